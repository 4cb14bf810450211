import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular';
import { Store, StoreModule } from '@ngrx/store';

import { StoredCredentials } from '../models/member';
import { AppService } from '../services/app.service';
import { KeyValueStore } from '../services/platform/key-value-store.service';
import { SetLanguage, SetMemberLogin, SetMemberLogout } from '../store/app.actions';
import { AppState, appReducers } from '../store/app.reducers';
import { AuthGuard } from './auth.guard';
import { GuestGuard } from './guest.guard';

const record = (signedIn: boolean, keepMeLogin = true) =>
  ({
    Username: 'chantm01',
    Member: { ID: 1, MemberNumber: 'M1' },
    SignedIn: signedIn,
    KeepMeLogin: keepMeLogin,
  }) as StoredCredentials;

/** A device store whose reads answer only when the test lets them, as a slow phone's does. */
class SlowStore {
  readonly data = new Map<string, unknown>();
  private readonly waiting: (() => void)[] = [];
  get<T>(key: string): Promise<T | null> {
    // The map is looked up when the read is answered, not when it is asked, and a missing key
    // answers null.
    return new Promise((resolve) => this.waiting.push(() => resolve((this.data.get(key) ?? null) as T | null)));
  }
  async set(key: string, value: unknown): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  /**
   * Empties the queue while answering, so a read asked for afterwards waits for the next call.
   */
  answer(): void {
    this.waiting.splice(0).forEach((go) => go());
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('route guards', () => {
  let storage: SlowStore;
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    storage = new SlowStore();
    navigate = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot(appReducers, { runtimeChecks: { strictStateImmutability: true } })],
      providers: [
        { provide: Router, useValue: { navigate } },
        { provide: KeyValueStore, useValue: storage },
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      ],
    });
  });

  /** Asks the guard before start-up has read the stored session, then lets the read answer. */
  async function coldStart(): Promise<boolean> {
    const guard = TestBed.inject(AuthGuard);
    await settle();
    const decision = guard.canActivate();
    let decided = false;
    void decision.then(() => (decided = true));
    await settle();
    // The guard must still be undecided here: an answer before the stored session is read would
    // refuse a member whose session was kept.
    expect(decided).toBe(false);
    storage.answer();
    await settle();
    // Frees reads that were asked for only after the first batch was answered; with nothing
    // waiting it does nothing.
    storage.answer();
    return decision;
  }

  it.each(['inbox', 'myorder', 'settings'])('on a cold start admits a kept session to "%s"', async () => {
    storage.data.set('auth-token', record(true));
    expect(await coldStart()).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['no stored session', null],
    ['a session stored without "keep me signed in"', record(true, false)],
    ['a signed-out record', record(false)],
  ])('on a cold start with %s refuses and goes to the booking page', async (_name, stored) => {
    // The null row leaves the store empty, so the read answers null.
    if (stored) storage.data.set('auth-token', stored);
    expect(await coldStart()).toBe(false);
    expect(navigate).toHaveBeenCalledWith(['orderservice']);
  });

  it('after start-up follows the published session', async () => {
    const guard = TestBed.inject(AuthGuard);
    const app = TestBed.inject(AppService);
    await settle();
    storage.answer();
    await settle();
    storage.answer();
    await app.sessionRestored;
    // The same record is refused on a cold start. Here it is admitted, because it was published
    // during this run.
    await app.storeCredentials('auth-token', record(true, false));
    expect(await guard.canActivate()).toBe(true);
    await app.logout();
    expect(await guard.canActivate()).toBe(false);
  });

  it('keeps a signed-in member out of guest pages and ignores a language change', () => {
    const guard = TestBed.inject(GuestGuard);
    const store = TestBed.inject<Store<AppState>>(Store);
    expect(guard.canActivate()).toBe(true);
    store.dispatch(new SetMemberLogin(record(true)));
    // Dispatched after the sign-in, so the refusal below shows that the flag survived an unrelated
    // action.
    store.dispatch(new SetLanguage('EN'));
    expect(guard.canActivate()).toBe(false);
    expect(navigate).toHaveBeenCalledWith(['orderservice']);
    store.dispatch(new SetMemberLogout(record(false)));
    expect(guard.canActivate()).toBe(true);
  });
});
