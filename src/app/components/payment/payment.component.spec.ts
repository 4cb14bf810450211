/*
 * Checks how a chosen payment method becomes a request and a hand-over, and how the payment modal
 * offers and submits the methods. The start service and the modal run for real; the server calls,
 * overlay, popups, browser and, unless a test overrides them, the platform and WeChat layers are
 * fakes. The fakes append to one shared `log`, so a test can assert the order of steps across
 * services, and requests are kept in `sent`. They read their answers and flags when called, so a
 * test changes those variables after `beforeEach` and before `start`. After each test the captured
 * console output is searched for secrets.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, LoadingController, ModalController } from '@ionic/angular';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';

import { environment } from '../../../generated/environment';
import { PaymentMethod } from '../../models/payment';
import { AppService } from '../../services/app.service';
import { OrderStatusService } from '../../services/order-status.service';
import { BrowserService } from '../../services/platform/browser.service';
import { FakeInAppBrowser } from '../../services/platform/testing/fake-in-app-browser';
import { FakeNativeBridge } from '../../services/platform/testing/fake-native-bridge';
import { PlatformInfo } from '../../services/platform/platform-info.service';
import {
  WECHAT_NOT_INSTALLED_KEY,
  WECHAT_UNAVAILABLE_KEY,
  WeChatPayError,
  WeChatPayParams,
  WeChatPayService,
} from '../../services/platform/wechat-pay.service';
import { settle, translationTables } from '../testing/dialog-fakes';
import { gatewayAnswer } from './testing/gateway-answer';
import { PaymentComponent } from './payment.component';
import { PaymentModule } from './payment.module';
import { PaymentStartService } from './payment-start.service';

/**
 * One text for all three languages, so a label assertion does not depend on which language the
 * modal picks.
 */
const tri = (EN: string) => ({ EN, SC: EN, TC: EN });
/**
 * The order matters: the constants below are taken by position, and the modal tests expect the
 * rows in this order.
 */
const METHODS: PaymentMethod[] = [
  { PaymentTypeCode: 'OCTOPUS', Description: tri('Octopus'), AccountType: '', Value: 27, PaymentChannel: 'MOBILE' },
  { PaymentTypeCode: 'WECHATPAY', Description: tri('WeChat Pay'), AccountType: '', Value: 42, PaymentChannel: 'WEB' },
  { PaymentTypeCode: 'CREDITCARD', Description: tri('Visa'), AccountType: 'VISA', Value: 2, PaymentChannel: 'WEB' },
  { PaymentTypeCode: 'ALIPAY', Description: tri('Alipay'), AccountType: 'AP', Value: 9, PaymentChannel: 'WEB' },
];
/**
 * Taken by position, so a method inserted before Visa would silently change what these names stand
 * for. Alipay is used only through the whole list.
 */
const [OCTOPUS, WECHAT, VISA] = METHODS;

/** Every secret that the answers below carry; none may reach the console. */
const SECRETS = ['salt-9f2c', 'hash-51de', 'token-77ab', 'sign-c0ffee', 'wx-prepay-42', 'nonce-5150', 'wxapp-id-1'];
/**
 * The id has to be `postForm`, the one `readGatewayMarkup` looks up. The two values are also in
 * SECRETS, so logging this markup would fail the check after each test.
 */
const FORM_MARKUP =
  '<form id="postForm" method="post" action="https://gateway.example/pay">' +
  '<input type="hidden" name="salt" value="salt-9f2c"><input type="hidden" name="hash" value="hash-51de"></form>';

describe('payment', () => {
  // Steps in the order they happened, written by several fakes; comparing the whole array also
  // proves that no other logged step took place.
  let log: string[];
  // Pairs of the order service's method name and the request object it was given.
  let sent: [string, Record<string, unknown>][];
  let answers: Record<string, Observable<unknown>>;
  let isNative: boolean;
  // Stands in for the plugin call: resolving leads to the Success popup, throwing to the Error
  // popup.
  let wechat: (params: WeChatPayParams) => Promise<string>;
  // What the faked `openBlankWindow` hands back; `openGateway` stops without posting when it is
  // null.
  let blankWindow: { document: Document } | null;
  let inAppBrowser: FakeInAppBrowser;
  let consoleLines: string[];

  // Only registers the providers. Nothing is injected yet, which is what lets the phone shell
  // tests still override two of them later.
  function setUp(): void {
    TestBed.configureTestingModule({
      imports: [PaymentModule, IonicModule.forRoot(), translationTables()],
      providers: [
        { provide: AppService, useValue: { language: new BehaviorSubject('EN') } },
        {
          provide: OrderStatusService,
          useValue: Object.fromEntries(
            ['octopusPay', 'wechatMobilePayment', 'mPayPayment'].map((name) => [
              name,
              (request: Record<string, unknown>) => {
                // Recorded before the answer is looked up, so a request counts as sent even when
                // its answer is a failure.
                sent.push([name, request]);
                log.push(`send ${name}`);
                return answers[name];
              },
            ]),
          ),
        },
        {
          provide: PlatformInfo,
          useValue: {
            // A getter, because tests set `isNative` after this object has been built; a plain
            // property would keep the value from `beforeEach`.
            get isNative() {
              return isNative;
            },
          },
        },
        {
          provide: BrowserService,
          useValue: {
            openSystem: async (url: string) => void log.push(`system ${url}`),
            // The comma expression logs the call and then returns the window, so the log shows
            // whether a window was asked for at all.
            openBlankWindow: () => (log.push('blank window'), blankWindow),
          },
        },
        {
          provide: WeChatPayService,
          useValue: { pay: (params: WeChatPayParams) => wechat(params), isAvailable: true },
        },
        {
          provide: ModalController,
          useValue: {
            // The entry is written on `present`, not on `create`, so a popup that is built but not
            // shown leaves no trace. Message popups are logged by title and message, other modals
            // by their id.
            create: async (options: { id?: string; componentProps?: { titleAndMessage?: object } }) => ({
              present: async () =>
                void log.push(`popup ${JSON.stringify(options.componentProps?.titleAndMessage ?? options.id)}`),
            }),
            // The modal's id is the third argument of Ionic's `dismiss`; it is what tells in the
            // log which modal was closed.
            dismiss: async (_data: unknown, _role: string, id: string) => (log.push(`dismiss ${id}`), true),
          },
        },
        {
          provide: LoadingController,
          useValue: {
            // Opening and closing are logged separately, so a test can see that the overlay closes
            // before the hand-over starts.
            create: async () => ({
              present: async () => void log.push('loading'),
              dismiss: async () => void log.push('loading closed'),
            }),
          },
        },
      ],
    });
  }

  beforeEach(() => {
    log = [];
    sent = [];
    isNative = false;
    // A document made this way has no window, so `postCleanForm` falls back to the global
    // `HTMLFormElement`, the one whose `submit` the browser window test replaces.
    blankWindow = { document: document.implementation.createHTMLDocument('') };
    inAppBrowser = new FakeInAppBrowser();
    wechat = async () => 'Payment request sent';
    // `of` emits as soon as it is subscribed to, so the hand-over begins within the same call that
    // sends the request. A test replaces a single entry to get another answer.
    answers = {
      octopusPay: of({ Result: true, Data: { landingurl: 'https://octopus.example/landing?ref=1' } }),
      wechatMobilePayment: of({
        Result: true,
        Data: {
          partnerId: '1900000109',
          prepayId: 'wx-prepay-42',
          timestamp: '1766912100',
          nonceStr: 'nonce-5150',
          sign: 'sign-c0ffee',
        },
      }),
      mPayPayment: of({ Result: true, Data: gatewayAnswer({ FormData: FORM_MARKUP }) }),
    };
    consoleLines = [];
    // Output is swallowed and kept as text. Objects are turned into JSON, so a secret nested in a
    // logged object is found as well.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        consoleLines.push(args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '));
      });
    }
    // The service reads the app id when the prepay answer arrives, so setting it here is early
    // enough for every test.
    (environment as { wechatAppId: string }).wechatAppId = 'wxapp-id-1';
    setUp();
  });

  afterEach(() => {
    inAppBrowser.uninstall();
    // The captured lines outlive the restored mocks because they sit in our own array. Comparing
    // the filtered list with an empty one makes a failure name the secrets that leaked.
    vi.restoreAllMocks();
    expect(SECRETS.filter((secret) => consoleLines.some((line) => line.includes(secret)))).toEqual([]);
  });

  // `start` resolves once the request is answered, but the hand-over is not awaited by the
  // service; `settle` gives those pending steps time to reach the log.
  const start = async (method: PaymentMethod, balance = 145) => {
    await TestBed.inject(PaymentStartService).start(method, { OrderNumber: 'QEL0001007' }, balance, 2);
    await settle();
  };

  describe('the hand-overs', () => {
    it('Octopus: the wallet request with the notify address, then the landing page in the system browser', async () => {
      await start(OCTOPUS, 100.3 - 0.1);
      expect(sent).toEqual([
        [
          'octopusPay',
          {
            OrderNumber: 'QEL0001007',
            PaymentMethod: 27,
            Amount: 100.2,
            Currency: 'HKD',
            LanguageId: 2,
            NotifyUrl: environment.notify_url,
            ReturnUrl: environment.return_url,
          },
        ],
      ]);
      // `toEqual` ignores the order of keys, so the order in which the request is built is
      // asserted separately.
      expect(Object.keys(sent[0][1])).toEqual([
        'OrderNumber',
        'PaymentMethod',
        'Amount',
        'Currency',
        'LanguageId',
        'NotifyUrl',
        'ReturnUrl',
      ]);
      expect(log).toEqual([
        'loading',
        'send octopusPay',
        'loading closed',
        'system https://octopus.example/landing?ref=1',
      ]);
    });

    // Each address has a scheme other than http or https: a script, an Android intent and a local
    // file.
    it.each(['javascript:alert(document.cookie)', 'intent://pay#Intent;end', 'file:///etc/passwd'])(
      'Octopus: refuses to open the landing address %s and says so',
      async (landingurl) => {
        answers['octopusPay'] = of({ Result: true, Data: { landingurl } });
        await start(OCTOPUS);
        // The first two entries, `loading` and the request, are skipped. No `system` entry
        // follows, so the address did not reach the browser.
        expect(log.slice(2)).toEqual(['loading closed', 'popup {"title":"Error","message":"PaymentAddressRefused"}']);
      },
    );

    it('WeChat Pay in the phone shell: the wallet request, then the plugin with the answer and the app id', async () => {
      isNative = true;
      const handed: WeChatPayParams[] = [];
      // Keeps the parameters for the assertion below, then resolves with the text that the Success
      // popup shows.
      wechat = async (params) => (handed.push(params), 'Payment request sent');
      await start(WECHAT);
      expect(sent[0]).toEqual(['wechatMobilePayment', expect.objectContaining({ PaymentMethod: 42, Amount: 145 })]);
      // The answer's camel-case names have become the plugin's lower-case ones, for example
      // `prepayId` to `prepayid`. The app id comes from the environment, not from the answer.
      expect(handed).toEqual([
        {
          partnerid: '1900000109',
          prepayid: 'wx-prepay-42',
          timestamp: '1766912100',
          noncestr: 'nonce-5150',
          sign: 'sign-c0ffee',
          appid: 'wxapp-id-1',
        },
      ]);
      expect(log.at(-1)).toBe('popup {"title":"Success","message":"Payment request sent"}');
    });

    // The message of a `WeChatPayError` reaches the popup unchanged, whether it is a translation
    // key or the plugin's own text.
    it.each([
      [WECHAT_NOT_INSTALLED_KEY, WECHAT_NOT_INSTALLED_KEY],
      [WECHAT_UNAVAILABLE_KEY, WECHAT_UNAVAILABLE_KEY],
      ['User cancelled', 'User cancelled'],
    ])('WeChat Pay: the plugin failure %s shows the Error popup', async (failure, message) => {
      isNative = true;
      wechat = async () => {
        throw new WeChatPayError(failure);
      };
      await start(WECHAT);
      expect(log.at(-1)).toBe(`popup {"title":"Error","message":"${message}"}`);
    });

    // With `isNative` false the WeChat branch is skipped and the method falls through to the
    // gateway request, which takes its account type, number and channel from the list entry.
    it('WeChat Pay in a browser window goes through the gateway with that method', async () => {
      await start(WECHAT);
      expect(sent[0][0]).toBe('mPayPayment');
      expect(sent[0][1]).toMatchObject({ AccountType: '', PaymentMethod: 42, PaymentChannel: 'WEB' });
    });

    it('card in the phone shell: the gateway request, then the self-posting page in the in-app browser', async () => {
      isNative = true;
      await start(VISA, 145.5);
      // Unlike the wallet requests, this one carries the return address as `NotifyUrl` too, and
      // the order number doubles as `CustomerId`.
      expect(sent).toEqual([
        [
          'mPayPayment',
          {
            AccountType: 'VISA',
            Amount: 145.5,
            Currency: 'HKD',
            CustomerId: 'QEL0001007',
            CustomizedData: null,
            Locale: 'en_US',
            NotifyUrl: environment.return_url,
            OrderNumber: 'QEL0001007',
            PaymentMethod: 2,
            ReturnUrl: environment.return_url,
            PaymentChannel: 'WEB',
            LanguageId: 2,
          },
        ],
      ]);
      expect(Object.keys(sent[0][1])[0]).toBe('AccountType');
      // The in-app web view does not write to `log`, so the closing overlay stays the last entry;
      // a popup or the system browser would show up after it.
      expect(log.at(-1)).toBe('loading closed');

      // The built page goes to the in-app web view (once the plugin's package has loaded); its only script is our submit.
      await vi.waitFor(() => expect(inAppBrowser.calls).toEqual(['clearCache', 'clearAllCookies', 'openWebView']));
      const url = inAppBrowser.opened[0].url;
      expect(url.startsWith('data:text/html;base64,')).toBe(true);
      // Base64 holds no comma, so the second piece is the whole page. `atob` alone gives the right
      // text because the page is ASCII, and `DOMParser` does not run its script.
      const page = new DOMParser().parseFromString(atob(url.split(',')[1]), 'text/html');
      // In the shell the form is built from the answer's fields, so its address is
      // `PaymentUrlMobile` and not the one in the ready markup.
      expect(page.getElementById('postForm')?.getAttribute('action')).toBe(gatewayAnswer().PaymentUrlMobile);
      expect(Array.from(page.scripts).map((script) => script.textContent)).toEqual([
        'document.getElementById("postForm").submit();',
      ]);

      // The gateway hands the rider back to the return address: the web view closes once that page is in.
      inAppBrowser.emit('urlChangeEvent', { url: gatewayAnswer().PaymentUrlMobile });
      inAppBrowser.emit('browserPageLoaded');
      inAppBrowser.emit('urlChangeEvent', { url: environment.return_url });
      inAppBrowser.emit('browserPageLoaded');
      await settle();
      // The first three calls belong to the opening. One `close` after two loaded pages means the
      // gateway's own page did not end the web view.
      expect(inAppBrowser.calls.slice(3)).toEqual(['close']);
    });

    it('card in a browser window: a clean form built from the ready markup is posted in a new window', async () => {
      const submitted: HTMLFormElement[] = [];
      // A `function` rather than an arrow, since the form arrives as `this`. The service calls
      // `submit` from the prototype, so the replacement catches it and no navigation happens.
      vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
        submitted.push(this);
      });
      await start(VISA);
      expect(log.slice(-2)).toEqual(['loading closed', 'blank window']);
      // The owner document shows that the form was created in the new window's document and not in
      // the app's own.
      expect(submitted.map((form) => [form.action, form.ownerDocument === blankWindow!.document])).toEqual([
        ['https://gateway.example/pay', true],
      ]);
    });

    it('card: a ready form of more than 500 inputs is refused with the same message, and nothing is opened', async () => {
      // One more than `GATEWAY_INPUT_LIMIT`: 500 inputs would still be accepted, 501 make
      // `readGatewayMarkup` return null.
      const inputs = '<input type="hidden" name="x" value="1">'.repeat(501);
      answers['mPayPayment'] = of({
        Result: true,
        Data: gatewayAnswer({ FormData: `<form id="postForm" action="https://gateway.example/pay">${inputs}</form>` }),
      });
      await start(VISA);
      // `blank window` is missing because the form is read before a window is requested, so a
      // refusal leaves no empty window behind.
      expect(log.slice(-2)).toEqual(['loading closed', 'popup {"title":"Error","message":"PaymentAddressRefused"}']);
    });

    it('card: a ready form posting elsewhere than a web page is refused with a message', async () => {
      answers['mPayPayment'] = of({
        Result: true,
        Data: gatewayAnswer({ FormData: '<form id="postForm" action="javascript:steal()"></form>' }),
      });
      await start(VISA);
      expect(log.slice(-2)).toEqual(['loading closed', 'popup {"title":"Error","message":"PaymentAddressRefused"}']);
    });

    // Covers sums not above 0, values that are not finite, half a cent (145.005), a number
    // JavaScript prints as `1e+21`, and text that merely begins with digits, cast to get past the
    // type.
    it.each([
      [-145, OCTOPUS],
      [0, VISA],
      [NaN, VISA],
      [Infinity, OCTOPUS],
      [145.005, VISA],
      [1e21, VISA],
      ['145abc' as unknown as number, WECHAT],
    ])('sends nothing for the balance %s and says why', async (balance, method) => {
      isNative = true;
      await start(method, balance);
      expect(sent).toEqual([]);
      // No `loading` entry: the amount is checked before the method is looked at, so the refusal
      // is the same for each route and comes before any overlay.
      expect(log).toEqual(['popup {"title":"Error","message":"PaymentAmountRefused"}']);
    });

    it('sends the largest amounts exactly as they are counted', async () => {
      await start(VISA, 9_999_999_999_999.99);
      await start(OCTOPUS, 0.01);
      // Compared as text to show the digits that would be sent. In cents the larger amount is
      // 999,999,999,999,999, still below 2^53, where whole numbers stop being exact.
      expect(sent.map(([, request]) => String(request['Amount']))).toEqual(['9999999999999.99', '0.01']);
    });

    // The first two cases end in the `next` handler's refusal branch, the third in the `error`
    // handler. All three close the overlay and show no popup.
    it.each([
      ['a refusal', of({ Result: false, Data: null })],
      ['no data', of({ Result: true, Data: null })],
      ['a transport failure', throwError(() => new Error('offline'))],
    ])('opens nothing after %s, and the overlay closes', async (_name, answer) => {
      answers['octopusPay'] = answer;
      await start(OCTOPUS);
      expect(log).toEqual(['loading', 'send octopusPay', 'loading closed']);
    });
  });

  describe('the payment modal', () => {
    // The inputs are set before the first `detectChanges`, so the modal's first render already has
    // the order, the balance and the methods.
    function openModal() {
      const fixture = TestBed.createComponent(PaymentComponent);
      fixture.componentRef.setInput('orderService', { OrderNumber: 'QEL0001007' });
      fixture.componentRef.setInput('balance', 120);
      fixture.componentRef.setInput('paymentMethod', METHODS);
      fixture.detectChanges();
      return { fixture, modal: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
    }

    it('lists the methods with their icons; the reminder and Submit wait for a choice', async () => {
      const { fixture, modal, root } = openModal();
      const rows = Array.from(root.querySelectorAll('[data-test="payment-method"]'));
      expect(
        rows.map((row) => [
          row.querySelector('strong')?.textContent,
          Array.from(row.querySelectorAll('img')).map((img) => img.getAttribute('src')),
        ]),
      ).toEqual([
        ['Octopus', ['assets/img/octopus.png']],
        ['WeChat Pay', ['assets/img/wechatpay.png']],
        // The card code matches both card entries.
        ['Visa', ['assets/img/visa.png', 'assets/img/mastercard.png']],
        ['Alipay', []],
      ]);
      expect(root.querySelector('[data-test="payment-reminder"]')).toBeNull();
      expect((root.querySelector('[data-test="payment-submit"]') as HTMLIonButtonElement).disabled).toBe(true);

      modal.onRowChosen('2');
      fixture.detectChanges();
      await fixture.whenStable();
      // `toBe` asks for the very object from the list, not an equal copy.
      expect(modal.chosen).toBe(VISA);
      expect(root.querySelector('[data-test="payment-reminder"]')?.textContent).toContain('You choose to settle');
      expect((root.querySelector('[data-test="payment-submit"]') as HTMLIonButtonElement).disabled).toBe(false);
    });

    it('names each row by its method once, logos being pictures only, and the group by its heading', () => {
      const { root } = openModal();
      const rows = Array.from(root.querySelectorAll('[data-test="payment-method"]'));
      // A logo's text would be read with the row's name: the card row's second logo said "Visa" too.
      expect(rows.flatMap((row) => Array.from(row.querySelectorAll('img'), (img) => img.getAttribute('alt')))).toEqual([
        '',
        '',
        '',
        '',
      ]);
      expect(root.querySelector('ion-radio-group')?.getAttribute('aria-label')).toBe('Select payment method');
    });

    it('closes itself before it starts the payment, and starts it once however often Submit is pressed', async () => {
      const { modal } = openModal();
      modal.onSelectPayment(OCTOPUS);
      // The second call is made while the first is still waiting, as a quick double press would
      // do. A second payment would add another `dismiss` or `send` entry to the log below.
      await Promise.all([modal.onSubmit(), modal.onSubmit()]);
      await settle();
      // The modal's dismissal comes before `loading`, so the overlay does not open on top of a
      // modal that is still closing.
      expect(log).toEqual([
        'dismiss payment',
        'loading',
        'send octopusPay',
        'loading closed',
        'system https://octopus.example/landing?ref=1',
      ]);
    });
  });

  // The real WeChat layer and platform, on the native side of a shell with or without the plugin.
  describe('WeChat Pay in a phone shell', () => {
    let bridge: FakeNativeBridge;
    // Call it before anything is injected: `overrideProvider` has no effect on services already
    // created. The bridge is put in place first, so the real services find it when their factories
    // run.
    function shell(plugins: Record<string, string[]>): void {
      bridge = new FakeNativeBridge('android', plugins);
      TestBed.overrideProvider(WeChatPayService, { useFactory: () => new WeChatPayService() });
      TestBed.overrideProvider(PlatformInfo, { useFactory: () => new PlatformInfo() });
    }
    afterEach(() => bridge.uninstall());

    // Returns the method names the modal actually renders, in order, so a method that was filtered
    // out is simply absent.
    const offered = () => {
      const fixture = TestBed.createComponent(PaymentComponent);
      fixture.componentRef.setInput('orderService', { OrderNumber: 'QEL0001007' });
      fixture.componentRef.setInput('paymentMethod', METHODS);
      fixture.detectChanges();
      return Array.from(
        (fixture.nativeElement as HTMLElement).querySelectorAll('[data-test="payment-method"] strong'),
      ).map((name) => name.textContent);
    };

    it('without the plugin: not offered, and choosing it anyway sends no prepay request', async () => {
      shell({});
      expect(offered()).toEqual(['Octopus', 'Visa', 'Alipay']);
      await start(WECHAT);
      expect(sent).toEqual([]);
      expect(log).toEqual([`popup {"title":"Error","message":"${WECHAT_UNAVAILABLE_KEY}"}`]);
      // An empty list shows that the missing plugin was noticed without calling across the bridge.
      expect(bridge.calls).toEqual([]);
    });

    it("with the plugin: offered in the server's order", () => {
      shell({ WeChatPay: ['sendPaymentRequest'] });
      expect(offered()).toEqual(['Octopus', 'WeChat Pay', 'Visa', 'Alipay']);
    });
  });

  it('the WeChat layer reports a clear error where no plugin can be reached', async () => {
    // Drops the module with its fakes; the service is then created directly, so the real class is
    // tested without the bridge that the shell tests install.
    TestBed.resetTestingModule();
    const layer = new WeChatPayService();
    await expect(
      layer.pay({ partnerid: '', prepayid: '', timestamp: '', noncestr: '', sign: '', appid: '' }),
    ).rejects.toThrow(WECHAT_UNAVAILABLE_KEY);
  });
});
