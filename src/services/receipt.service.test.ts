/*
 * Checks the two sample receipts, the raster text and the command list, at each paper size and for
 * values that fall back to the 3-inch form. The raster checks split the text into lines and test
 * them by index, so adding or moving a receipt line shifts the expectations after it. The
 * command-list checks cover the order of the command names, the exact values and the plain text
 * rebuilt from the commands. Options come from the platform's constants, except in one case that
 * supplies its own object.
 */
import { STAR_OPTION_VALUES as O, type PrintCommand } from '../platform/star-printer/star-printer';
import { SAMPLE_SHOP, getExampleReceipt, rasterReceiptExample, sampleHeader } from './receipt.service';

/**
 * The name is the object's first key, so the builder must write a command before its settings, as
 * in appendMultiple, width, height.
 */
const commandOf = (c: PrintCommand) => Object.keys(c)[0];
/** What the printer puts on paper as plain text, command by command. */
const printed = (list: PrintCommand[]) =>
  list
    .map((c) => {
      const [name, value] = Object.entries(c)[0];
      // Only the values of these five commands count as text; alignment, codes, feeds and cuts
      // give nothing. A double-size character counts once here, whatever room it takes on paper.
      return ['append', 'appendEmphasis', 'appendMultiple', 'appendInvert', 'appendUnderline'].includes(name) ? String(value) : '';
    })
    .join('');

describe('raster sample receipt', () => {
  // The last three rows are not paper sizes and must give the same form as "3".
  it.each([
    ['2', 384, 22, 29],
    ['3', 576, 25, 38],
    ['4', 832, 23, 57],
    ['5', 576, 25, 38],
    ['', 576, 25, 38],
    [undefined, 576, 25, 38],
  ])('size %j: %i dots, font %i, %i columns, cut and no drawer', (size, paperWidth, fontSize, width) => {
    const job = rasterReceiptExample(size);
    expect(job).toMatchObject({ paperWidth, fontSize, cutReceipt: true, openCashDrawer: false });
    expect(job.text.endsWith('\n')).toBe(true);
    // The closing line break is cut off first; otherwise split would yield an empty 27th line.
    const lines = job.text.slice(0, -1).split('\n');
    expect(lines).toHaveLength(26);
    for (const l of lines) expect(l.length).toBeLessThanOrEqual(width);

    // Header centred by leading blanks, no trailing ones.
    for (const [i, text] of [SAMPLE_SHOP.name, SAMPLE_SHOP.street, SAMPLE_SHOP.city].entries()) {
      expect(lines[i].trimStart()).toBe(text);
      const lead = lines[i].length - text.length;
      // An odd remainder is rounded down: the 18-character city line at width 29 leaves 11 blanks,
      // so 5 go in front.
      expect(lead).toBe(Math.floor((width - text.length) / 2));
    }
    expect(lines[3]).toBe('');
    // At width 29 the 15 characters of the date and the 13 of the time leave exactly one blank,
    // the least this pattern accepts.
    expect(lines[4]).toMatch(/^Date:MM\/DD\/YYYY +Time:HH:MM PM$/);
    expect(lines[5]).toBe('-'.repeat(width));
    expect(lines[6]).toBe('SALE');
    expect(lines[7]).toMatch(/^SKU +Description +Total$/);
    // Descriptions contain a blank themselves, so the amount is taken as the last piece of the
    // line.
    expect(lines.slice(8, 13).map((l) => l.split(/ +/).at(-1))).toEqual(SAMPLE_SHOP.items.map((i) => i.amount));
    expect(lines[13]).toBe('');
    expect(lines[14]).toMatch(/^Subtotal +150\.15$/);
    expect(lines[15]).toMatch(/^Tax +0\.00$/);
    expect([lines[16], lines[18]]).toEqual(['-'.repeat(width), '-'.repeat(width)]);
    expect(lines[17]).toMatch(/^Total +\$150\.15$/);
    expect(lines.slice(19)).toEqual([
      '',
      'Charge',
      '$150.15',
      SAMPLE_SHOP.card,
      'Refunds and Exchanges',
      'Within 30 days with receipt',
      'And tags attached',
    ]);
    // Every full-width line fills the width exactly: amounts end at the right edge.
    for (const i of [4, 5, 7, 8, 9, 10, 11, 12, 14, 15, 16, 17, 18]) expect(lines[i]).toHaveLength(width);
    // Item columns line up: descriptions start where "Description" does.
    const col = lines[7].indexOf('Description');
    for (const [n, item] of SAMPLE_SHOP.items.entries()) expect(lines[8 + n].indexOf(item.description)).toBe(col);
  });

  it('amounts add up to the subtotal', () => {
    // Each amount becomes whole cents before adding, so binary fractions cannot disturb the sum:
    // 2450 + 3990 + 1500 + 1275 + 5800 = 15015.
    const sum = SAMPLE_SHOP.items.reduce((s, i) => s + Math.round(Number(i.amount) * 100), 0);
    expect(sum).toBe(15015);
  });
});

describe('command-list sample receipt', () => {
  // The feed is an argument because one combination goes without it, the 3-inch form with a QR
  // code.
  const tail = (qr: boolean, feed: boolean) => [
    'appendAlignment',
    qr ? 'appendQrCode' : 'appendBarcode',
    ...(feed ? ['appendLineFeed'] : []),
    'appendCutPaper',
  ];
  // The table is passed in because its length varies: one append in the plain form, nine commands
  // with tab stops.
  const order = (table: string[], qr: boolean, feed: boolean) => [
    'appendInternational',
    'appendCharacterSpace',
    'appendAlignment',
    'append',
    'appendAlignment',
    'append',
    'appendEmphasis',
    ...table,
    'append',
    'appendMultiple',
    'append',
    'appendInvert',
    'append',
    'append',
    'appendUnderline',
    'append',
    'append',
    ...tail(qr, feed),
  ];

  // The tab flag is set only for "2" and "4", where it has no effect, so the table stays a single
  // append in each row. The unlisted "9" with a QR code also loses its feed, which shows that the
  // fallback to "3" comes before that choice.
  it.each([
    ['2', false, false, true],
    ['2', false, true, true],
    ['3', false, false, true],
    ['3', false, true, false],
    ['4', false, false, true],
    ['4', false, true, true],
    ['2', true, false, true],
    ['4', true, true, true],
    ['9', false, true, false],
    [undefined, false, false, true],
  ] as const)('size %j, tab %s, QR %s: the command order (feed before the cut: %s)', (size, tab, qr, feed) => {
    const list = getExampleReceipt(size, O, tab, qr);
    expect(list.map(commandOf)).toEqual(order(['append'], qr, feed));
  });

  it.each([
    ['2', 32, 10],
    ['3', 48, 28],
    ['4', 69, 49],
    ['7', 48, 28],
  ])('size %j: %i columns; "Total" takes %i plain characters before the 10 of double size', (size, width, label) => {
    const list = getExampleReceipt(size, O);
    const text = printed(list);
    const lines = text.split('\n');
    expect(list.slice(0, 7)).toEqual([
      { appendInternational: O.InternationalType.UK },
      { appendCharacterSpace: 0 },
      { appendAlignment: O.AlignmentPosition.Center },
      { append: sampleHeader() },
      { appendAlignment: O.AlignmentPosition.Left },
      { append: expect.stringMatching(/^Date:MM\/DD\/YYYY +Time:HH:MM PM\n-+\n\n$/) },
      { appendEmphasis: 'SALE\n' },
    ]);
    // Header lines have no leading blanks.
    expect(sampleHeader()).toBe(`${SAMPLE_SHOP.name}\n${SAMPLE_SHOP.street}\n${SAMPLE_SHOP.city}\n\n`);

    // Lines are picked by how they start; nine digits and a blank mark an item. The "Total" line
    // is left out because its double-size part makes it shorter in characters than on paper.
    const fullWidth = lines.filter((l) => /^(Date:|-+$|SKU|\d{9} |Subtotal|Tax )/.test(l));
    // One date line, three rules, one heading, five items, then subtotal and tax: 12 lines.
    expect(fullWidth).toHaveLength(1 + 3 + 1 + 5 + 2);
    for (const l of fullWidth) expect(l).toHaveLength(width);
    for (const l of lines) expect(l.length).toBeLessThanOrEqual(width);

    const i = list.findIndex((c) => 'appendMultiple' in c);
    // The label must come directly before the double-size command, because the two share one
    // printed line.
    expect(list[i - 1]).toEqual({ append: 'Total'.padEnd(label) });
    expect(list[i]).toEqual({ appendMultiple: '   $150.15\n', width: 2, height: 2 });
    expect('   $150.15').toHaveLength(10);
    // Ten double-width characters take the room of 20 plain ones: 28 + 20 = 48 and 49 + 20 = 69.
    // The 2-inch form ends at 30 of its 32 columns.
    expect(label + 20).toBe(size === '2' ? 30 : width);

    expect(list.slice(i + 1, i + 8)).toEqual([
      { append: `${'-'.repeat(width)}\n\nCharge\n$150.15\n${SAMPLE_SHOP.card}\n\n` },
      { appendInvert: 'Refunds and Exchanges' },
      { append: '\n' },
      { append: 'Within ' },
      { appendUnderline: '30 days' },
      { append: ' with receipt\n' },
      { append: 'And tags attached\n\n' },
    ]);
  });

  it('ends with the barcode, or the QR code, of the fixed data with the stated options', () => {
    expect(getExampleReceipt('2', O).slice(-4)).toEqual([
      { appendAlignment: O.AlignmentPosition.Center },
      { appendBarcode: '{BStar.', BarcodeSymbology: O.BarcodeSymbology.Code128, BarcodeWidth: O.BarcodeWidth.Mode2, height: 40, hri: true },
      { appendLineFeed: 2 },
      { appendCutPaper: O.CutPaperAction.PartialCutWithFeed },
    ]);
    // No feed stands between the QR code and the cut on 3-inch paper, so two commands make up the
    // ending here.
    expect(getExampleReceipt('3', O, false, true).slice(-2)).toEqual([
      { appendQrCode: '{BStar', QrCodeModel: 'No2', QrCodeLevel: 'L', cell: 8 },
      { appendCutPaper: O.CutPaperAction.PartialCutWithFeed },
    ]);
  });

  it('takes the named options from the bridge it is given', () => {
    // Holds just the options the builder reads, each with a value of its own, so one taken from
    // the platform's constants instead would show up. A further option group used by the builder
    // has to be added here too.
    const own = {
      InternationalType: { UK: 'u' },
      AlignmentPosition: { Center: 'c', Left: 'l' },
      BarcodeSymbology: { Code128: 'b' },
      BarcodeWidth: { Mode2: 'm' },
      CutPaperAction: { PartialCutWithFeed: 'p' },
    };
    const list = getExampleReceipt('3', own);
    expect(list[0]).toEqual({ appendInternational: 'u' });
    // Centred for the header, left for the body, centred again for the code.
    expect(list.filter((c) => 'appendAlignment' in c).map((c) => c['appendAlignment'])).toEqual(['c', 'l', 'c']);
    expect(list.at(-1)).toEqual({ appendCutPaper: 'p' });
    expect(list.find((c) => 'appendBarcode' in c)).toMatchObject({ BarcodeSymbology: 'b', BarcodeWidth: 'm' });
  });

  it('the 3-inch form with the horizontal tab builds its table with tab stops', () => {
    const list = getExampleReceipt('3', O, true);
    // The table starts right after "SALE", the only appendEmphasis in the list.
    const start = list.findIndex((c) => 'appendEmphasis' in c) + 1;
    // Amounts are padded to six characters: "24.50" gets one blank in front, "0.00" two and
    // "150.15" none.
    expect(list.slice(start, start + 9)).toEqual([
      { appendHorizontalTabPosition: [15, 40] },
      { append: '\n*Tab Position:\t15, \t40*\n' },
      {
        append:
          'SKU\tDescription\tTotal\n' +
          '410023781\tLinen Shirt\t 24.50\n410023795\tDenim Jeans\t 39.90\n410031206\tWool Scarf\t 15.00\n' +
          '410031214\tCanvas Belt\t 12.75\n410045530\tRain Jacket\t 58.00\n',
      },
      { appendHorizontalTabPosition: [] },
      { appendLineFeed: 1 },
      { appendHorizontalTabPosition: [40] },
      { append: 'Subtotal\t150.15\nTax\t  0.00\n' },
      { append: '-'.repeat(45) + '\n' },
      { appendHorizontalTabPosition: [] },
    ]);
    expect(list[start + 9]).toEqual({ append: 'Total'.padEnd(28) });
  });

  it.each(['2', '4'])('the horizontal tab leaves size %s in its plain form', (size) => {
    // The whole lists are compared, so the flag may not alter anything outside the table either.
    expect(getExampleReceipt(size, O, true)).toEqual(getExampleReceipt(size, O));
    expect(getExampleReceipt(size, O, true, true)).toEqual(getExampleReceipt(size, O, false, true));
  });
});
