import { Injectable, inject } from '@angular/core';
import { CanDeactivate } from '@angular/router';
import { filter, firstValueFrom, map, take } from 'rxjs';

import { AppService } from '../services/app.service';
import { UnsavedChangesService } from '../services/unsaved-changes.service';

export interface LeavablePage {
  canDeactivate(): boolean | Promise<boolean>;
}

/** Asks a page with unsaved changes whether it may be left, and the rider when it may not. */
@Injectable({ providedIn: 'root' })
export class UnsavedChangesGuard implements CanDeactivate<LeavablePage> {
  private readonly unsavedChanges = inject(UnsavedChangesService);
  private readonly appService = inject(AppService);

  async canDeactivate(page: LeavablePage): Promise<boolean> {
    // A sign-out takes the member's page away whatever it holds: nothing of it may stay on screen.
    if (!this.isSignedIn() || (await page.canDeactivate())) return true;
    const choice = firstValueFrom(
      this.unsavedChanges.navigateAwaySelection.pipe(
        take(1),
        map((value) => value === true),
      ),
    );
    const ended = firstValueFrom(this.appService.credentials.pipe(filter((record) => record?.SignedIn !== true)));
    const { closed, dismiss } = await this.unsavedChanges.showDialogue();
    // A choice is announced inside the button handler, before the dialog has closed;
    // a dialog closed without one (a tap outside it) keeps the rider on the page.
    return Promise.race([choice, closed.then(() => false), ended.then(() => (void dismiss(), true))]);
  }

  private isSignedIn(): boolean {
    return this.appService.currentCredentials?.SignedIn === true;
  }
}
