/*
 * Drives the helper through its receipt and invoice methods while fakes for the overlay, alert,
 * storage and opener append to one shared log, so a test checks the order of effects as well as
 * the effects. Requests for the font and the logos stay open until a test answers them, which
 * holds a document in the making. The builder is a fake that records each definition and returns
 * fixed content, so nothing is really rendered. The flags are read when the fakes are used and may
 * change within a test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';

import { translationTables } from '../../components/testing/dialog-fakes';
import { emptyPdfModel } from '../../models/pdf-model';
import { FileOpenerService } from '../platform/file-opener.service';
import { FileStorageService } from '../platform/file-storage.service';
import { PlatformInfo } from '../platform/platform-info.service';
import { PdfBuilder, PdfDocumentHelper } from './pdf-document-helper.service';

/** Lets pending promise callbacks and request subscriptions run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PdfDocumentHelper', () => {
  let log: string[];
  let native: boolean;
  let rendered: TDocumentDefinitions[];
  let renderFails: boolean;
  let builderCalls: string[];

  function create(): { helper: PdfDocumentHelper; http: HttpTestingController } {
    TestBed.configureTestingModule({
      imports: [translationTables()],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: PlatformInfo,
          useValue: {
            // A getter, so the flag is read when the helper asks for it and not when the module is
            // configured.
            get isNative() {
              return native;
            },
          },
        },
        {
          provide: LoadingController,
          useValue: {
            create: async () => ({
              present: async () => void log.push('loading'),
              dismiss: async () => void log.push('loading closed'),
            }),
          },
        },
        {
          provide: AlertController,
          useValue: {
            // Only the message is logged; the expected English sentence shows that the key went
            // through the translation table.
            create: async (options: { message: string }) => ({
              present: async () => void log.push(`alert ${options.message}`),
            }),
          },
        },
        {
          provide: FileStorageService,
          useValue: {
            writeDataFile: async (name: string, data: string) => {
              // The path returned below differs from the bare name, so the later "open" entry
              // proves that the helper passes on what the storage answered.
              log.push(`write ${name} ${data}`);
              return `file:///data/${name}`;
            },
          },
        },
        {
          provide: FileOpenerService,
          useValue: { open: async (path: string, type: string) => void log.push(`open ${path} ${type}`) },
        },
      ],
    });
    TestBed.inject(TranslateService).use('EN');
    const helper = TestBed.inject(PdfDocumentHelper);
    // Must be replaced before the first document: the helper keeps the builder after a successful
    // set-up and does not call loadBuilder again.
    helper.loadBuilder = async () => builder;
    return { helper, http: TestBed.inject(HttpTestingController) };
  }

  const builder: PdfBuilder = {
    // Logs the file names alone; their contents are the base64 text of the fetched assets.
    addVirtualFileSystem: (vfs) => void builderCalls.push(`vfs ${Object.keys(vfs).join(', ')}`),
    addFonts: (fonts) => void builderCalls.push(`fonts ${JSON.stringify(fonts)}`),
    createPdf: (definition) => {
      rendered.push(definition);
      return {
        getBase64: async () => {
          // Fails at rendering, after the set-up has succeeded, so the helper keeps its builder
          // for the next document.
          if (renderFails) throw new Error('font broken');
          return 'JVBERi0=';
        },
        getBlob: async () => {
          if (renderFails) throw new Error('font broken');
          return new Blob(['%PDF-'], { type: 'application/pdf' });
        },
      };
    },
  };

  // Answers the three asset requests of a set-up. The first wait lets the overlay open and the
  // requests go out; expectOne throws unless exactly one request matches. Use it for the first
  // document of a test or after a failed set-up, since later documents reuse the builder and
  // request nothing.
  async function answerAssets(http: HttpTestingController): Promise<void> {
    await settle();
    for (const name of ['pdf-font.ttf', 'dremba.png', 'buvora.png']) {
      http.expectOne(`assets/pdf/${name}`).flush(new Uint8Array([1, 2, 3]).buffer);
    }
    // The answers still have to pass through the set-up, the rendering and the delivery, all of
    // them promise steps.
    await settle();
    await settle();
  }

  beforeEach(() => {
    log = [];
    native = false;
    rendered = [];
    renderFails = false;
    builderCalls = [];
    // No test expects this entry, so an opened window would break the exact comparisons of the
    // log.
    vi.spyOn(window, 'open').mockImplementation((address) => {
      log.push(`window opened ${address}`);
      return null;
    });
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:document');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // A regular function rather than an arrow, because "this" must be the clicked link, whose
    // download attribute holds the file name.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      log.push(`download ${this.download}`);
    });
  });

  // The spies sit on window, URL and a shared prototype, so they would otherwise outlive the test.
  afterEach(() => vi.restoreAllMocks());

  it('on a phone writes the file under its safe name in the data folder, closes the overlay, then opens it', async () => {
    native = true;
    const { helper, http } = create();
    // Both dots and both slashes become "_", so "../RC/1" turns into "___RC_1" and cannot lead out
    // of the data folder.
    helper.QEL_Receipt({ ...emptyPdfModel(), receiptNo: '../RC/1' });
    await answerAssets(http);
    expect(log).toEqual([
      'loading',
      'write ___RC_1.pdf JVBERi0=',
      'loading closed',
      'open file:///data/___RC_1.pdf application/pdf',
    ]);
    // One set-up makes two entries. Normal and bold are separate file names, though the helper
    // stores the same font data under both.
    expect(builderCalls).toEqual([
      'vfs Microsoft JhengHei.ttf, Microsoft JhengHei Bold.ttf, dremba.png, buvora.png',
      'fonts {"JhengHei":{"normal":"Microsoft JhengHei.ttf","bold":"Microsoft JhengHei Bold.ttf"}}',
    ]);
  });

  it('in a browser renders, then downloads the document under its name without opening a window', async () => {
    const { helper, http } = create();
    // An empty number takes the invoice placeholder, which then names the download.
    helper.QEL_Invoice({ ...emptyPdfModel(), invoiceNo: '' });
    await answerAssets(http);
    expect(log).toEqual(['loading', 'loading closed', 'download INYYMMxxxxxx.pdf']);
  });

  it('a failed render closes the overlay and tells the rider; the next document works', async () => {
    const { helper, http } = create();
    renderFails = true;
    helper.BUV_Receipt({ ...emptyPdfModel(), receiptNo: '' });
    await answerAssets(http);
    expect(log).toEqual(['loading', 'loading closed', 'alert The document could not be made. Please try again.']);
    renderFails = false;
    log = [];
    // No assets are answered this time: the set-up outlived the failed render, so expectOne would
    // find no request.
    helper.BUV_Receipt({ ...emptyPdfModel(), receiptNo: 'RC9' });
    await settle();
    await settle();
    expect(log).toEqual(['loading', 'loading closed', 'download RC9.pdf']);
    // The font and the logos were set up once.
    expect(builderCalls).toHaveLength(2);
  });

  it('a font that cannot be fetched closes the overlay and tells the rider, and is fetched again next time', async () => {
    native = true;
    const { helper, http } = create();
    helper.BUV_Invoice(emptyPdfModel());
    await settle();
    // One failed asset rejects the whole set-up, and the helper then drops the stored promise so
    // that the next document starts afresh.
    http.expectOne('assets/pdf/pdf-font.ttf').flush(null, { status: 404, statusText: 'Not Found' });
    // Takes the two logo requests off the open list. Left there, they would make expectOne find
    // two matches for each logo in the second round.
    http.match(() => true).forEach((request) => request.flush(new Uint8Array([1]).buffer));
    await settle();
    await settle();
    expect(log).toEqual(['loading', 'loading closed', 'alert The document could not be made. Please try again.']);
    log = [];
    helper.BUV_Invoice(emptyPdfModel());
    // All three assets are requested again, not just the font, because the set-up is repeated as a
    // whole.
    await answerAssets(http);
    expect(log).toEqual([
      'loading',
      'write INYYMMxxxxxx.pdf JVBERi0=',
      'loading closed',
      'open file:///data/INYYMMxxxxxx.pdf application/pdf',
    ]);
  });

  it('a second tap while a document is being made makes nothing', async () => {
    const { helper, http } = create();
    helper.QEL_Receipt({ ...emptyPdfModel(), receiptNo: 'RC1' });
    // Comes before anything has been awaited by the test: the first call sets isBusy
    // synchronously, so even an immediate second call is refused.
    helper.QEL_Receipt({ ...emptyPdfModel(), receiptNo: 'RC1' });
    await answerAssets(http);
    expect(log).toEqual(['loading', 'loading closed', 'download RC1.pdf']);
  });

  it('an invoice tapped while a receipt is being made neither renames the receipt nor is made', async () => {
    native = true;
    const { helper, http } = create();
    helper.QEL_Receipt({ ...emptyPdfModel(), receiptNo: 'RC0001001' });
    // The file name is read only after the builder is ready, so a name changed now would reach the
    // receipt's file. The busy check returns before the name is set.
    helper.QEL_Invoice({ ...emptyPdfModel(), invoiceNo: 'IV0002002' });
    helper.BUV_Invoice({ ...emptyPdfModel(), invoiceNo: 'IV0003003' });
    await answerAssets(http);
    expect(log).toEqual([
      'loading',
      'write RC0001001.pdf JVBERi0=',
      'loading closed',
      'open file:///data/RC0001001.pdf application/pdf',
    ]);
    expect(rendered).toHaveLength(1);
    expect(JSON.stringify(rendered[0].content)).toContain('OFFICIAL RECEIPT');
    // Payment rows are set inside the definition callback, which a refused invoice never runs.
    expect(helper.orderPaymentDetails).toEqual([]);
  });

  it('a receipt number of thousands of characters names its file with its first 100', async () => {
    native = true;
    const { helper, http } = create();
    // The number has 2 + 4998 = 5000 characters. The cut to 100 leaves "RC" and 98 sevens, and
    // ".pdf" is added after the cut.
    helper.BUV_Receipt({ ...emptyPdfModel(), receiptNo: 'RC' + '7'.repeat(4998) });
    await answerAssets(http);
    // Entry 0 is the overlay opening, so the write is entry 1.
    expect(log[1]).toBe(`write RC${'7'.repeat(98)}.pdf JVBERi0=`);
  });

  it('two invoices in a row: each table holds only its own payments, numbered from 1', async () => {
    const { helper, http } = create();
    const first = { ...emptyPdfModel(), totalFare: '$30', paymentDetailsList: [{ description: 'A', price: 30 }] };
    const second = {
      ...emptyPdfModel(),
      totalFare: '$50',
      paymentDetailsList: [
        { description: 'B', price: 20 },
        { description: 'C', price: 30 },
      ],
    };
    helper.QEL_Invoice(first);
    await answerAssets(http);
    helper.QEL_Invoice(second);
    // The second invoice reuses the builder, so there are no requests to answer.
    await settle();
    await settle();
    const bodies = rendered.map((definition) => {
      const table = (definition.content as { table?: { body: unknown[][] } }[]).find((block) => block.table);
      // Drops the first and last rows of the table and keeps the payment rows between them.
      return table!.table!.body.slice(1, -1);
    });
    // The rows are rebuilt for each invoice, so "A" does not reappear in the second table and its
    // numbering starts again at 1. Prices arrive as numbers and are set as text.
    expect(bodies).toEqual([
      [['1', 'A', '30']],
      [
        ['1', 'B', '20'],
        ['2', 'C', '30'],
      ],
    ]);
  });
});
