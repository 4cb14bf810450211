/*
 * Checks the order status modal through its real module and template, with fakes standing in for
 * the requests, the platform, the PDF helper and the overlay controllers. Each test sets the
 * shared variables it needs, calls open with an order and a fixed time, then reads the rendered
 * page, the component's fields or the calls the fakes recorded. The fakes look up their answers
 * when they are called, so a wheelchair answer must be set before open, while the payment methods
 * may change between two payments. Fresh values before each test keep one test's records out of
 * the next.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, IonicModule, LoadingController, ModalController } from '@ionic/angular';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';

import type { OrderHistoryDetails } from '../../models/order-history-details';
import { AppService } from '../../services/app.service';
import { OrderHistoryStateService } from '../../services/order-history-state.service';
import { OrderStateService } from '../../services/order-state.service';
import { OrderStatusService } from '../../services/order-status.service';
import { PdfDocumentHelper } from '../../services/pdf/pdf-document-helper.service';
import { PlatformInfo } from '../../services/platform/platform-info.service';
import { RegistrationService } from '../../services/registration.service';
import { CancelReasonComponent } from '../cancel-reason/cancel-reason.component';
import { PaymentComponent } from '../payment/payment.component';
import { settle, textOf, translationTables } from '../testing/dialog-fakes';
import { OrderStatusComponent } from './order-status.component';
import { OrderStatusModule } from './order-status.module';
import { readOrderDetails } from './order-status.rules';
import { at, heldOrder, payment } from './testing/orders';

/**
 * One entry of each kind the filter tells apart: a hire car order drops NWC and keeps FWC, a bus
 * order keeps both.
 */
const WHEELCHAIRS = [
  { WheelChairCode: 'NWC', Description: { EN: 'No wheelchair', SC: '无轮椅', TC: '無輪椅' } },
  { WheelChairCode: 'FWC', Description: { EN: 'Foldable wheelchair', SC: '可折轮椅', TC: '可摺輪椅' } },
];

describe('OrderStatusComponent', () => {
  // Calls in the order the fakes received them. Tests compare the whole array, so an extra call or
  // a changed order fails as surely as a missing one.
  let log: string[];
  let language: BehaviorSubject<string>;
  let holidays: BehaviorSubject<string[] | null>;
  // Handed out by the getWheelChairs fake at the time of the call. The component asks during its
  // initialisation, so a test has to replace this before it calls open.
  let wheelchairs: Observable<unknown>;
  // Read again at each request for payment methods, which lets one test give two different answers
  // to the same component.
  let methods: Observable<unknown>;
  // The options of each modal, recorded on creation. Presenting is logged separately, so a modal
  // that was created but not shown would leave an entry here and none in the log.
  let created: { id?: string; component: unknown; componentProps?: Record<string, unknown> }[];

  // Builds the module, puts the order in the holder and renders the component at a fixed time. It
  // can run once per test, because TestBed refuses new configuration after the first inject.
  function open(order: OrderHistoryDetails, now = at('2025/03/10', '10:00')): ComponentFixture<OrderStatusComponent> {
    TestBed.configureTestingModule({
      imports: [OrderStatusModule, IonicModule.forRoot(), translationTables()],
      providers: [
        { provide: AppService, useValue: { language, credentials: of(null) } },
        { provide: OrderStateService, useValue: { publicHolidays: holidays } },
        { provide: RegistrationService, useValue: { getWheelChairs: () => wheelchairs } },
        {
          provide: OrderStatusService,
          useValue: {
            // Logs the platform argument too, so a test can tell whether the desktop or the mobile
            // methods were asked for.
            getPaymentMethods: (platform: string) => {
              log.push(`methods ${platform}`);
              return methods;
            },
          },
        },
        { provide: PlatformInfo, useValue: { isDesktop: true, isNative: false } },
        {
          provide: PdfDocumentHelper,
          useValue: Object.fromEntries(
            ['QEL_Receipt', 'BUV_Receipt', 'QEL_Invoice', 'BUV_Invoice'].map((name) => [
              name,
              (model: { receiptNo: string }) => void log.push(`${name} ${model.receiptNo}`),
            ]),
          ),
        },
        {
          provide: ModalController,
          useValue: {
            // Keeps the options object itself, so a test can later take a callback such as proceed
            // out of componentProps and call it as the popup would.
            create: async (options: (typeof created)[number]) => {
              created.push(options);
              return { present: async () => void log.push(`open ${options.id ?? '(no id)'}`) };
            },
            dismiss: async () => true,
          },
        },
        {
          provide: LoadingController,
          useValue: {
            // Logs opening and closing as separate entries, which makes an overlay left open, or
            // closed twice, visible in the log.
            create: async () => ({
              present: async () => void log.push('loading'),
              dismiss: async () => void log.push('loading closed'),
            }),
          },
        },
        { provide: AlertController, useValue: { create: async () => ({ present: async () => undefined }) } },
      ],
    });
    // Must come before the first detectChanges: init reads the held order and returns at once when
    // there is none, which would leave the screen without data.
    TestBed.inject(OrderHistoryStateService).setOrder(order);
    const fixture = TestBed.createComponent(OrderStatusComponent);
    // The clock is replaced after construction but before ngOnInit, which the first detectChanges
    // runs. Set any later, the banner, schedule and document rules would already have used the
    // real time.
    fixture.componentInstance.now = () => now;
    fixture.detectChanges();
    return fixture;
  }

  // Finds an element by its data-test name and gives null when the template leaves it out. The
  // disabled property is part of the type because the button rows tell a disabled button from an
  // absent one.
  const shown = (fixture: ComponentFixture<OrderStatusComponent>, test: string) =>
    fixture.nativeElement.querySelector(`[data-test="${test}"]`) as (HTMLElement & { disabled?: boolean }) | null;

  // Answers are set to success here, so a test only states how it differs. The holiday list starts
  // as null, which the component has to take as an empty list.
  beforeEach(() => {
    log = [];
    created = [];
    language = new BehaviorSubject('EN');
    holidays = new BehaviorSubject<string[] | null>(null);
    wheelchairs = of({ Result: true, Data: { WheelChair: WHEELCHAIRS } });
    methods = of({ Result: true, Data: { PaymentMethod: [{ PaymentTypeCode: 'OCTOPUS' }] } });
  });

  // Pins what the copy protects and what it does not: a field assigned on the working order stays
  // there, while a change inside a list is also seen through the held order.
  it('works on a shallow copy of the held order whose lists are the held lists', () => {
    const held = heldOrder();
    const component = open(held).componentInstance;
    expect(component.order).not.toBe(held);
    expect(component.order.ListPaymentDetails).toBe(held.ListPaymentDetails);
    expect(component.orderStatus.itineraries).toBe(held.ListIteneraries);
    // A plain field is written on the copy only, so the held order still has its own remark
    // afterwards.
    component.order.RiderRemarks = 'changed';
    expect(held.RiderRemarks).toBe('Please ring twice');
  });

  // The stops cover the shapes a time can have: one without leading zeros, one without a colon,
  // and an empty one.
  it("numbers the extra passengers from 2 and splits each stop's times into hour and minute", () => {
    const passenger = { PassengerName: 'A', MobileNumber: '', PhoneNumber1: '', WheelChairCode: 'NWC' };
    const component = open(
      heldOrder({
        ServiceCode: 'QELTM',
        ListOrderServicePassenger: [
          { ...passenger, Count: 7, PickupAddress: '', DropoffAddress: '' },
          { ...passenger, Count: 9, PickupAddress: '', DropoffAddress: '' },
        ],
        ListIteneraries: [
          { ID: 1, DestinationAddress: 'APM', ArrivalTime: '7:5', DepartureTime: '10:45' },
          { ID: 2, DestinationAddress: 'Market', ArrivalTime: '11', DepartureTime: '' },
        ],
      }),
    ).componentInstance;
    // The incoming counts 7 and 9 are overwritten by position. The counter stands at 1 before the
    // loop, so the first extra passenger gets 2 and the second 3.
    expect(component.order.ListOrderServicePassenger!.map((p) => [p.Count, p['onEdit'], p['isNameValid']])).toEqual([
      [2, false, true],
      [3, false, true],
    ]);
    // Parts are kept as written, without padding: '7:5' gives '7' and '5'. With no colon, '11' is
    // the hour and the minute is empty; an empty time gives two empty parts.
    expect(
      component.orderStatus.itineraries.map((stop) => [
        stop.ArrivalHour,
        stop.ArrivalMinutes,
        stop.DepartureHour,
        stop.DepartureMinutes,
        stop['updateEnable'],
      ]),
    ).toEqual([
      ['7', '5', '10', '45', true],
      ['11', '', '', '', true],
    ]);
  });

  // Absent rows are listed beside the present ones, because a row shown for the wrong service
  // would otherwise go unnoticed.
  it.each([
    // [service, header, rows shown, rows absent]
    ['QELTP', 'QEL', ['order-mileage'], ['order-rental-hours', 'order-hospital', 'order-carer']],
    ['QELTM', 'QEL', ['order-rental-hours'], ['order-mileage', 'order-hospital', 'order-carer']],
    ['BUVE', 'BUV', ['order-hospital', 'order-carer'], ['order-mileage', 'order-rental-hours']],
  ])('%s shows its own rows', (service, header, present, absent) => {
    const fixture = open(heldOrder({ ServiceCode: service }));
    expect(textOf(fixture.nativeElement, 'ion-title')).toBe(header);
    for (const test of present) expect(shown(fixture, test)).not.toBeNull();
    for (const test of absent) expect(shown(fixture, test)).toBeNull();
  });

  // [what, order fields, now, buttons shown with their disabled state ("on"/"off"), banner]
  const buttonRows: [string, Partial<OrderHistoryDetails>, Date, Record<string, string>, string][] = [
    [
      'performed, settled, own, third day',
      {},
      at('2025/03/04'),
      { 'order-download-invoice': 'on', 'order-download-receipt': 'on' },
      'Performed Order',
    ],
    [
      'performed, outstanding, own',
      { PaymentStatusCode: 'OUTSTANDING' },
      at('2025/03/04'),
      { 'order-download-invoice': 'on', 'order-download-receipt': 'off' },
      'Performed Order',
    ],
    ['performed, second day', {}, at('2025/03/03', '23:59'), { 'order-pay': 'off' }, 'Performed Order'],
    [
      'performed, outstanding, paid by another member',
      { PaymentStatusCode: 'OUTSTANDING', PayerMemberID: 2 },
      at('2025/03/20'),
      { 'order-pay': 'on' },
      'Performed Order',
    ],
    [
      'waiting',
      { OrderStatusCode: 'WAITLIST', ScheduleStatusCode: 'PENDING', PaymentStatusCode: 'OUTSTANDING' },
      at('2025/02/25'),
      { 'order-cancel': 'on', 'order-pay': 'off' },
      'Waiting Order',
    ],
    [
      'confirmed, outstanding',
      { OrderStatusCode: 'CONFIRMED', ScheduleStatusCode: 'PENDING', PaymentStatusCode: 'OUTSTANDING' },
      at('2025/02/25'),
      { 'order-cancel': 'on', 'order-pay': 'on' },
      'Confirmed Order',
    ],
    [
      'cancelled, outstanding, before its documents',
      { OrderStatusCode: 'CANCELLED', ScheduleStatusCode: 'PENDING', PaymentStatusCode: 'OUTSTANDING' },
      at('2025/03/02'),
      { 'order-pay': 'on' },
      'Cancelled Order',
    ],
    [
      'rejected',
      { OrderStatusCode: 'REJECTED', ScheduleStatusCode: 'PENDING', PaymentStatusCode: 'OUTSTANDING' },
      at('2025/02/25'),
      { 'order-pay': 'off' },
      'Unsucessful Order',
    ],
  ];

  // Runs the table of states. Its first and third rows mark a boundary in time for the same order:
  // at 23:59 on 3 March the disabled Pay button is still there, and on 4 March the two documents
  // have taken its place.
  it.each(buttonRows)('%s: buttons and banner', (_what, fields, now, buttons, banner) => {
    const fixture = open(heldOrder(fields), now);
    // Buttons missing from the page are filtered out before the state is built, so the comparison
    // covers presence and disabled state together, and a button the row does not name makes it
    // fail.
    const all = ['order-cancel', 'order-pay', 'order-download-invoice', 'order-download-receipt'];
    const state = Object.fromEntries(
      all.filter((test) => shown(fixture, test)).map((test) => [test, shown(fixture, test)!.disabled ? 'off' : 'on']),
    );
    expect(state).toEqual(buttons);
    expect(textOf(fixture.nativeElement, '[data-test="order-status-circle"]')).toBe(banner);
    // The cancelled style belongs to two banners, the cancelled and the unsuccessful one, and must
    // be missing from the others.
    expect(shown(fixture, 'order-status-circle')!.classList.contains('cancelled')).toBe(
      ['Cancelled Order', 'Unsucessful Order'].includes(banner),
    );
  });

  // In cents the sum is 10030 - 20 - 6010 = 4000, shown as 40. Plain subtraction of these decimals
  // may leave a tiny remainder, which is why such amounts were picked.
  it('shows the balance in cents after every payment, subsidies included, and descriptions in the language', async () => {
    const fixture = open(
      heldOrder({
        TotalChargeAmount: 100.3,
        ListPaymentDetails: [payment('Octopus', 0.2), payment('Subsidy', 60.1, 'MORVELAN')],
      }),
    );
    expect(textOf(fixture.nativeElement, '[data-test="order-balance"]')).toBe('HKD 40');
    expect(textOf(fixture.nativeElement, '[data-test="order-total"]')).toBe('HKD 100.3');
    // The component's subscription receives the new code. The page shows it only after the
    // translations have settled and another change detection has run, hence the two steps that
    // follow.
    language.next('TC');
    await settle();
    fixture.detectChanges();
    expect(textOf(fixture.nativeElement, '[data-test="order-payments"] .money-row .label')).toContain('Octopus TC');
    expect(textOf(fixture.nativeElement, '[data-test="order-payments"] .total .label')).toBe('餘額:');
  });

  it('schedule details of a bus order follow the holiday list read when the modal opens', () => {
    // Sent before open, because init takes a copy of the current list and does not follow later
    // values.
    holidays.next(['2025/03/11']);
    const fields = { OrderStatusCode: 'CONFIRMED', ScheduleStatusCode: 'SCHEDULED', ServiceCode: 'BUVE' };
    // Service on the 12th: the 11th is passed over, so the details show from the 9th.
    const fixture = open(heldOrder({ ...fields, ServiceDate: '2025/03/12' }), at('2025/03/09', '08:00'));
    expect(shown(fixture, 'order-schedule')).not.toBeNull();
    expect(textOf(fixture.nativeElement, '[data-test="order-status-message"]')).toBe(
      'The order has been scheduled, the driver will contact you by phone.',
    );
  });

  // The name lookup goes through the filtered list, so a code that is not in it gives undefined
  // instead of a text.
  it.each([
    ['QELTM', ['FWC']],
    ['BUVEC', ['NWC', 'FWC']],
  ])('%s keeps its own wheelchair types', (service, codes) => {
    const component = open(heldOrder({ ServiceCode: service })).componentInstance;
    expect(component.validWheelChairs.map((entry) => entry.WheelChairCode)).toEqual(codes);
    expect(component.getWheelChairName('FWC')).toBe('Foldable wheelchair');
    expect(component.getWheelChairName('XYZ')).toBeUndefined();
  });

  it('a failed wheelchair request leaves the list empty', () => {
    // The error arrives as soon as the component subscribes during its initialisation. The error
    // handler only logs, so the list keeps its initial empty value and the modal still opens.
    wheelchairs = throwError(() => new Error('offline'));
    expect(open(heldOrder()).componentInstance.validWheelChairs).toEqual([]);
  });

  // A service code that is neither hire car nor bus matches no layout, so both calls leave the log
  // empty; filter(Boolean) turns its two undefined values into that empty list.
  it.each([
    ['QELTM', 'QEL_Receipt RC0001001', 'QEL_Invoice RC0001001'],
    ['BUVEC', 'BUV_Receipt RC0001001', 'BUV_Invoice RC0001001'],
    ['XYZ', undefined, undefined],
  ])('%s documents go to their layouts', (service, receipt, invoice) => {
    // A late date, so that for the known services the calls are not stopped by the download flags
    // before they reach a layout.
    const fixture = open(heldOrder({ ServiceCode: service }), at('2025/03/20'));
    fixture.componentInstance.downloadReceipt();
    fixture.componentInstance.downloadInvoice();
    expect(log).toEqual([receipt, invoice].filter(Boolean));
  });

  it('Cancel hands the working order to the holder and opens the notice popup, whose confirmation opens the reasons', async () => {
    const order = heldOrder({ OrderStatusCode: 'CONFIRMED', ScheduleStatusCode: 'PENDING', ServiceCode: 'BUVE' });
    const component = open(order, at('2025/02/25')).componentInstance;
    await component.onCancel();
    // Identity is checked, not equality: the holder must now have the component's working copy in
    // place of the object that open put there.
    expect(TestBed.inject(OrderHistoryStateService).getOrder()).toBe(component.order);
    // Matched in part because the props also carry the proceed function. The empty message means
    // that this bus order gets no late-cancellation notice.
    expect(created[0]).toMatchObject({
      id: 'cancelReasonConfirmation',
      cssClass: 'confirmation-modal',
      componentProps: { cancelReason: { message: '' } },
    });
    // The popup is a fake and has no button to press, so its confirmation is imitated by calling
    // the function it was given.
    const notice = created[0].componentProps?.['cancelReason'] as { proceed: () => Promise<void> };
    await notice.proceed();
    // An exact match, so an extra option, or the loss of the one that blocks closing by the
    // backdrop, would fail.
    expect(created[1]).toEqual({
      id: 'cancelReason',
      component: CancelReasonComponent,
      cssClass: 'cancel-reason-modal',
      backdropDismiss: false,
    });
    expect(log).toEqual(['open cancelReasonConfirmation', 'open cancelReason']);
  });

  it('Pay asks for the methods of a desktop window, then opens the payment modal with the order and balance', async () => {
    const order = heldOrder({
      OrderStatusCode: 'CONFIRMED',
      ScheduleStatusCode: 'PENDING',
      PaymentStatusCode: 'OUTSTANDING',
      ListPaymentDetails: [],
    });
    const component = open(order, at('2025/02/25')).componentInstance;
    await component.onPayment();
    // onPayment does not wait for the payment modal it sets off, so its promise may resolve before
    // the modal is presented.
    await settle();
    // The overlay has to be closed before the payment modal opens, or it would lie over it.
    expect(log).toEqual(['loading', 'methods PC', 'loading closed', 'open payment']);
    expect(created[0].component).toBe(PaymentComponent);
    // Without payments the balance is the full total, 170 here. The order passed on is the working
    // copy, not the held one.
    expect(created[0].componentProps).toEqual({
      orderService: component.order,
      balance: 170,
      paymentMethod: [{ PaymentTypeCode: 'OCTOPUS' }],
    });
  });

  // Covers a negative balance (100 - 245 = -145), a zero one (145 - 100 - 45 = 0), and amounts
  // that give no balance at all, shown as the bare currency. None of them may be paid.
  it.each([
    ['payments above the total', 100, [payment('Octopus', 245)], 'HKD -145'],
    ['payments equal to the total', 145, [payment('Octopus', 100), payment('Subsidy', 45, 'FENWO')], 'HKD 0'],
    ['a total that is no number', 'HKD 145' as unknown as number, [], 'HKD'],
    ['a payment that is no number', 200, [payment('Octopus', NaN)], 'HKD'],
    ['a total with a third decimal', 145.005, [], 'HKD'],
  ])('Pay with %s asks nothing and says why', async (_name, total, payments, balance) => {
    const order = heldOrder({
      OrderStatusCode: 'CONFIRMED',
      ScheduleStatusCode: 'PENDING',
      PaymentStatusCode: 'OUTSTANDING',
      TotalChargeAmount: total,
      ListPaymentDetails: payments,
    });
    const fixture = open(order, at('2025/02/25'));
    expect(textOf(fixture.nativeElement, '[data-test="order-balance"]')).toBe(balance);
    await fixture.componentInstance.onPayment();
    await settle();
    // No 'loading' and no 'methods' entry: the amount is refused before the overlay is created or
    // a request is sent. The one modal opened is the error message, which has no id.
    expect(log).toEqual(['open (no id)']);
    expect(created.map((options) => options.componentProps)).toEqual([
      { titleAndMessage: { title: 'Error', message: 'PaymentAmountRefused' } },
    ]);
  });

  // Order QEL0001007 of 145 as the details answer brings it, read once where it enters: [case, payments, balance
  // shown, balance on the receipt, amount that Pay offers].
  const PAYMENT_LISTS: [string, unknown, string, string, number | null][] = [
    ['one payment of -100', [payment('Octopus', -100)], 'HKD', '$', null],
    ['payments as text', 'paid', 'HKD', '$', null],
    ['payments as an object', { 0: payment('Octopus', 100) }, 'HKD', '$', null],
    ['a payment of 100 and its refund', [payment('Octopus', 100), payment('Refund', -100)], 'HKD 145', '$145', 145],
  ];
  // Passes the order through readOrderDetails first, as the details answer does on its way in. The
  // payments are typed unknown so that a text or an object can stand where a list belongs.
  const order7 = (payments: unknown, fields: Partial<OrderHistoryDetails> = {}) =>
    readOrderDetails(
      heldOrder({
        OrderNumber: 'QEL0001007',
        TotalChargeAmount: 145,
        ListPaymentDetails: payments as OrderHistoryDetails['ListPaymentDetails'],
        ...fields,
      }),
    )!;

  // A negative payment is not refused as such: -100 alone gives no balance, but 100 followed by
  // -100 cancels out and leaves 145 - 100 + 100 = 145 to pay.
  it.each(PAYMENT_LISTS)('the order window with %s', async (_case, payments, balance, _receipt, offered) => {
    const outstanding = {
      OrderStatusCode: 'CONFIRMED',
      ScheduleStatusCode: 'PENDING',
      PaymentStatusCode: 'OUTSTANDING',
    };
    const fixture = open(order7(payments, outstanding), at('2025/02/25'));
    expect(textOf(fixture.nativeElement, '[data-test="order-balance"]')).toBe(balance);
    // Clicks the rendered button instead of calling the method, so the template's binding is
    // tested as well.
    (shown(fixture, 'order-pay') as HTMLElement).click();
    await settle();
    // A null offer stands for a refusal, where the error message is the only thing that may open.
    if (offered === null) {
      expect(log).toEqual(['open (no id)']);
      expect(created.map((options) => options.componentProps)).toEqual([
        { titleAndMessage: { title: 'Error', message: 'PaymentAmountRefused' } },
      ]);
    } else {
      expect(created.at(-1)?.componentProps).toMatchObject({ balance: offered });
    }
  });

  it.each(PAYMENT_LISTS)('the receipt of an order with %s', (_case, payments, _balance, receipt) => {
    const fixture = open(order7(payments));
    // Checked first because the PDF model is filled only for an order with a downloadable
    // document; without that, the balance below would come from the empty model.
    expect(fixture.componentInstance.receiptDownloadable).toBe(true);
    expect(fixture.componentInstance.pdfModel.balanceAmount).toBe(receipt);
  });

  // The second call also proves that the first one released its guard, since a payment still
  // marked as running would be turned away without a log entry.
  it('Pay closes the overlay and opens nothing on a refusal or a failure', async () => {
    const order = heldOrder({ PaymentStatusCode: 'OUTSTANDING', ListPaymentDetails: [] });
    const component = open(order, at('2025/02/25')).componentInstance;
    methods = of({ Result: false, Data: null });
    await component.onPayment();
    methods = throwError(() => new Error('offline'));
    await component.onPayment();
    await settle();
    // One closing for each opening, although both the answer's handler and the end of the stream
    // call the closing function.
    expect(log).toEqual(['loading', 'methods PC', 'loading closed', 'loading', 'methods PC', 'loading closed']);
  });
});
