import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router } from '@angular/router';
import { Store, StoreModule } from '@ngrx/store';
import { Subject } from 'rxjs';

import { StoredCredentials } from '../models/member';
import { AppService } from '../services/app.service';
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
const route = (path: string) => ({ routeConfig: { path } }) as ActivatedRouteSnapshot;

describe('route guards', () => {
  let credentials: Subject<StoredCredentials>;
  let stored: StoredCredentials | null;
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    credentials = new Subject();
    stored = null;
    navigate = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot(appReducers)],
      providers: [
        { provide: Router, useValue: { navigate } },
        { provide: AppService, useValue: { credentials, getUserCredentials: async () => stored } },
      ],
    });
  });

  it('before the session is published refuses "inbox" but admits "myorder" from the stored record', async () => {
    const guard = TestBed.inject(AuthGuard);
    stored = record(true);
    expect(await guard.canActivate(route('inbox'))).toBe(false);
    expect(navigate).toHaveBeenCalledWith(['orderservice']);
    expect(await guard.canActivate(route('myorder'))).toBe(true);
  });

  it('before the session is published refuses "myorder" for a stored session that start-up will end', async () => {
    const guard = TestBed.inject(AuthGuard);
    stored = record(true, false);
    expect(await guard.canActivate(route('myorder'))).toBe(false);
    expect(navigate).toHaveBeenCalledWith(['orderservice']);
  });

  it('once the session is published, "myorder" follows it rather than the stored record', async () => {
    const guard = TestBed.inject(AuthGuard);
    // Signed in this run without "keep me signed in": a live session all the same.
    credentials.next(record(true, false));
    stored = record(true, false);
    expect(await guard.canActivate(route('myorder'))).toBe(true);
    credentials.next(record(false));
    stored = record(true);
    expect(await guard.canActivate(route('myorder'))).toBe(false);
  });

  it('follows the published session for member pages', async () => {
    const guard = TestBed.inject(AuthGuard);
    credentials.next(record(true));
    expect(await guard.canActivate(route('inbox'))).toBe(true);
    credentials.next(record(false));
    stored = record(false);
    expect(await guard.canActivate(route('inbox'))).toBe(false);
    expect(await guard.canActivate(route('myorder'))).toBe(false);
  });

  it('keeps a signed-in member out of guest pages and ignores a language change', () => {
    const guard = TestBed.inject(GuestGuard);
    const store = TestBed.inject<Store<AppState>>(Store);
    expect(guard.canActivate()).toBe(true);
    store.dispatch(new SetMemberLogin(record(true)));
    store.dispatch(new SetLanguage('EN'));
    expect(guard.canActivate()).toBe(false);
    expect(navigate).toHaveBeenCalledWith(['orderservice']);
    store.dispatch(new SetMemberLogout(record(false)));
    expect(guard.canActivate()).toBe(true);
  });
});
