/*
 * Mirrors the shared step number into a field for the template, so moving the wizard means writing
 * to the state service and not to this page.
 */
import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { ForgotPasswordStateService, ForgotPasswordStep } from '../../app/services/forgot-password-state.service';

/** The password-recovery wizard: shows the step that the shared wizard state holds. */
@Component({
  selector: 'app-forgot-password',
  templateUrl: './forgot-password.page.html',
  styleUrls: ['./forgot-password.page.scss'],
  standalone: false,
})
export class ForgotPasswordPage {
  currentPage: ForgotPasswordStep = 1;

  constructor() {
    const changes = inject(ChangeDetectorRef);
    inject(ForgotPasswordStateService)
      .currentPage.pipe(takeUntilDestroyed())
      .subscribe((step) => {
        this.currentPage = step;
        // Marks this view and its ancestors for checking, so a step set from asynchronous code is
        // drawn under an OnPush parent too.
        changes.markForCheck();
      });
  }
}
