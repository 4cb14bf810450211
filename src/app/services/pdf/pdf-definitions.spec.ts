/*
 * Checks the four document definitions as data, without rendering a PDF, and then the file names
 * made from document numbers. One sample model feeds the definitions; `line` flattens each content
 * block to a string, so a whole document can be compared with a list of expected lines. Tables
 * shrink to the word TABLE there and are examined separately through `table`.
 */
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';

import { type PdfModel, emptyPdfModel } from '../../models/pdf-model';
import {
  buildTableBody,
  buvInvoiceDefinition,
  buvReceiptDefinition,
  orderPaymentRows,
  qelInvoiceDefinition,
  qelReceiptDefinition,
} from './pdf-definitions';
import { safeFileName } from './pdf-file-name';

/**
 * The three payments add up to 170, the same as `totalFare`, but the total in the documents is
 * read from `totalFare` and not summed. Tests that need other values spread this object into a new
 * one, because it is shared.
 */
const model: PdfModel = {
  ...emptyPdfModel(),
  receiptNo: 'RC0001001',
  memberName: 'CHAN Tai Man',
  memberID: '1001',
  serviceType: 'Qelden Hire Car',
  serviceDate: '2025/03/01',
  actualBoardingTime: '09:19',
  invoiceNo: 'IV0001001',
  totalFare: '$170',
  discount: '$20',
  balanceAmount: '$0',
  paymentMethods: 'Octopus\nVisa',
  remarks: 'Ring twice',
  dateToday: '2025/03/09',
  boardingAddress: 'Wah Fu Estate',
  destination: 'Queen Mary Hospital',
  orderNo: 'QEL0001001',
  paymentDetailsList: [
    { description: 'MORVELAN Subsidy', price: 20 },
    { description: 'Octopus', price: 100.5 },
    { description: 'Visa', price: 49.5 },
  ],
};

type Node = Record<string, unknown>;

/** A block as one line of text: columns joined by " | ", with its alignment and style marks. */
function line(block: Content): string {
  // A bare string is a valid pdfmake block, so it is wrapped to be read like the object form.
  const node = (typeof block === 'string' ? { text: block } : block) as unknown as Node;
  // Marks come out in the order style, alignment, decoration, with absent ones dropped: a centred
  // title prints as its text followed by [title][center].
  const marks = [node['style'], node['alignment'], node['decoration']].filter(Boolean).map((m) => `[${m}]`);
  if (node['columns']) {
    // Column blocks return early, so marks on the block itself would not show; only the alignment
    // of each cell does. An empty first cell gives a line that starts with " | ", and a label
    // ending in a space shows two spaces before the bar.
    const cells = (node['columns'] as Node[]).map((cell) => {
      const align = cell['alignment'] ? `[${cell['alignment']}]` : '';
      return `${cell['text']}${align}`;
    });
    return cells.join(' | ');
  }
  // Tested before the text, because a table block has no `text` and would print as "undefined".
  if (node['table']) return 'TABLE';
  // Text given as fragments is joined without a separator, as in the payment instruction, whose
  // line break is a fragment of its own.
  const text = Array.isArray(node['text']) ? (node['text'] as string[]).join('') : String(node['text']);
  return `${text}${marks.join('')}`;
}

const lines = (definition: TDocumentDefinitions) => (definition.content as Content[]).map(line);
/**
 * Takes the first block with a table; for a document without one the result is undefined despite
 * the cast.
 */
const table = (definition: TDocumentDefinitions) =>
  (definition.content as unknown as Node[]).find((block) => block['table']) as {
    alignment: string;
    table: { widths: unknown[]; body: unknown[][] };
  };

/**
 * One list serves both receipts, so a change to the body of either has to hold for the other. The
 * logo is not part of the content and is tested apart.
 */
const RECEIPT_LINES = [
  '服務類型 (Service Type): \t\tQelden Hire Car',
  '\n\n',
  '正式收據[title][center]',
  'OFFICIAL RECEIPT[title][center]',
  '\n\n',
  '日期 (DATE): 2025/03/09[right]',
  '收據號碼 (RECEIPT NO.): RC0001001[right]',
  '\n\n',
  '會員姓名 (Member Name):  | CHAN Tai Man | 會員號碼 (Member ID):  | 1001',
  '服務日期 (Service Date):  | 2025/03/01 | 實際上車時間 (Actual Boarding Time):  | 09:19',
  '收據詳情 (ReceiptReceipt Details):  |  | 發票號碼 (Invoice No.):  | IV0001001[center]',
  ' | 總車資金額 (Total Fare):  | $170[center]',
  ' | 資助折扣 (Subsidy/Discount):  | $20[center]',
  ' | 餘額 (Balance Amount):  | $0[center]',
  ' | 支付方式 (Payment Method):  | Octopus\nVisa[center]',
  ' | 備註 (Remarks):  | Ring twice[center]',
  '\n\n',
  '若對收據有任何查詢 , 請於 7 天內 致電客戶服務部 提出 , 多謝合作.[small][left]',
  'Please contact us if you have any queries about the receipt within 7 days of service.[small][left]',
];

/**
 * The two invoices differ here in the space after the service type label and in the remarks: the
 * bus invoice prints the label alone, even though the model carries "Ring twice".
 */
const invoiceLines = (bus: boolean) => [
  bus ? '服務類型 (Service Type):\t\tQelden Hire Car' : '服務類型 (Service Type): \t\tQelden Hire Car',
  '\n\n',
  '發票[title][center]',
  'INVOICE[title][center]',
  '\n\n',
  '日期 (DATE): 2025/03/09[right]',
  '發票號碼 (INVOICE NO.): IV0001001[right]',
  '\n\n',
  '會員姓名 (Member Name): CHAN Tai Man | 會員號碼 (Member ID): 1001',
  '上車地址 (Boarding Address): Wah Fu Estate',
  '下車地點 (Destination): Queen Mary Hospital\n\n',
  '服務詳情 (Service Details):[underline]',
  '訂單號碼 (Order No.): | QEL0001001 | 服務日期及時間 (Service Date & Time): | 2025/03/01 09:19[right]',
  '\n\n',
  'TABLE',
  bus ? '訂單備註:' : '訂單備註: Ring twice',
  '\n\n',
  'Payment instruction:\nPay by crossed cheque to Example Co.[small][left]',
];

/**
 * Passed in by the tests, since the invoice builders take the instruction as an argument and hold
 * no wording of their own.
 */
const INSTRUCTION = 'Pay by crossed cheque to Example Co.';

describe('document definitions', () => {
  // These definitions are built while the tests are being collected, before any test runs, so the
  // builders must leave the shared model unchanged.
  it.each([
    ['QEL_Receipt', qelReceiptDefinition(model), RECEIPT_LINES],
    ['BUV_Receipt', buvReceiptDefinition(model), RECEIPT_LINES],
    ['QEL_Invoice', qelInvoiceDefinition(model, orderPaymentRows(model), INSTRUCTION), invoiceLines(false)],
    ['BUV_Invoice', buvInvoiceDefinition(model, INSTRUCTION), invoiceLines(true)],
  ])('%s holds the rows in order', (_name, definition, expected) => {
    // Comparing whole arrays catches a missing, extra or moved block as well as a changed text.
    expect(lines(definition)).toEqual(expected);
    expect(definition.defaultStyle).toEqual({ font: 'JhengHei', fontSize: 12 });
    expect(definition.styles).toEqual({ title: { fontSize: 18, bold: true }, small: { fontSize: 10 } });
    // With no page size set, pdfmake uses A4, which the footer's column width depends on.
    expect(definition.pageSize).toBeUndefined();
  });

  // The logos mirror each other: 30 points from the left edge for the hire car, 30 from the right
  // edge for the bus.
  it.each([
    ['QEL_Receipt', qelReceiptDefinition(model), { image: 'dremba.png', width: 150, margin: [30, 30, 0, 0] }],
    [
      'BUV_Receipt',
      buvReceiptDefinition(model),
      { image: 'buvora.png', width: 150, alignment: 'right', margin: [0, 30, 30, 0] },
    ],
    [
      'QEL_Invoice',
      qelInvoiceDefinition(model, orderPaymentRows(model), ''),
      { image: 'dremba.png', width: 150, margin: [30, 30, 0, 0] },
    ],
  ])('%s: logo header and footer with the page count on every page, margins 30 100 30 30', (_n, definition, header) => {
    expect(definition.pageMargins).toEqual([30, 100, 30, 30]);
    // Header and footer are functions that pdfmake calls for each page; here they are called by
    // hand as page 2 of 3.
    const headerOf = definition.header as (page: number, count: number) => unknown;
    expect(headerOf(2, 3)).toEqual(header);
    const footer = (definition.footer as unknown as (page: number, count: number) => Node)(2, 3);
    expect(footer['style']).toBe('small');
    const [left, right] = footer['columns'] as Node[];
    // A partial match, which leaves out the width; the right column's width is checked below with
    // a tolerance because it is the result of a division, 595.28 / 4 = 148.82.
    expect(left).toMatchObject({
      text: 'This is computer-generate, authorised official signature not required',
      alignment: 'left',
      margin: [30, 0, 0, 0],
    });
    expect(right).toMatchObject({ text: '2/3', alignment: 'right', margin: [0, 0, 30, 0] });
    expect(right['width']).toBeCloseTo(595.28 / 4);
  });

  // The keys must be absent for pdfmake to fall back on its own margins.
  it('the bus invoice has no header, no footer and the default margins', () => {
    const definition = buvInvoiceDefinition(model, INSTRUCTION);
    expect([definition.header, definition.footer, definition.pageMargins]).toEqual([undefined, undefined, undefined]);
  });

  // Numbers arrive as text: index 1 becomes '1' and price 100.5 becomes '100.5', with no currency
  // sign or padded decimals. The total keeps its "$" because it is already text in the model.
  it("the hire-car invoice table lists the order's payments from 1, then the borderless closing row", () => {
    const block = table(qelInvoiceDefinition(model, orderPaymentRows(model), ''));
    expect(block.alignment).toBe('center');
    expect(block.table.widths).toEqual([80, '*', 130]);
    const noBorder = [false, false, false, false];
    expect(block.table.body).toEqual([
      ['項目 (Item)', '項目明細 (Description)', '金額 (Price) HK$'],
      ['1', 'MORVELAN Subsidy', '20'],
      ['2', 'Octopus', '100.5'],
      ['3', 'Visa', '49.5'],
      [
        { text: '', border: noBorder },
        { text: '總車資金額 (Total Fare):', alignment: 'right', border: noBorder },
        '$170',
      ],
    ]);
  });

  // The fare is changed to $999 to show that it has no effect: both the row and the total stay at
  // 15.
  it('the bus invoice table is fixed whatever the payments and the fare', () => {
    const body = table(buvInvoiceDefinition({ ...model, totalFare: '$999' }, '')).table.body;
    // The closing row mixes objects and strings, so each cell is reduced to its text before
    // comparing.
    expect(body.map((row) => row.map((cell) => (typeof cell === 'string' ? cell : (cell as Node)['text'])))).toEqual([
      ['項目 (Item)', '項目明細 (Description)', '金額 (Price) HK$'],
      ['1', 'BUV 穿梭車線', '15'],
      ['', '總車資金額 (Total Fare):', '15'],
    ]);
  });

  it('an order without payments has only the heading and the closing row; absent values print as nothing', () => {
    // The cast puts in an undefined value that the type forbids, to cover data that lacks the
    // field at run time.
    const empty = { ...emptyPdfModel(), totalFare: '$170', remarks: undefined as unknown as string };
    const rows = orderPaymentRows(empty);
    expect(buildTableBody(rows, ['a', 'b', 'c'])).toHaveLength(2);
    // Matches a whole line, so the word "undefined" after the label would fail the test.
    expect(lines(qelInvoiceDefinition(empty, rows, ''))).toContain('訂單備註: ');
  });
});

describe('file name from the document number', () => {
  // Each character outside letters, digits, hyphen and underscore becomes one underscore:
  // '../../etc/passwd' starts with six, one for each dot and slash. Input that is missing, blank
  // or made only of dots gives the fallback rather than a name of underscores, and a number is
  // taken as its digits.
  it.each([
    ['IV0001001', 'IV0001001'],
    ['RC-12_3', 'RC-12_3'],
    ['../../etc/passwd', '______etc_passwd'],
    ['a/b\\c d.pdf', 'a_b_c_d_pdf'],
    ['收據1', '__1'],
    ['', 'FALLBACK'],
    ['  ', 'FALLBACK'],
    ['.', 'FALLBACK'],
    ['..', 'FALLBACK'],
    [null, 'FALLBACK'],
    [undefined, 'FALLBACK'],
    [12345, '12345'],
  ])('%j -> %s', (raw, expected) => {
    expect(safeFileName(raw, 'FALLBACK')).toBe(expected);
  });
});
