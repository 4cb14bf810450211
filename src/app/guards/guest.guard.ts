/*
 * Keeps the latest sign-in flag from the store's authentication state, so the guard can answer at
 * once; a signed-in member is sent to orderservice instead.
 */
import { Injectable, OnDestroy, inject } from '@angular/core';
import { CanActivate, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { Subscription } from 'rxjs';

import { AppState } from '../store/app.reducers';

/** Keeps a signed-in member out of the sign-in and registration pages. */
@Injectable({ providedIn: 'root' })
export class GuestGuard implements CanActivate, OnDestroy {
  private readonly router = inject(Router);
  private isSignedIn: boolean | undefined;
  private readonly credentials: Subscription = inject<Store<AppState>>(Store)
    .select('authentication')
    .subscribe((record) => {
      // An empty record keeps the last flag. Before any record arrives the flag is undefined,
      // which admits.
      if (record) this.isSignedIn = record.SignedIn;
    });

  canActivate(): boolean {
    if (this.isSignedIn === true) {
      void this.router.navigate(['orderservice']);
      return false;
    }
    return true;
  }

  ngOnDestroy(): void {
    this.credentials.unsubscribe();
  }
}
