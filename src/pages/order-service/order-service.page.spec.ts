/*
 * Tests how the order page switches tabs, applies a stored rebook request and reacts to sessions.
 * `open` builds the page around a fake AppService, whose credentials subject the tests push
 * sessions into, and returns the OrderStateService in which the effects are read back. The page
 * applies a rebook request after a delay, so fake timers are installed before each page is
 * created.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { translationTables } from '../../app/components/testing/dialog-fakes';
import { StoredCredentials } from '../../app/models/member';
import { AppService } from '../../app/services/app.service';
import { OrderStateService } from '../../app/services/order-state.service';
import { OrderServicePage } from './order-service.page';

/**
 * Carries only `detail.value`, hence the double cast to a full event.
 */
const change = (value: string) => ({ detail: { value } }) as unknown as CustomEvent;

describe('OrderServicePage', () => {
  let credentials: BehaviorSubject<StoredCredentials | undefined>;

  async function open(stored?: string) {
    localStorage.clear();
    // Stored before the page is created, so the request is already there whenever the page reads
    // it. Without an argument the key stays absent.
    if (stored !== undefined) localStorage.setItem('RebookOrder', stored);
    // Starts with undefined, so the page opens before any session is known.
    credentials = new BehaviorSubject<StoredCredentials | undefined>(undefined);
    await TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), translationTables()],
      declarations: [OrderServicePage],
      schemas: [NO_ERRORS_SCHEMA, CUSTOM_ELEMENTS_SCHEMA],
      providers: [{ provide: AppService, useValue: { credentials, language: new BehaviorSubject('EN') } }],
    }).compileComponents();
    const fixture = TestBed.createComponent(OrderServicePage);
    fixture.detectChanges();
    return { page: fixture.componentInstance, state: TestBed.inject(OrderStateService), fixture };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  it('opens on the bus tab with map taps off and hands every session to the order state', async () => {
    const { page, state } = await open();
    expect([page.serviceType, page.buvTabImg, page.qelTabImg, state.isMapDisabled]).toEqual([
      'buv',
      'assets/img/bus-enable.png',
      'assets/img/car-disable.png',
      true,
    ]);
    const signedOut = { SignedIn: false } as StoredCredentials;
    credentials.next(signedOut);
    expect(state.getMember()).toBe(signedOut);
  });

  it('selects the stored rebook tab after 500 ms and drops the request on the second change away from it', async () => {
    const { page, state } = await open('{"rebook":true,"orderNumber":"Q2612","serviceCode":"qel"}');
    // Stopping at 499 ms and adding one more pins the delay to exactly 500 ms.
    vi.advanceTimersByTime(499);
    expect(page.serviceType).toBe('buv');
    vi.advanceTimersByTime(1);
    expect([page.serviceType, page.qelTabImg, state.isMapDisabled]).toEqual([
      'qel',
      'assets/img/car-enable.png',
      false,
    ]);
    // The changes run to "buv", "qel" and "buv". The first move away keeps the request, the return
    // does not count, and the second move away removes it, while `rebookServiceCode` still holds
    // "qel".
    page.onServiceChanged(change('buv'));
    expect(localStorage.getItem('RebookOrder')).not.toBeNull();
    page.onServiceChanged(change('qel'));
    expect(localStorage.getItem('RebookOrder')).not.toBeNull();
    page.onServiceChanged(change('buv'));
    expect(localStorage.getItem('RebookOrder')).toBeNull();
    expect(page.rebookServiceCode).toBe('qel');
  });

  // Each row spoils one thing: cut-off JSON, a flag that is text instead of a boolean, and a
  // service code that is not known.
  it.each([
    ['not JSON', '{"rebook":true,'],
    ['rebook as text', '{"rebook":"yes","orderNumber":"Q1","serviceCode":"qel"}'],
    ['an unknown service', '{"rebook":true,"orderNumber":"Q1","serviceCode":"<img>"}'],
  ])('ignores a malformed request (%s) and leaves it stored', async (_case, text) => {
    const { page } = await open(text);
    vi.advanceTimersByTime(500);
    expect(page.serviceType).toBe('buv');
    expect(localStorage.getItem('RebookOrder')).toBe(text);
  });

  it('kept alive under other pages, makes its forms afresh on the bus tab when the member leaves', async () => {
    const { page, fixture } = await open();
    const session = (SignedIn: boolean) => ({ SignedIn, Member: { MemberNumber: 'M1' } }) as StoredCredentials;
    const form = (tag: string) => (fixture.nativeElement as HTMLElement).querySelector(tag);
    credentials.next(session(true));
    // The element itself is remembered, because finding the tag again would not prove that the
    // form was made afresh.
    const busForm = form('app-orderservice-buv');
    credentials.next(session(false));
    fixture.detectChanges();
    expect(form('app-orderservice-buv')).not.toBeNull();
    expect(form('app-orderservice-buv')).not.toBe(busForm);

    // The second departure starts from the car tab and is checked without `detectChanges`, so the
    // reset must come from the session change itself.
    credentials.next(session(true));
    page.onServiceChanged(change('qel'));
    credentials.next(session(false));
    expect([page.serviceType, page.buvTabImg, TestBed.inject(OrderStateService).isMapDisabled]).toEqual([
      'buv',
      'assets/img/bus-enable.png',
      true,
    ]);
  });

  it('resets the pending booking of the tab being chosen, never of the one left', async () => {
    const { page, state } = await open();
    page.onServiceChanged(change('qel'));
    // Both bookings are marked while the car tab is open. Moving to the bus tab empties only the
    // hospital code; "Central" survives until the car tab is chosen again.
    state.orderServiceQel.PickupAddress = 'Central';
    state.orderServiceBuv.HospitalCode = 'QMH';
    page.onServiceChanged(change('buv'));
    expect([state.orderServiceQel.PickupAddress, state.orderServiceBuv.HospitalCode]).toEqual(['Central', '']);
    page.onServiceChanged(change('qel'));
    expect(state.orderServiceQel.PickupAddress).toBe('');
  });
});
