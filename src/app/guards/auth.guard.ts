import { Injectable, inject } from '@angular/core';
import { CanActivate, Router } from '@angular/router';

import { AppService } from '../services/app.service';

/** Keeps guests out of member-only pages. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly router = inject(Router);
  private readonly appService = inject(AppService);

  /**
   * A reload or a notification can reach a member-only address before start-up has published the
   * kept session: the guard waits for start-up to finish reading it, then follows the published
   * session. A session stored without "keep me signed in" is ended by start-up and so refused.
   */
  async canActivate(): Promise<boolean> {
    await this.appService.sessionRestored;
    const allowed = this.appService.currentCredentials?.SignedIn === true;
    if (!allowed) void this.router.navigate(['orderservice']);
    return allowed;
  }
}
