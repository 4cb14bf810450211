import type { Type } from '@angular/core';

import type { ModalControllerConfirmationComponent } from './modal-controller-confirmation/modal-controller-confirmation.component';
import type { TwoButtonConfirmationComponent } from './two-button-confirmation/two-button-confirmation.component';

/**
 * The shared dialogs, for the shell: it opens them only on a member's tap or when a session ends, so
 * their code stays out of the start-up bundle and comes with the pages that show them.
 */
export function confirmationDialog(): Promise<Type<ModalControllerConfirmationComponent>> {
  return import('./modal-controller-confirmation/modal-controller-confirmation.component').then(
    (m) => m.ModalControllerConfirmationComponent,
  );
}

export function twoButtonDialog(): Promise<Type<TwoButtonConfirmationComponent>> {
  return import('./two-button-confirmation/two-button-confirmation.component').then(
    (m) => m.TwoButtonConfirmationComponent,
  );
}
