/** The Bluetooth test print: 22 lines, 85 characters, the words framed by blank lines. */
export const BLUETOOTH_TEST_TEXT = [
  ' ',
  '  ',
  '  ',
  '  ',
  '  Sample Test ',
  ' ',
  ' ',
  ...Array<string>(7).fill('  '),
  ' Thank You  ',
  ...Array<string>(7).fill('  '),
]
  .map((l) => l + '\n')
  .join('');

/** ESC i: cuts the paper. */
export const CUT_PAPER_HEX = '1B69';

/** The Star test print of the setup screen. */
export const STAR_TEST_JOB = { text: 'Sample test\n\nThank You', cutReceipt: true, openCashDrawer: true } as const;

export const INTERFACE_CHOICES = ['LAN', 'Bluetooth', 'USB', 'All'] as const;
