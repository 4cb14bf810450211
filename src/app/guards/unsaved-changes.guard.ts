import { Injectable, inject } from '@angular/core';
import { CanDeactivate } from '@angular/router';
import { firstValueFrom, map, take } from 'rxjs';

import { UnsavedChangesService } from '../services/unsaved-changes.service';

export interface LeavablePage {
  canDeactivate(): boolean | Promise<boolean>;
}

/** Asks a page with unsaved changes whether it may be left, and the rider when it may not. */
@Injectable({ providedIn: 'root' })
export class UnsavedChangesGuard implements CanDeactivate<LeavablePage> {
  private readonly unsavedChanges = inject(UnsavedChangesService);

  async canDeactivate(page: LeavablePage): Promise<boolean> {
    if (await page.canDeactivate()) return true;
    const choice = firstValueFrom(
      this.unsavedChanges.navigateAwaySelection.pipe(
        take(1),
        map((value) => value === true),
      ),
    );
    const { closed } = await this.unsavedChanges.showDialogue();
    // A choice is announced inside the button handler, before the dialog has closed;
    // a dialog closed without one (a tap outside it) keeps the rider on the page.
    return Promise.race([choice, closed.then(() => false)]);
  }
}
