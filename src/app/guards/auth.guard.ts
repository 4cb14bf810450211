import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, Router } from '@angular/router';

import { AppService } from '../services/app.service';

/** Keeps guests out of member-only pages. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly router = inject(Router);
  private readonly appService = inject(AppService);
  private isSignedIn: boolean | undefined;

  constructor() {
    this.appService.credentials.subscribe((record) => (this.isSignedIn = record.SignedIn));
  }

  async canActivate(route: ActivatedRouteSnapshot): Promise<boolean> {
    const allowed = route.routeConfig?.path === 'myorder' ? await this.mayOpenOrders() : this.isSignedIn === true;
    if (!allowed) void this.router.navigate(['orderservice']);
    return allowed;
  }

  /**
   * "myorder" may be opened from a notification before the session has been published. Until then
   * only a stored session that start-up keeps counts: one stored without "keep me signed in" is
   * about to be ended, and must not open the member's orders meanwhile.
   */
  private async mayOpenOrders(): Promise<boolean> {
    if (this.isSignedIn !== undefined) return this.isSignedIn;
    const stored = await this.appService.getUserCredentials();
    return stored?.SignedIn === true && stored.KeepMeLogin === true;
  }
}
