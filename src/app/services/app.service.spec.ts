/*
 * Tests the session and language handling of the application service on an in-memory key-value
 * store and the real NgRx reducers. Most tests fill the storage, start the service, wait for its
 * start-up work and then compare three places: what is stored, what was published and what the
 * store holds. Several tests let a write or a server answer come late, to show that a session that
 * has ended is not brought back. A nested group checks which of a member's data is cleared when
 * the session changes hands, and the last group dispatches actions straight to the reducers.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { Store, StoreModule } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { BookingCharges } from '../models/booking-charges';
import { Member, StoredCredentials } from '../models/member';
import { MemberMessageViewModel } from '../models/member-message';
import { OrderHistoryDetails } from '../models/order-history-details';
import { SetMemberLogin } from '../store/app.actions';
import { AppState, appReducers } from '../store/app.reducers';
import { AppService } from './app.service';
import { InboxStateService } from './inbox-state.service';
import { OrderHistoryStateService } from './order-history-state.service';
import { OrderStateService } from './order-state.service';
import { KeyValueStore } from './platform/key-value-store.service';
import { MemoryStore } from './testing/memory-store';

/**
 * Waits for one timer turn. Promise callbacks run before timers, including those queued by other
 * callbacks, so start-up work that waits only on promises is done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The store as a development build runs it: what is dispatched and what it holds is frozen.
const RUNTIME_CHECKS = {
  runtimeChecks: {
    strictStateImmutability: true,
    strictActionImmutability: true,
    strictStateSerializability: true,
    strictActionSerializability: true,
  },
};

/**
 * Returns a new object at each call, so an expectation never shares an object with the service,
 * which might change or freeze its own.
 */
const record = (keep: boolean, signedIn = true): StoredCredentials => ({
  Username: 'chantm01',
  Member: { ID: 1, MemberNumber: 'M0001', EnglishName: 'CHAN Tai Man' },
  RememberUsername: true,
  KeepMeLogin: keep,
  SignedIn: signedIn,
  LanguageId: 3,
});

/** What the record keeps once its member has signed out: no member data at all. */
const signedOut = (keep: boolean): StoredCredentials => ({
  Username: 'chantm01',
  RememberUsername: true,
  KeepMeLogin: keep,
  SignedIn: false,
  LanguageId: 3,
});

describe('AppService start-up and session', () => {
  let storage: MemoryStore;

  // Anything start-up should find must be in storage before this is called, because injecting the
  // service begins the start-up. The caller then awaits settle() before it looks at the results.
  function start(): { app: AppService; store: Store<AppState>; seen: StoredCredentials[] } {
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot(appReducers, RUNTIME_CHECKS)],
      providers: [
        { provide: KeyValueStore, useValue: storage },
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      ],
    });
    const app = TestBed.inject(AppService);
    const seen: StoredCredentials[] = [];
    // Keeps a copy of each published record, so a later change to the same object cannot alter
    // what was seen.
    app.credentials.subscribe((c) => seen.push(structuredClone(c)));
    return { app, store: TestBed.inject(Store), seen };
  }

  beforeEach(() => (storage = new MemoryStore()));

  it('on first start stores and publishes "TC" and publishes no session', async () => {
    const { app, seen } = start();
    await settle();
    expect(await firstValueFrom(app.language)).toBe('TC');
    expect(storage.data.get('language')).toBe('TC');
    // The credentials stream must stay silent here, not publish a null or an empty record.
    expect(seen).toEqual([]);
  });

  it('keeps a session stored with KeepMeLogin, as it was stored', async () => {
    storage.data.set('auth-token', record(true));
    storage.data.set('token', 't');
    storage.data.set('language', 'EN');
    // Spied on the prototype because the service instance does not exist before start() sets up
    // the injector.
    const member = vi.spyOn(OrderStateService.prototype, 'setMember');
    const { app, seen } = start();
    await settle();
    expect(seen).toEqual([record(true)]);
    expect(member).toHaveBeenCalledWith(record(true));
    expect(storage.data.get('token')).toBe('t');
    expect(await firstValueFrom(app.language)).toBe('EN');
  });

  it('ends a session stored without KeepMeLogin: token and secret removed, record rewritten', async () => {
    storage.data.set('auth-token', record(false));
    storage.data.set('token', 't');
    const { app, store, seen } = start();
    // Stored ahead of settle(), so that the secret is there to be removed along with the session
    // that start-up ends.
    await app.storeSignInSecret('abc123');
    await settle();
    expect(storage.data.has('token')).toBe(false);
    expect(storage.data.get('auth-token')).toEqual(signedOut(false));
    expect(seen).toEqual([signedOut(false)]);
    expect((await firstValueFrom(store.select('authentication')))?.SignedIn).toBe(false);
    expect(await app.readSignInSecret()).toBeNull();
  });

  it('logout signs the last session out and keeps the record; without one it does nothing', async () => {
    const { app, seen } = start();
    await settle();
    await app.logout();
    // With no session there is nothing to sign out, so logout publishes nothing at all.
    expect(seen).toEqual([]);

    await app.storeAuthToken('token', 't');
    await app.storeSignInSecret('abc123');
    await app.storeCredentials('auth-token', record(true));
    await app.logout();
    // The first entry comes from storing the record, the second from the sign-out.
    expect(seen.map((c) => c.SignedIn)).toEqual([true, false]);
    expect(storage.data.get('auth-token')).toEqual(signedOut(true));
    expect(storage.data.has('token')).toBe(false);
    expect(await app.readSignInSecret()).toBeNull();
  });

  it('signs out a session whose record the store holds frozen, and forgets the token in memory', async () => {
    const { app, store, seen } = start();
    await settle();
    await app.storeAuthToken('token', 't');
    await app.storeCredentials('auth-token', record(true));
    // What a follower of the session does with the published record.
    store.dispatch(new SetMemberLogin(app.loginCredentials!));
    expect(Object.isFrozen(app.loginCredentials)).toBe(true);

    // The number is compared before and after, because callers use it to tell whether their
    // session is still the current one.
    const before = app.sessionNumber;
    await app.logout();
    expect(seen.map((c) => c.SignedIn)).toEqual([true, false]);
    expect(storage.data.get('auth-token')).toEqual(signedOut(true));
    expect(storage.data.has('token')).toBe(false);
    expect(app.auth_token).toBeNull();
    expect(app.sessionNumber).not.toBe(before);
    expect((await firstValueFrom(store.select('authentication')))?.SignedIn).toBe(false);
    // The sign-in page still finds the remembered name.
    expect(app.loginCredentials).toEqual(signedOut(true));
  });

  it('publishes a stored session only once its write has finished, and never after a failed write', async () => {
    const { app, seen } = start();
    await settle();
    // Filled in when the service calls set(), since a promise runs its executor at once. The test
    // then decides when the first write finishes and when the second one fails.
    let finish!: () => void;
    let fail!: (error: Error) => void;
    vi.spyOn(storage, 'set')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)))
      .mockImplementationOnce(() => new Promise<void>((_resolve, reject) => (fail = reject)));

    const first = app.storeCredentials('auth-token', record(true));
    await settle();
    expect(seen).toEqual([]);
    // While the write is pending, the record must not be readable from the service either.
    expect(app.loginCredentials).toBeNull();
    finish();
    await first;
    expect(seen).toEqual([record(true)]);

    const second = app.storeCredentials('auth-token', { ...record(true), Username: 'other' });
    // Called without waiting first, so storeCredentials must reach storage.set within the call
    // itself; an await ahead of the write would leave fail unassigned here.
    fail(new Error('disk full'));
    await expect(second).rejects.toThrow('disk full');
    expect(seen).toEqual([record(true)]);
    // After the failed write, memory still holds the first record, so memory and publication stay
    // in step with the disk.
    expect(app.loginCredentials).toEqual(record(true));
  });

  it('stores a record for a session that has ended meanwhile neither on disk nor in memory', async () => {
    const { app, seen } = start();
    await settle();
    await app.storeCredentials('auth-token', record(true));
    // Read before the sign-out, so the late call below names a session that is over by then.
    const session = app.sessionNumber;
    await app.logout();
    await app.storeCredentials('auth-token', record(true), session);
    expect(storage.data.get('auth-token')).toEqual(signedOut(true));
    expect(seen.map((c) => c.SignedIn)).toEqual([true, false]);
    expect(app.loginCredentials?.SignedIn).toBe(false);
  });

  it.each([
    { what: 'no member', Member: undefined },
    { what: 'a member of null', Member: null },
    { what: 'a member without a member number', Member: { ID: 1, EnglishName: 'CHAN Tai Man' } },
  ])('starts as a guest from a kept, signed-in record with $what, and keeps no token', async ({ Member }) => {
    // The spread puts the row's member over the valid one, while KeepMeLogin and SignedIn stay
    // true; the missing member number alone must turn the record into a guest's.
    storage.data.set('auth-token', { ...record(true), Member });
    storage.data.set('token', 't');
    const { store, seen } = start();
    await settle();
    expect(seen).toEqual([signedOut(true)]);
    expect(storage.data.get('auth-token')).toEqual(signedOut(true));
    expect(storage.data.has('token')).toBe(false);
    // Accepts both no record and a signed-out one.
    expect(TestBed.inject(OrderStateService).getMember()?.SignedIn).not.toBe(true);
    expect((await firstValueFrom(store.select('authentication')))?.SignedIn).toBe(false);
  });

  it('keeps nothing of the member in a record signed out by an earlier version, and still starts signed out', async () => {
    // Signed out, yet still carrying the member, so start-up has to rewrite the stored record and
    // not just read it.
    storage.data.set('auth-token', record(true, false));
    const { app, seen } = start();
    await settle();
    expect(storage.data.get('auth-token')).toEqual(signedOut(true));
    expect(seen).toEqual([signedOut(true)]);
    expect(app.loginCredentials).toEqual(signedOut(true));
  });

  it('keeps the member record the server saved in the session, for that session and member only', async () => {
    const { app, seen } = start();
    await settle();
    await app.storeCredentials('auth-token', record(true));
    const saved = { ...record(true).Member!, EmergencyContactPerson: 'HO Wing Kei', WheelChairCode: 'MWC' };

    // The session is current but the member number is another one, so nothing is stored and the
    // count stays at one.
    await app.storeSavedMember({ ...saved, MemberNumber: 'M0002' }, app.sessionNumber);
    expect(seen).toHaveLength(1);
    await app.storeSavedMember(saved, app.sessionNumber);
    expect(storage.data.get('auth-token')).toEqual({ ...record(true), Member: saved });
    expect(seen.at(-1)).toEqual({ ...record(true), Member: saved });

    // An answer that arrives after the member signed out keeps nothing, nor one that arrives while the
    // sign-out is still being written, when the signed-in record is still the one published.
    const session = app.sessionNumber;
    // Not awaited on purpose: the answer on the next line arrives while the sign-out is still
    // under way. The session number is read after logout was called and must not let the answer
    // in.
    const signingOut = app.logout();
    await app.storeSavedMember(saved, app.sessionNumber);
    await signingOut;
    await app.storeSavedMember(saved, session);
    expect(storage.data.get('auth-token')).toEqual(signedOut(true));
    // Sign-in, saved member, sign-out: neither late answer added an entry.
    expect(seen.map((c) => c.SignedIn)).toEqual([true, true, false]);
  });

  const serverCopy = { ID: 1, MemberNumber: 'M0001', EnglishName: 'CHAN Siu Ming' };
  // The name differs from both the stored 'CHAN Tai Man' and the server's 'CHAN Siu Ming', so the
  // kept name shows which source won.
  const asSent = { ID: 1, MemberNumber: 'M0001', EnglishName: 'CHAN Tai Wai' };
  it.each([
    { what: 'the record the server saved', answer: serverCopy, keeps: serverCopy },
    { what: 'no record', answer: true, keeps: asSent },
    { what: "another member's record", answer: { ...serverCopy, ID: 2, MemberNumber: 'M0002' }, keeps: asSent },
    // Records of that member's number without the member's id and name: the menu and the next pricing need them.
    { what: 'a bare record', answer: { MemberNumber: 'M0001' }, keeps: asSent },
    {
      what: 'the number and status only',
      answer: { ID: 1, MemberNumber: 'M0001', UserStatusCode: 'ACTIVE' },
      keeps: asSent,
    },
    { what: 'a blank name', answer: { ...serverCopy, EnglishName: ' ' }, keeps: asSent },
    { what: 'a Chinese name only', answer: { ID: 1, MemberNumber: 'M0001', ChineseName: '陳小明' }, keeps: 'answer' },
  ])('after a save answered with $what, keeps that or the record sent without its removals', async (c) => {
    const { app } = start();
    await settle();
    await app.storeCredentials('auth-token', record(true));
    // The list of files to delete belongs to the request only: in the rows that keep the sent
    // record, it must be gone from what is stored.
    await app.keepSavedMember(c.answer, { ...asSent, MemberUploadFileIdToDelete: [31] }, app.sessionNumber);
    // The text 'answer' in a row means that the server's own record is kept, here the one with
    // only a Chinese name.
    const kept = { ...record(true), Member: c.keeps === 'answer' ? c.answer : c.keeps };
    expect(storage.data.get('auth-token')).toEqual(kept);
    expect(app.currentCredentials).toEqual(kept);
  });

  it("stores no record without the member's data over the kept member, and publishes nothing", async () => {
    const { app, seen } = start();
    await settle();
    await app.storeCredentials('auth-token', record(true));
    // The member number matches, but the id and the name are missing, so storing it would lose
    // data that the session already has.
    await app.storeSavedMember({ MemberNumber: 'M0001', UserStatusCode: 'ACTIVE' } as Member, app.sessionNumber);
    expect(storage.data.get('auth-token')).toEqual(record(true));
    expect(seen).toEqual([record(true)]);
  });

  it('publishes a language only after it is stored', async () => {
    const { app } = start();
    await settle();
    const codes: string[] = [];
    app.language.subscribe((c) => codes.push(c));
    await app.storeLanguage('SC');
    // A new subscriber gets the current 'TC' at once, then the stored 'SC'.
    expect(codes).toEqual(['TC', 'SC']);
    expect(storage.data.get('language')).toBe('SC');
  });

  describe('the member who leaves', () => {
    // Local-storage entries that belong to one member. The publicHolidays entry is not among them
    // and must survive each change of session.
    const MEMBER_KEYS = ['RebookOrder', 'orderBadgeCount', 'member', 'memberDocuments'];
    const lee = (): StoredCredentials => ({
      ...record(true),
      Username: 'leesl88',
      Member: { ID: 2, MemberNumber: 'M0002', EnglishName: 'LEE Siu Ling' },
    });

    /** What one member leaves behind: half-filled bookings, hand-overs between screens, local-storage values. */
    function leaveTraces(): void {
      const state = TestBed.inject(OrderStateService);
      Object.assign(state.orderServiceBuv, { HospitalCode: 'QEH', BookingStartDate: '2025/03/12' });
      // PayerMemberID is put on from outside, so a reset that only blanks the usual fields would
      // leave it behind; traces() looks for the key itself.
      Object.assign(state.orderServiceQel, { PickupAddress: 'Tsim Sha Tsui', PayerMemberID: 1 });
      state.setBookingCharges({} as BookingCharges);
      TestBed.inject(InboxStateService).setMessage({ MemberMessageRecipientId: 9001 } as MemberMessageViewModel);
      TestBed.inject(OrderHistoryStateService).setOrder({ OrderNumber: 'QEL0001007' } as OrderHistoryDetails);
      MEMBER_KEYS.forEach((key) => localStorage.setItem(key, '3'));
      localStorage.setItem('publicHolidays', '{}');
    }

    /** Which traces are still there, as a follower of the session sees them when a record is published. */
    function traces(): string[] {
      const state = TestBed.inject(OrderStateService);
      // Each entry gives its label when the trace is there and otherwise a value such as
      // undefined, null, false or an empty text, which the filter below drops.
      const found = [
        state.orderServiceBuv.HospitalCode && 'bus booking',
        state.orderServiceQel.PickupAddress && 'hire-car booking',
        'PayerMemberID' in state.orderServiceQel && 'added field',
        state.getBookingCharges() && 'priced booking',
        TestBed.inject(InboxStateService).getMessage() && 'inbox message',
        TestBed.inject(OrderHistoryStateService).getOrder() && 'order',
        ...MEMBER_KEYS.map((key) => localStorage.getItem(key) !== null && key),
      ];
      return found.filter((entry): entry is string => typeof entry === 'string' && entry !== '');
    }

    // Same order as in traces(), because the lists are compared element by element.
    const ALL = ['bus booking', 'hire-car booking', 'added field', 'priced booking', 'inbox message', 'order'];

    it.each([
      { what: 'the member signs out', before: record(true), then: (app: AppService) => app.logout(), left: [] },
      {
        what: 'another member signs in',
        before: record(true),
        then: (app: AppService) => app.storeCredentials('auth-token', lee()),
        left: [],
      },
      {
        what: "the member's own record comes again (token renewal)",
        before: record(true),
        then: (app: AppService) => app.storeCredentials('auth-token', { ...record(true), LanguageId: 1 }),
        left: [...ALL, ...MEMBER_KEYS],
      },
      {
        what: 'a guest signs in: what the guest typed is the member’s own',
        before: record(true, false),
        // The earlier record has a member number but is signed out, so this is no change of member
        // and the bookings typed so far stay.
        then: (app: AppService) => app.storeCredentials('auth-token', lee()),
        left: [...ALL, ...MEMBER_KEYS],
      },
    ])('when $what', async ({ before, then, left }) => {
      localStorage.clear();
      const { app } = start();
      await settle();
      await app.storeCredentials('auth-token', before);
      leaveTraces();
      const seen: string[][] = [];
      // Takes the traces at the moment of publication, so the clearing has to come before the new
      // record is published. Clearing afterwards would still show the old entries in the last
      // list.
      app.credentials.subscribe(() => seen.push(traces()));

      await then(app);
      expect(seen.at(-1)).toEqual(left);
      expect(localStorage.getItem('publicHolidays')).toBe('{}');
      localStorage.clear();
    });
  });
});

describe('store reducers', () => {
  it('merges session fields across login and logout; a language action leaves the session alone', async () => {
    TestBed.configureTestingModule({ imports: [StoreModule.forRoot(appReducers)] });
    const store = TestBed.inject<Store<AppState>>(Store);
    const { SetMemberLogin, SetMemberLogout, SetLanguage } = await import('../store/app.actions');
    // The extra field enters through the logout action and must still be there after the login,
    // which shows that the reducer merges into the old state instead of replacing it.
    store.dispatch(new SetMemberLogout({ ...record(true, false), Extra: 'old' } as StoredCredentials));
    store.dispatch(new SetMemberLogin(record(true)));
    store.dispatch(new SetLanguage('EN'));
    const state = await firstValueFrom(store);
    expect(state.authentication).toEqual({ ...record(true), Extra: 'old' });
    expect(state.settings).toEqual({ language: 'EN' });
  });

  it('holds no member once a logout action came, also one whose payload still carries the member', async () => {
    TestBed.configureTestingModule({ imports: [StoreModule.forRoot(appReducers)] });
    const store = TestBed.inject<Store<AppState>>(Store);
    const { SetMemberLogin, SetMemberLogout } = await import('../store/app.actions');
    // Puts the member into the state first. As the reducer merges, the logout has to remove the
    // member explicitly, both the one held and the one in its own payload.
    store.dispatch(new SetMemberLogin(record(true)));
    store.dispatch(new SetMemberLogout(record(true, false)));
    expect((await firstValueFrom(store)).authentication).toEqual(signedOut(true));
  });
});
