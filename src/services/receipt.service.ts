/*
 * Builds a fixed sample receipt in two forms: one block of text for raster printing and a list of
 * printer commands. Both start from paperSize, which picks the widths that lay out the lines, and
 * both share the shop data, the item table and the decimal sums. The plain functions keep no
 * state, and the command list takes the printer's option values as an argument. The injectable
 * class at the end supplies those values from the bridge. Nothing is printed here: the caller gets
 * the job or the list back.
 */
import { Injectable, inject } from '@angular/core';
import Decimal from 'decimal.js';
import {
  STAR_PRINTER,
  type PrintCommand,
  type RasterJob,
  type StarOptionValues,
} from '../platform/star-printer/star-printer';

// The sample receipts of the Star test screen: fixed demonstration content of a made-up
// clothing shop, nothing of the current sale or store.

export type PaperSize = '2' | '3' | '4';

/**
 * Each output has its own line width, so changing one leaves the other's layout alone.
 */
interface PaperForm {
  paperWidth: number;
  fontSize: number;
  /** Characters per line of the raster text. */
  rasterWidth: number;
  /** Characters per line of the command list. */
  commandWidth: number;
  /** Plain characters before the double-size total of the command list. */
  totalLabelWidth: number;
}

/**
 * For "3" and "4" the label width is the command width less 20, the room of the ten double-width
 * characters of "   $150.15". For "2" the amount ends at column 30 of 32. A longer total would
 * need narrower labels.
 */
export const PAPER_FORMS: Record<PaperSize, PaperForm> = {
  '2': { paperWidth: 384, fontSize: 22, rasterWidth: 29, commandWidth: 32, totalLabelWidth: 10 },
  '3': { paperWidth: 576, fontSize: 25, rasterWidth: 38, commandWidth: 48, totalLabelWidth: 28 },
  '4': { paperWidth: 832, fontSize: 23, rasterWidth: 57, commandWidth: 69, totalLabelWidth: 49 },
};

/** "2" and "4" as given; any other value, or none, is the 3-inch form. */
export function paperSize(size: unknown): PaperSize {
  // The comparison is strict, so the number 2 also gives "3".
  return size === '2' || size === '4' ? size : '3';
}

/**
 * Amounts are texts with two decimals, printed as they stand and also fed to the exact sums.
 */
export const SAMPLE_SHOP = {
  name: 'Juniper & Wool Outfitters',
  street: '218 Harbour Road',
  city: 'Seabrook, ME 04074',
  items: [
    { sku: '410023781', description: 'Linen Shirt', amount: '24.50' },
    { sku: '410023795', description: 'Denim Jeans', amount: '39.90' },
    { sku: '410031206', description: 'Wool Scarf', amount: '15.00' },
    { sku: '410031214', description: 'Canvas Belt', amount: '12.75' },
    { sku: '410045530', description: 'Rain Jacket', amount: '58.00' },
  ],
  tax: '0.00',
  card: 'Visa XXXX-XXXX-XXXX-4821',
} as const;

const DATE = 'Date:MM/DD/YYYY';
const TIME = 'Time:HH:MM PM';
/**
 * Nine SKU digits plus one blank; a longer SKU would run into its description.
 */
const SKU_COLUMN = 10;

function subtotal(): string {
  // Decimal adds the texts exactly and toFixed(2) keeps closing zeros. The five amounts give
  // "150.15"; an empty list would give "0.00".
  return SAMPLE_SHOP.items.reduce((sum, i) => sum.plus(i.amount), new Decimal(0)).toFixed(2);
}

function total(): string {
  // Starts from the subtotal as printed, so the printed subtotal and tax add up to the printed
  // total.
  return new Decimal(subtotal()).plus(SAMPLE_SHOP.tax).toFixed(2);
}

/** Left text and right text on one line exactly `width` wide. */
function spread(left: string, right: string, width: number): string {
  // At least one blank is kept, so texts too long for the width push the line past it instead of
  // running together. Date and time, 28 characters, just fit the narrowest width of 29.
  return left + ' '.repeat(Math.max(1, width - left.length - right.length)) + right;
}

function centred(text: string, width: number): string {
  // Blanks go only in front, and a text wider than the line gets none. The 25-character shop name
  // at width 29 gets 2.
  return ' '.repeat(Math.max(0, Math.floor((width - text.length) / 2))) + text;
}

/**
 * The heading pads "SKU" to the same column as the items, which keeps descriptions under their
 * heading at any width.
 */
function itemTable(width: number): string[] {
  return [
    spread('SKU'.padEnd(SKU_COLUMN) + 'Description', 'Total', width),
    ...SAMPLE_SHOP.items.map((i) => spread(i.sku.padEnd(SKU_COLUMN) + i.description, i.amount, width)),
  ];
}

/** The command-list header, also the test screen's raw text: no leading blanks. */
export function sampleHeader(): string {
  return `${SAMPLE_SHOP.name}\n${SAMPLE_SHOP.street}\n${SAMPLE_SHOP.city}\n\n`;
}

/**
 * The layout is made of blanks and line breaks alone, since the job carries a single text with one
 * font size.
 */
export function rasterReceiptExample(size?: unknown): RasterJob {
  const form = PAPER_FORMS[paperSize(size)];
  const w = form.rasterWidth;
  const rule = '-'.repeat(w);
  const lines = [
    centred(SAMPLE_SHOP.name, w),
    centred(SAMPLE_SHOP.street, w),
    centred(SAMPLE_SHOP.city, w),
    '',
    spread(DATE, TIME, w),
    rule,
    'SALE',
    ...itemTable(w),
    '',
    spread('Subtotal', subtotal(), w),
    spread('Tax', SAMPLE_SHOP.tax, w),
    rule,
    spread('Total', '$' + total(), w),
    rule,
    '',
    'Charge',
    '$' + total(),
    SAMPLE_SHOP.card,
    'Refunds and Exchanges',
    'Within 30 days with receipt',
    'And tags attached',
  ];
  return {
    text: lines.map((l) => l + '\n').join(''),
    paperWidth: form.paperWidth,
    fontSize: form.fontSize,
    cutReceipt: true,
    openCashDrawer: false,
  };
}

/**
 * The item lines use both tab stops. The second list names only 40, so the single tab after
 * "Subtotal" leads to the column that takes two tabs in an item line. The empty list at the end
 * comes before the total, which is laid out with blanks.
 */
function tabbedItemTable(): PrintCommand[] {
  // Six characters is the length of "150.15", so the decimal points line up after the tab stop.
  const amount = (a: string) => a.padStart(6);
  return [
    { appendHorizontalTabPosition: [15, 40] },
    { append: '\n*Tab Position:\t15, \t40*\n' },
    {
      append:
        'SKU\tDescription\tTotal\n' +
        SAMPLE_SHOP.items.map((i) => `${i.sku}\t${i.description}\t${amount(i.amount)}\n`).join(''),
    },
    { appendHorizontalTabPosition: [] },
    { appendLineFeed: 1 },
    { appendHorizontalTabPosition: [40] },
    { append: `Subtotal\t${amount(subtotal())}\nTax\t${amount(SAMPLE_SHOP.tax)}\n` },
    { append: '-'.repeat(45) + '\n' },
    { appendHorizontalTabPosition: [] },
  ];
}

export function getExampleReceipt(
  size: unknown,
  options: StarOptionValues,
  horizontalTab = false,
  qrCode = false,
): PrintCommand[] {
  const kind = paperSize(size);
  const form = PAPER_FORMS[kind];
  const w = form.commandWidth;
  const rule = '-'.repeat(w);
  // Both forms bring the subtotal, the tax and a closing rule, because the list below goes
  // straight on to the total.
  const table: PrintCommand[] =
    horizontalTab && kind === '3'
      ? tabbedItemTable()
      : [
          {
            append: [...itemTable(w), '', spread('Subtotal', subtotal(), w), spread('Tax', SAMPLE_SHOP.tax, w), rule]
              .map((l) => l + '\n')
              .join(''),
          },
        ];
  const code: PrintCommand[] = qrCode
    ? [{ appendQrCode: '{BStar', QrCodeModel: 'No2', QrCodeLevel: 'L', cell: 8 }]
    : [
        {
          appendBarcode: '{BStar.',
          BarcodeSymbology: options.BarcodeSymbology.Code128,
          BarcodeWidth: options.BarcodeWidth.Mode2,
          height: 40,
          hri: true,
        },
      ];
  // Tests the resolved size, so an unlisted size with a QR code goes without the feed too.
  const feed: PrintCommand[] = qrCode && kind === '3' ? [] : [{ appendLineFeed: 2 }];
  // The order matters: alignment is set before the text it governs, centred for the header, left
  // for the body and centred again for the code. The "Total" label has no line break, so the
  // double-size amount follows on its line.
  return [
    { appendInternational: options.InternationalType.UK },
    { appendCharacterSpace: 0 },
    { appendAlignment: options.AlignmentPosition.Center },
    { append: sampleHeader() },
    { appendAlignment: options.AlignmentPosition.Left },
    { append: `${spread(DATE, TIME, w)}\n${rule}\n\n` },
    { appendEmphasis: 'SALE\n' },
    ...table,
    { append: 'Total'.padEnd(form.totalLabelWidth) },
    { appendMultiple: `   $${total()}\n`, width: 2, height: 2 },
    { append: `${rule}\n\nCharge\n$${total()}\n${SAMPLE_SHOP.card}\n\n` },
    { appendInvert: 'Refunds and Exchanges' },
    { append: '\n' },
    { append: 'Within ' },
    { appendUnderline: '30 days' },
    { append: ' with receipt\n' },
    { append: 'And tags attached\n\n' },
    { appendAlignment: options.AlignmentPosition.Center },
    ...code,
    ...feed,
    { appendCutPaper: options.CutPaperAction.PartialCutWithFeed },
  ];
}

/** The sample receipts; takes the bridge's values for the named options it uses. */
@Injectable({ providedIn: 'root' })
export class ReceiptService {
  /**
   * inject works only while the instance is being built, so the options are read here once and
   * kept for later calls.
   */
  private readonly options = inject(STAR_PRINTER).options;

  rasterReceiptExample(size?: unknown): RasterJob {
    // The bare name means the module's function, not this method, so the call does not recurse.
    // The same holds for the method below.
    return rasterReceiptExample(size);
  }

  getExampleReceipt(size: unknown, horizontalTab = false, qrCode = false): PrintCommand[] {
    return getExampleReceipt(size, this.options, horizontalTab, qrCode);
  }

  header(): string {
    return sampleHeader();
  }
}
