/*
 * Drives the cancel-reason component through its public handlers, with the HTTP backend and the
 * overlay controllers faked. `open` puts an order in the holder and creates the component,
 * `choose` picks a reason, and `answer` replies to the one request that Submit sends. The fakes
 * write overlays, closings and the list reload to a shared `log`, so a test can assert their order
 * as well as their presence. The tests also look at the order object itself, because the component
 * changes it in place.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { IonicModule, LoadingController, ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { environment } from '../../../generated/environment';
import { AppService } from '../../services/app.service';
import { EventsService } from '../../services/events.service';
import { OrderHistoryStateService } from '../../services/order-history-state.service';
import { heldOrder } from '../order-status/testing/orders';
import { refresh, settle, textOf, translationTables } from '../testing/dialog-fakes';
import { CancelReasonComponent } from './cancel-reason.component';
import { CancelReasonModule } from './cancel-reason.module';

const CANCEL_URL = environment.dev_url + 'Pavrel/UpdateBookingCharges';

describe('CancelReasonComponent', () => {
  let log: string[];
  let http: HttpTestingController;

  // Hands back the same order object the component works on, so that tests can see it being
  // changed and put back.
  function open(order = heldOrder({ OrderStatusCode: 'CONFIRMED', ScheduleStatusCode: 'PENDING' })) {
    TestBed.configureTestingModule({
      imports: [CancelReasonModule, IonicModule.forRoot(), translationTables()],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AppService, useValue: { language: new BehaviorSubject('TC') } },
        {
          provide: ModalController,
          useValue: {
            // Only the overlay id is logged; it tells the closing of the order status modal from
            // that of the cancel-reason modal.
            dismiss: async (_d?: unknown, _r?: string, id?: string) => void log.push(`close ${id}`),
            create: async (options: { id?: string; componentProps?: object }) => ({
              present: async () => void log.push(`popup ${options.id} ${JSON.stringify(options.componentProps)}`),
            }),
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
      ],
    });
    // The order has to be in the holder before createComponent, since the component reads it once,
    // while its fields are being initialised.
    TestBed.inject(OrderHistoryStateService).setOrder(order);
    TestBed.inject(EventsService).subscribe('reloadOrderHistory', (value: unknown) => log.push(`reload ${value}`), log);
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(CancelReasonComponent);
    fixture.detectChanges();
    return { fixture, component: fixture.componentInstance, order };
  }

  /** Answers the cancellation: a body, no connection ("fail"), or an HTTP error status. */
  async function answer(reply: object | 'fail' | number): Promise<URLSearchParams> {
    // Submit awaits the creation and presentation of the overlay before it sends anything, so the
    // request exists only after this wait. Looking for it earlier would make expectOne throw.
    await settle();
    const request = http.expectOne(CANCEL_URL);
    // The body is form-encoded, so nested fields are read by their full bracketed key, such as
    // orderHistoryDetails[OrderNumber].
    const form = new URLSearchParams(request.request.body as string);
    if (reply === 'fail') request.error(new ProgressEvent('error'));
    else if (typeof reply === 'number') request.flush('Injected failure', { status: reply, statusText: 'Failed' });
    else request.flush(reply);
    // Lets the awaited steps after the answer finish, such as closing the two modals one after the
    // other or showing the popup.
    await settle();
    return form;
  }

  const choose = (component: CancelReasonComponent, code: string) =>
    component.onRadioChange({ detail: { value: code } });

  beforeEach(() => (log = []));
  // Fails a test that leaves a request unaccounted for, so an unexpected submission cannot pass
  // unnoticed.
  afterEach(() => http.verify());

  it('lists the reasons in the language; Submit waits for a choice', () => {
    const { fixture, component } = open();
    expect(textOf(fixture.nativeElement, '[data-test="cancel-reason-11"]')).toBe('計劃有變');
    expect(component.submitDisabled).toBe(true);
    choose(component, '11');
    expect(component.submitDisabled).toBe(false);
  });

  it('"other" needs a text: nothing is sent without one, and the text is cleared when another reason is chosen', async () => {
    const { fixture, component } = open();
    choose(component, '20');
    // This can be awaited without an answer, because Submit returns at the missing text before it
    // opens the overlay or sends a request.
    await component.onSubmit();
    refresh(fixture);
    expect(textOf(fixture.nativeElement, '[data-test="cancel-other-required"]')).toBe('Other reasons is required.');
    component.onOtherReasonChange({ detail: { value: 'Going with family' } });
    choose(component, '11');
    expect([component.otherReason, component.isRequired]).toEqual(['', false]);
    void component.onSubmit();
    const form = await answer({ Result: true });
    // The text typed for reason 20 must not travel with reason 11.
    expect(form.get('orderHistoryDetails[CancelReasonOtherRemarks]')).toBe('');
  });

  it('closing the modal before the answer closes the overlay and leaves the order as it was', async () => {
    const { fixture, component, order } = open();
    choose(component, '11');
    void component.onSubmit();
    await settle();
    // Destroying the component unsubscribes the request while it is in flight; no answer is ever
    // given in this test.
    fixture.destroy();
    // Takes the cancelled request off the testing controller's open list; otherwise the verify in
    // afterEach would count it as outstanding.
    http.match(CANCEL_URL);
    expect(log).toEqual(['loading', 'loading closed']);
    expect(order.OrderStatusCode).toBe('CONFIRMED');
  });

  it("the text field's own change event does not count as choosing a reason", () => {
    const { fixture, component } = open();
    choose(component, '20');
    refresh(fixture);
    component.onOtherReasonChange({ detail: { value: 'Going with family' } });
    const field = fixture.nativeElement.querySelector('[data-test="cancel-other-reason"]') as HTMLElement;
    // The event bubbles with the typed text as its value. Taken for a radio change, it would set
    // the reason code to "Going with family" and empty the text.
    field.dispatchEvent(new CustomEvent('ionChange', { bubbles: true, detail: { value: 'Going with family' } }));
    expect([component.cancelReasonCode, component.otherReason]).toEqual(['20', 'Going with family']);
  });

  it('an accepted cancellation sends the order cancelled with the reason, reloads the list, then closes both modals', async () => {
    const { component, order } = open();
    choose(component, '20');
    component.onOtherReasonChange({ detail: { value: 'Going with family' } });
    void component.onSubmit();
    const form = await answer({ Result: true });
    expect(form.get('orderHistoryDetails[OrderStatusCode]')).toBe('CANCELLED');
    expect(form.get('orderHistoryDetails[CancelReasonCode]')).toBe('20');
    expect(form.get('orderHistoryDetails[CancelReasonOtherRemarks]')).toBe('Going with family');
    expect(form.get('orderHistoryDetails[OrderNumber]')).toBe('QEL0001001');
    // The language is fixed to TC by the fake AppService, and its id goes out as 3 rather than the
    // component's starting value of 1.
    expect(form.get('languageId')).toBe('3');
    expect(order.OrderStatusCode).toBe('CANCELLED');
    // The overlay goes first, then the reload is announced, and only then are the modals closed,
    // with the cancel-reason modal last.
    expect(log).toEqual(['loading', 'loading closed', 'reload true', 'close orderStatus', 'close cancelReason']);
  });

  const networkError = 'popup titleAndMessage {"titleAndMessage":{"title":"信息","message":"網絡連線錯誤。"}}';
  // An answer whose Result is false or absent is a refusal and shows no popup. A broken connection
  // and an HTTP 500 both arrive as errors and show the network message. All four must restore the
  // order.
  it.each([
    [{ Result: false }, []],
    [{}, []],
    ['fail' as const, [networkError]],
    [500, [networkError]],
  ])(
    'after %j the order says again what the server holds and the modal stays open for a retry',
    async (reply, shown) => {
      // The three fields that Submit overwrites start with known values, so the assertions after
      // the reply can tell a restored order from one left as CANCELLED with reason 20.
      const order = heldOrder({
        OrderStatusCode: 'CONFIRMED',
        ScheduleStatusCode: 'PENDING',
        CancelReasonCode: '',
        CancelReasonOtherRemarks: '',
      });
      const { component } = open(order);
      choose(component, '20');
      component.onOtherReasonChange({ detail: { value: 'Going with family' } });
      void component.onSubmit();
      await answer(reply);
      expect([order.OrderStatusCode, order.CancelReasonCode, order.CancelReasonOtherRemarks]).toEqual([
        'CONFIRMED',
        '',
        '',
      ]);
      expect(log).toEqual(['loading', 'loading closed', ...shown]);
      expect([component.cancelReasonCode, component.otherReason]).toEqual(['20', 'Going with family']);
      // Submitting again without choosing anew shows that the sending flag was released and that
      // the chosen reason and text were kept.
      void component.onSubmit();
      await answer({ Result: true });
      expect(order.OrderStatusCode).toBe('CANCELLED');
    },
  );
});
