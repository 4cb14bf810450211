import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { AppService } from '../../../app/services/app.service';
import { RegistrationStateService } from '../../../app/services/registration-state.service';

/** Step 3: the account is registered; Login leads to the sign-in page. */
@Component({
  selector: 'app-registration-success',
  templateUrl: './registration-success.component.html',
  styleUrls: ['./registration-success.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegistrationSuccessComponent {
  private readonly router = inject(Router);
  private readonly registrationState = inject(RegistrationStateService);

  constructor() {
    const translate = inject(TranslateService);
    inject(AppService)
      .language.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((code) => {
        if (code) translate.use(code);
      });
  }

  onSubmit(): void {
    // The wizard starts afresh next time, whether this page is closed or kept under the sign-in page.
    void this.router.navigate(['/login']);
    this.registrationState.page.next(1);
  }
}
