// Bundled by scripts/bench-pdf.mjs into the page it opens in Chromium: the app's own document
// definitions rendered by the browser build of pdfmake with the app's font and logos.
import pdfMake from 'pdfmake/build/pdfmake';

import type { PdfModel } from '../../src/app/models/pdf-model';
import {
  BUVORA_LOGO,
  DREMBA_LOGO,
  PDF_FONT_BOLD,
  PDF_FONT_FAMILY,
  PDF_FONT_NORMAL,
  buvInvoiceDefinition,
  buvReceiptDefinition,
  orderPaymentRows,
  qelInvoiceDefinition,
  qelReceiptDefinition,
} from '../../src/app/services/pdf/pdf-definitions';

/**
 * Describes just the pdfmake calls used here; the cast below makes the compiler accept this shape,
 * so a wrong signature would show only at run time.
 */
interface Builder {
  addVirtualFileSystem(vfs: Record<string, string>): void;
  addFonts(fonts: Record<string, { normal: string; bold: string }>): void;
  createPdf(definition: unknown): { getBase64(): Promise<string> };
}

const builder = pdfMake as unknown as Builder;

/**
 * Sample data mixing Latin and Chinese text, so the font has to supply both. The three payments
 * add up to the total fare: 20 + 100.5 + 49.5 = 170.
 */
const model: PdfModel = {
  receiptNo: 'RC0001001',
  memberName: 'CHAN Tai Man 陳大文',
  memberID: '1001',
  serviceType: 'Qelden Hire Car (trip) 租車',
  serviceDate: '2025/03/01',
  actualBoardingTime: '09:19',
  invoiceNo: 'IV0001001',
  totalFare: '$170',
  discount: '$20',
  balanceAmount: '$0',
  paymentMethods: 'Octopus\nVisa',
  remarks: '請按門鈴兩次 请按门铃两次',
  dateToday: '2025/03/09',
  boardingAddress: 'Flat 12A, Block 3, Wah Fu Estate, Pok Fu Lam 華富邨',
  destination: 'Queen Mary Hospital 瑪麗醫院',
  orderNo: 'QEL0001001',
  paymentDetailsList: [
    { description: 'MORVELAN Subsidy', price: 20 },
    { description: 'Octopus', price: 100.5 },
    { description: 'Visa', price: 49.5 },
  ],
};

const INSTRUCTION = 'Please pay by crossed cheque payable to Example Transport Co. Ltd.';

/**
 * Functions rather than ready definitions, so every render builds its own and that work is part of
 * the measured time. The keys are the layout names the benchmark script passes in.
 */
const layouts: Record<string, () => unknown> = {
  QEL_Receipt: () => qelReceiptDefinition(model),
  BUV_Receipt: () => buvReceiptDefinition(model),
  QEL_Invoice: () => qelInvoiceDefinition(model, orderPaymentRows(model), INSTRUCTION),
  BUV_Invoice: () => buvInvoiceDefinition(model, INSTRUCTION),
};

let ready = false;

/** Renders one layout; the first call also registers the font and the logos, as the app does once. */
async function makeDocument(
  layout: string,
  assets: { font: string; dremba: string; buvora: string },
): Promise<{ ms: number; base64: string }> {
  // The clock starts before registration, so the first document carries that one-time cost.
  const start = performance.now();
  if (!ready) {
    // Files are given as base64 text. Both font weights use the same file, so bold text looks like
    // normal text.
    builder.addVirtualFileSystem({
      [PDF_FONT_NORMAL]: assets.font,
      [PDF_FONT_BOLD]: assets.font,
      [DREMBA_LOGO]: assets.dremba,
      [BUVORA_LOGO]: assets.buvora,
    });
    builder.addFonts({ [PDF_FONT_FAMILY]: { normal: PDF_FONT_NORMAL, bold: PDF_FONT_BOLD } });
    ready = true;
  }
  const base64 = await builder.createPdf(layouts[layout]()).getBase64();
  return { ms: performance.now() - start, base64 };
}

// The bundle is an immediately invoked function, so makeDocument must be put on window for
// page.evaluate to reach it.
(window as unknown as Record<string, unknown>)['makeDocument'] = makeDocument;
