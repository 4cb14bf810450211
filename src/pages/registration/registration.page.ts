import { ChangeDetectorRef, Component, OnDestroy, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { AppService } from '../../app/services/app.service';
import { RegistrationStateService, RegistrationStep } from '../../app/services/registration-state.service';

type PositionState = 'current' | 'finished' | 'upcoming';

/** The three positions of the progress header, with the step each one stands for. */
export const PROGRESS_POSITIONS = [
  { step: 1, label: 'Registration' },
  { step: 2, label: 'SMSVerification' },
  { step: 3, label: 'RegistrationSuccess' },
] as const;

/** A position is current on its own step, finished once the wizard has passed it, upcoming before. */
export function positionState(position: number, currentPage: RegistrationStep): PositionState {
  if (position === currentPage) return 'current';
  return position < currentPage ? 'finished' : 'upcoming';
}

/**
 * The registration wizard: member form, SMS verification, success. It holds no form data and shows
 * the step that the wizard state publishes; closing it puts the wizard back to its start.
 */
@Component({
  selector: 'app-registration',
  templateUrl: './registration.page.html',
  styleUrls: ['./registration.page.scss'],
  standalone: false,
})
export class RegistrationPage implements OnDestroy {
  private readonly registrationState = inject(RegistrationStateService);
  private readonly changes = inject(ChangeDetectorRef);

  currentPage: RegistrationStep = 1;
  readonly positions = PROGRESS_POSITIONS;
  private readonly subscriptions = new Subscription();

  constructor() {
    const translate = inject(TranslateService);
    this.subscriptions.add(
      inject(AppService).language.subscribe((code) => {
        if (code) translate.use(code);
      }),
    );
    this.subscriptions.add(
      this.registrationState.page.subscribe((step) => {
        if (!step) return;
        this.currentPage = step;
        this.changes.markForCheck();
      }),
    );
  }

  stateOf(position: number): PositionState {
    return positionState(position, this.currentPage);
  }

  ngOnDestroy(): void {
    // The step component has closed with the view; then the wizard goes back to its start.
    this.registrationState.page.next(1);
    this.registrationState.existingMember.next(null);
    this.subscriptions.unsubscribe();
  }
}
