/*
 * Turns a PdfModel into pdfmake document definitions for receipts and invoices of two services;
 * nothing is rendered here. Model values pass through `text` into content blocks, `documentFrame`
 * adds fonts and styles, and the exported definition functions add margins, logo and footer where
 * the document has them. For invoices, rows first become a table through `buildTableBody` and
 * `invoiceTable`, which `invoiceContent` then places among the other blocks. The definitions refer
 * to fonts and logos by name, so whoever renders them must supply those files.
 */
import type { Content, ContentColumns, ContentTable, TDocumentDefinitions, TableCell } from 'pdfmake/interfaces';

import type { PdfModel } from '../../models/pdf-model';
import { moneyText } from '../money';

/** The font family that the documents name, and the two files of the builder's file store that serve it. */
export const PDF_FONT_FAMILY = 'JhengHei';
export const PDF_FONT_NORMAL = 'Microsoft JhengHei.ttf';
export const PDF_FONT_BOLD = 'Microsoft JhengHei Bold.ttf';
/**
 * Used directly as `image` values; the definitions carry no image data, so the builder must find
 * the logos under exactly these names.
 */
export const DREMBA_LOGO = 'dremba.png';
export const BUVORA_LOGO = 'buvora.png';

/** A4 portrait, the builder's default page. */
const PAGE_WIDTH = 595.28;
/**
 * Left, top, right, bottom. The deep top margin makes room for the logo, which pdfmake draws
 * inside that margin, starting 30 points down.
 */
const FRAMED_MARGINS: [number, number, number, number] = [30, 100, 30, 30];
const NO_BORDER: [boolean, boolean, boolean, boolean] = [false, false, false, false];

/**
 * Heads the tables of both invoices, and its length decides how many fields of each row are
 * printed.
 */
export const BUV_COLUMN_HEADER: readonly string[] = ['項目 (Item)', '項目明細 (Description)', '金額 (Price) HK$'];
export const TOTAL_FARE_LABEL = '總車資金額 (Total Fare):';
export const FOOTER_NOTICE = 'This is computer-generate, authorised official signature not required';
export const RECEIPT_ENQUIRY_TC = '若對收據有任何查詢 , 請於 7 天內 致電客戶服務部 提出 , 多謝合作.';
export const RECEIPT_ENQUIRY_EN =
  'Please contact us if you have any queries about the receipt within 7 days of service.';

/** One row of the hire-car invoice table; the closing row holds cells in the same three places. */
export interface InvoiceTableRow {
  /**
   * The order of the fields matters: cells are read from a row by position, not by name, so row
   * literals must list index, description and price in this order.
   */
  index: number | string | TableCell;
  description: string | TableCell;
  price: number | string | TableCell;
}

/** A value as the documents print it: absent prints as nothing, numbers in their shortest form. */
function text(value: unknown): string {
  // Just null and undefined count as absent; a zero is still printed.
  if (value === null || value === undefined) return '';
  return typeof value === 'number' ? moneyText(value) : String(value);
}

/**
 * A function rather than a constant, so that each gap is a node of its own; pdfmake writes layout
 * data into the nodes it is given.
 */
const blank = (): Content => ({ text: '\n\n' });

/** A line of equal columns without gaps. */
function columns(...cells: (string | Record<string, unknown>)[]): ContentColumns {
  // Star widths share the line equally. The cell is spread after the default width, so a cell that
  // brings its own width keeps it.
  return {
    columnGap: 0,
    columns: cells.map((cell) => (typeof cell === 'string' ? { width: '*', text: cell } : { width: '*', ...cell })),
  } as ContentColumns;
}

/**
 * The keys are the names that blocks give in `style`; renaming one means changing those blocks
 * too.
 */
function styles(): TDocumentDefinitions['styles'] {
  return { title: { fontSize: 18, bold: true }, small: { fontSize: 10 } };
}

function pageHeader(logo: string, right: boolean): TDocumentDefinitions['header'] {
  // The side margin moves with the logo: 30 points on the right when it is right-aligned,
  // otherwise 30 on the left.
  return () =>
    right
      ? { image: logo, width: 150, alignment: 'right', margin: [0, 30, 30, 0] }
      : { image: logo, width: 150, margin: [30, 30, 0, 0] };
}

function pageFooter(): TDocumentDefinitions['footer'] {
  // pdfmake supplies the page numbers once the layout is known, which is why this is a function.
  // The counter takes a quarter of the page, 595.28 / 4 = 148.82 points, and the notice takes the
  // rest. The outer margins of 30 line the footer up with the body.
  return (currentPage: number, pageCount: number) => ({
    style: 'small',
    columnGap: 0,
    columns: [
      { width: '*', text: FOOTER_NOTICE, alignment: 'left', margin: [30, 0, 0, 0] },
      { width: PAGE_WIDTH / 4, text: `${currentPage}/${pageCount}`, alignment: 'right', margin: [0, 0, 30, 0] },
    ],
  });
}

function documentFrame(content: Content[]): TDocumentDefinitions {
  // Sets no page size, margins, header or footer. Callers that want a framed page spread this
  // result and add them; the bus invoice uses it as it is.
  return { content, styles: styles(), defaultStyle: { font: PDF_FONT_FAMILY, fontSize: 12 } };
}

function receiptContent(model: PdfModel): Content[] {
  const valueCentred = (value: string) => ({ text: value, alignment: 'center' });
  // Rows of four cells and rows of three divide the same width differently: with side margins of
  // 30, 535.28 points give 133.82 per cell or 178.43. Adding or removing a cell therefore moves
  // the whole row.
  return [
    { text: '服務類型 (Service Type): ' + '\t\t' + text(model.serviceType) },
    blank(),
    { text: '正式收據', style: 'title', alignment: 'center' },
    { text: 'OFFICIAL RECEIPT', style: 'title', alignment: 'center' },
    blank(),
    { text: '日期 (DATE): ' + text(model.dateToday), alignment: 'right' },
    { text: '收據號碼 (RECEIPT NO.): ' + text(model.receiptNo), alignment: 'right' },
    blank(),
    columns('會員姓名 (Member Name): ', text(model.memberName), '會員號碼 (Member ID): ', text(model.memberID)),
    columns(
      '服務日期 (Service Date): ',
      text(model.serviceDate),
      '實際上車時間 (Actual Boarding Time): ',
      text(model.actualBoardingTime),
    ),
    columns('收據詳情 (ReceiptReceipt Details): ', '', '發票號碼 (Invoice No.): ', valueCentred(text(model.invoiceNo))),
    columns('', '總車資金額 (Total Fare): ', valueCentred(text(model.totalFare))),
    columns('', '資助折扣 (Subsidy/Discount): ', valueCentred(text(model.discount))),
    columns('', '餘額 (Balance Amount): ', valueCentred(text(model.balanceAmount))),
    columns('', '支付方式 (Payment Method): ', valueCentred(text(model.paymentMethods))),
    columns('', '備註 (Remarks): ', valueCentred(text(model.remarks))),
    blank(),
    { text: RECEIPT_ENQUIRY_TC, style: 'small', alignment: 'left' },
    { text: RECEIPT_ENQUIRY_EN, style: 'small', alignment: 'left' },
  ];
}

/** The invoice around its table; the bus invoice differs in three items. */
function invoiceContent(model: PdfModel, table: Content, instruction: string, bus: boolean): Content[] {
  // In the remarks block the condition covers the whole concatenation, so the bus invoice prints
  // the label without the remarks. In the service type block the parentheses limit it to the
  // label, and both invoices print the value.
  return [
    { text: (bus ? '服務類型 (Service Type):' : '服務類型 (Service Type): ') + '\t\t' + text(model.serviceType) },
    blank(),
    { text: '發票', style: 'title', alignment: 'center' },
    { text: 'INVOICE', style: 'title', alignment: 'center' },
    blank(),
    { text: '日期 (DATE): ' + text(model.dateToday), alignment: 'right' },
    { text: '發票號碼 (INVOICE NO.): ' + text(model.invoiceNo), alignment: 'right' },
    blank(),
    columns('會員姓名 (Member Name): ' + text(model.memberName), '會員號碼 (Member ID): ' + text(model.memberID)),
    { text: '上車地址 (Boarding Address): ' + text(model.boardingAddress) },
    { text: '下車地點 (Destination): ' + text(model.destination) + '\n\n' },
    { text: '服務詳情 (Service Details):', decoration: 'underline' },
    columns('訂單號碼 (Order No.):', text(model.orderNo), '服務日期及時間 (Service Date & Time):', {
      text: text(model.serviceDate) + ' ' + text(model.actualBoardingTime),
      alignment: 'right',
    }),
    blank(),
    table,
    { text: bus ? '訂單備註:' : '訂單備註: ' + text(model.remarks) },
    blank(),
    { text: ['Payment instruction:', '\n', instruction], style: 'small', alignment: 'left' },
  ];
}

/** The closing row of both invoice tables: two borderless cells, then the total. */
export function closingRow(totalFare: string): InvoiceTableRow {
  // The price has no border setting of its own, so the total keeps its frame while the two cells
  // before it lose theirs.
  return {
    index: { text: '', border: NO_BORDER },
    description: { text: TOTAL_FARE_LABEL, alignment: 'right', border: NO_BORDER },
    price: totalFare,
  };
}

/** One row per payment, numbered from 1, then the closing row. */
export function orderPaymentRows(model: PdfModel): InvoiceTableRow[] {
  // An empty payment list is fine and leaves just the closing row. Numbers stay numbers here and
  // become text when the table body is built.
  const rows: InvoiceTableRow[] = model.paymentDetailsList.map((payment, n) => ({
    index: n + 1,
    description: payment.description,
    price: payment.price,
  }));
  // The total is the model's own fare text, not the sum of the payments above it.
  rows.push(closingRow(text(model.totalFare)));
  return rows;
}

function cell(value: unknown): TableCell {
  // Objects are finished cells and keep their alignment and borders. Null needs its own test
  // because its `typeof` is also 'object'; it goes on to `text` and prints as nothing.
  if (value !== null && typeof value === 'object') return value as TableCell;
  return text(value);
}

/** The heading texts, then each row's field values in field order, as many as there are headings. */
export function buildTableBody(rows: readonly InvoiceTableRow[], headers: readonly string[]): TableCell[][] {
  // The headings are copied so that the table never holds the shared constant array itself.
  const body: TableCell[][] = [[...headers]];
  // `Object.values` returns the fields in the order they were written. With three headings, {
  // index: 2, description: 'Octopus', price: 100.5 } becomes ['2', 'Octopus', '100.5'], and a
  // fourth field would be cut off.
  for (const row of rows) body.push(Object.values(row).slice(0, headers.length).map(cell));
  return body;
}

/** The invoice table: 80 points, the remaining width and 130 points; every cell centred and framed. */
export function invoiceTable(rows: readonly InvoiceTableRow[], headers: readonly string[]): ContentTable {
  // Three widths are fixed here, so the headings passed in must also be three.
  return { alignment: 'center', table: { widths: [80, '*', 130], body: buildTableBody(rows, headers) } };
}

export function qelReceiptDefinition(model: PdfModel): TDocumentDefinitions {
  return {
    ...documentFrame(receiptContent(model)),
    pageMargins: FRAMED_MARGINS,
    header: pageHeader(DREMBA_LOGO, false),
    footer: pageFooter(),
  };
}

/**
 * The body is the same as in the hire-car receipt; the logo and its side are what differ.
 */
export function buvReceiptDefinition(model: PdfModel): TDocumentDefinitions {
  return {
    ...documentFrame(receiptContent(model)),
    pageMargins: FRAMED_MARGINS,
    header: pageHeader(BUVORA_LOGO, true),
    footer: pageFooter(),
  };
}

export function qelInvoiceDefinition(
  model: PdfModel,
  rows: readonly InvoiceTableRow[],
  instruction: string,
): TDocumentDefinitions {
  // The rows come from the caller, normally from `orderPaymentRows`, which already ends with the
  // total; no closing row is added here.
  return {
    ...documentFrame(invoiceContent(model, invoiceTable(rows, BUV_COLUMN_HEADER), instruction, false)),
    pageMargins: FRAMED_MARGINS,
    header: pageHeader(DREMBA_LOGO, false),
    footer: pageFooter(),
  };
}

/** The bus invoice: one fixed row and a fixed total whatever the order, no page header or footer. */
export function buvInvoiceDefinition(model: PdfModel, instruction: string): TDocumentDefinitions {
  // Price and total are separate literals, so a change of fare has to be made in both. The model
  // still fills the text around the table.
  const rows: InvoiceTableRow[] = [{ index: '1', description: 'BUV 穿梭車線', price: '15' }, closingRow('15')];
  return documentFrame(invoiceContent(model, invoiceTable(rows, BUV_COLUMN_HEADER), instruction, true));
}
