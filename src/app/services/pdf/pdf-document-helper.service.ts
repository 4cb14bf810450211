import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AlertController, LoadingController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { firstValueFrom, timeout } from 'rxjs';

import { environment } from '../../../generated/environment';
import type { PdfModel } from '../../models/pdf-model';
import { log } from '../log';
import { FileOpenerService } from '../platform/file-opener.service';
import { FileStorageService } from '../platform/file-storage.service';
import { PlatformInfo } from '../platform/platform-info.service';
import {
  BUV_COLUMN_HEADER,
  BUVORA_LOGO,
  DREMBA_LOGO,
  InvoiceTableRow,
  PDF_FONT_BOLD,
  PDF_FONT_FAMILY,
  PDF_FONT_NORMAL,
  buildTableBody,
  buvInvoiceDefinition,
  buvReceiptDefinition,
  invoiceTable,
  orderPaymentRows,
  qelInvoiceDefinition,
  qelReceiptDefinition,
} from './pdf-definitions';
import { INVOICE_NUMBER_PLACEHOLDER, RECEIPT_FILE_FALLBACK, safeFileName } from './pdf-file-name';

/** The builder's surface that the service uses (the browser build of pdfmake). */
export interface PdfBuilder {
  addVirtualFileSystem(vfs: Record<string, string>): void;
  addFonts(fonts: Record<string, { normal: string; bold: string }>): void;
  createPdf(definition: TDocumentDefinitions): { getBlob(): Promise<Blob>; getBase64(): Promise<string> };
}

/** The font and the logos, shipped in the app's assets and fetched only when a document is made. */
const ASSET_DIR = 'assets/pdf/';
const FONT_ASSET = 'pdf-font.ttf';
/** A fetch of the app's own assets that takes longer than this has failed. */
const ASSET_TIME_LIMIT_MS = 20000;
const PDF_TYPE = 'application/pdf';
/** How long the browser may take to start the download before the document's address is released. */
const OBJECT_URL_LIFETIME_MS = 60000;

function base64Of(bytes: ArrayBuffer): string {
  const view = new Uint8Array(bytes);
  let binary = '';
  for (let offset = 0; offset < view.length; offset += 0x8000) {
    binary += String.fromCharCode(...view.subarray(offset, offset + 0x8000));
  }
  return btoa(binary);
}

/** Loads pdfmake on first use only, so no bundle that opens before a document carries it. */
async function loadPdfmake(): Promise<PdfBuilder> {
  const module = (await import('pdfmake/build/pdfmake')) as unknown as { default?: PdfBuilder } & PdfBuilder;
  return module.default ?? module;
}

/**
 * The receipts and invoices: builds each of the four layouts and delivers the file, written to the
 * app's data folder and opened on a phone, downloaded in a browser.
 */
@Injectable({ providedIn: 'root' })
export class PdfDocumentHelper {
  private readonly http = inject(HttpClient);
  private readonly loadingController = inject(LoadingController);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(PlatformInfo);
  private readonly fileStorage = inject(FileStorageService);
  private readonly fileOpener = inject(FileOpenerService);

  /** The number of the document being produced; read again when the file is written. */
  fileName = '';
  readonly buvColumnHeader: readonly string[] = BUV_COLUMN_HEADER;
  orderPaymentDetails: InvoiceTableRow[] = [];
  isBusy = false;

  /** Replaced in tests; the real one is the lazily loaded pdfmake with our font and logos. */
  loadBuilder: () => Promise<PdfBuilder> = loadPdfmake;
  private builder: Promise<PdfBuilder> | null = null;

  QEL_Receipt(model: PdfModel): void {
    this.produce(safeFileName(model.receiptNo, RECEIPT_FILE_FALLBACK), () => qelReceiptDefinition(model));
  }

  BUV_Receipt(model: PdfModel): void {
    this.produce(safeFileName(model.receiptNo, RECEIPT_FILE_FALLBACK), () => buvReceiptDefinition(model));
  }

  QEL_Invoice(model: PdfModel): void {
    this.produce(safeFileName(model.invoiceNo, INVOICE_NUMBER_PLACEHOLDER), () => {
      this.configureOrderPaymentDetails(model);
      return qelInvoiceDefinition(model, this.orderPaymentDetails, this.instruction());
    });
  }

  BUV_Invoice(model: PdfModel): void {
    this.produce(safeFileName(model.invoiceNo, INVOICE_NUMBER_PLACEHOLDER), () =>
      buvInvoiceDefinition(model, this.instruction()),
    );
  }

  /** The guard comes before the name: a tap while a document is being made must not rename that document. */
  private produce(fileName: string, definition: () => TDocumentDefinitions): void {
    if (this.isBusy) return;
    this.fileName = fileName;
    void this.createOpenAndDownloadPdf(definition());
  }

  configureOrderPaymentDetails(model: PdfModel): void {
    this.orderPaymentDetails = orderPaymentRows(model);
  }

  table(rows: readonly InvoiceTableRow[], headers: readonly string[]) {
    return invoiceTable(rows, headers);
  }

  buildTableBody(rows: readonly InvoiceTableRow[], headers: readonly string[]) {
    return buildTableBody(rows, headers);
  }

  /**
   * Renders and delivers under the current file name. The overlay covers the loading of the builder
   * and the font as well as the rendering, and closes whatever happens; a failure is told to the rider.
   */
  async createOpenAndDownloadPdf(definition: TDocumentDefinitions): Promise<void> {
    // One document at a time: a second tap before the overlay is up makes nothing.
    if (this.isBusy) return;
    this.isBusy = true;
    try {
      await this.deliver(definition);
    } finally {
      this.isBusy = false;
    }
  }

  private async deliver(definition: TDocumentDefinitions): Promise<void> {
    const native = this.platform.isNative;
    const loading = await this.loadingController.create();
    await loading.present();
    try {
      const builder = await this.pdfBuilder();
      const name = `${this.fileName}.pdf`;
      if (native) {
        const base64 = await builder.createPdf(definition).getBase64();
        const path = await this.fileStorage.writeDataFile(name, base64);
        await loading.dismiss();
        await this.fileOpener.open(path, PDF_TYPE);
      } else {
        const blob = await builder.createPdf(definition).getBlob();
        await loading.dismiss();
        this.download(blob, name);
      }
    } catch (error) {
      await loading.dismiss();
      log.error('ERROR: ' + String((error as { message?: unknown } | null)?.message ?? error));
      await this.showFailure();
    }
  }

  /** The download alone: the browser shows the saved file, so no extra window or tab is opened for it. */
  private download(blob: Blob, name: string): void {
    const address = URL.createObjectURL(new Blob([blob], { type: PDF_TYPE }));
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), OBJECT_URL_LIFETIME_MS);
  }

  private instruction(): string {
    return environment.invoicePaymentInstruction ?? '';
  }

  /** One builder for the app, given the font family and the logos once; a failed set-up is tried again next time. */
  private pdfBuilder(): Promise<PdfBuilder> {
    this.builder ??= this.setUpBuilder().catch((error: unknown) => {
      this.builder = null;
      throw error;
    });
    return this.builder;
  }

  private async setUpBuilder(): Promise<PdfBuilder> {
    const [builder, font, dremba, buvora] = await Promise.all([
      this.loadBuilder(),
      this.asset(FONT_ASSET),
      this.asset(DREMBA_LOGO),
      this.asset(BUVORA_LOGO),
    ]);
    // The family has one face: bold text is set in the same face.
    builder.addVirtualFileSystem({
      [PDF_FONT_NORMAL]: font,
      [PDF_FONT_BOLD]: font,
      [DREMBA_LOGO]: dremba,
      [BUVORA_LOGO]: buvora,
    });
    builder.addFonts({ [PDF_FONT_FAMILY]: { normal: PDF_FONT_NORMAL, bold: PDF_FONT_BOLD } });
    return builder;
  }

  private async asset(name: string): Promise<string> {
    const bytes = await firstValueFrom(
      this.http.get(ASSET_DIR + name, { responseType: 'arraybuffer' }).pipe(timeout(ASSET_TIME_LIMIT_MS)),
    );
    return base64Of(bytes);
  }

  private async showFailure(): Promise<void> {
    const alert = await this.alertController.create({
      message: this.translate.instant('DocumentFailed'),
      buttons: [this.translate.instant('Ok')],
    });
    await alert.present();
  }
}
