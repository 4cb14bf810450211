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
    // "myorder" may be opened from a notification before the session has been published.
    const allowed =
      route.routeConfig?.path === 'myorder'
        ? (await this.appService.getUserCredentials())?.SignedIn === true
        : this.isSignedIn === true;
    if (!allowed) void this.router.navigate(['orderservice']);
    return allowed;
  }
}
