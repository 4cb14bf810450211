import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { AppService } from '../../../app/services/app.service';
import { ForgotPasswordStateService } from '../../../app/services/forgot-password-state.service';

/** Step 4: the password is reset; Login leaves the wizard at its start. */
@Component({
  selector: 'app-forgotpassword-success',
  templateUrl: './forgotpassword-success.component.html',
  styleUrls: ['../recovery-step.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotpasswordSuccessComponent {
  private readonly router = inject(Router);
  private readonly state = inject(ForgotPasswordStateService);

  constructor() {
    const translate = inject(TranslateService);
    inject(AppService)
      .language.pipe(takeUntilDestroyed())
      .subscribe((code) => {
        if (code) translate.use(code);
      });
  }

  onSubmit(): void {
    void this.router.navigate(['/login']);
    this.state.forgotPasswordByEmail.next(false);
    this.state.currentPage.next(1);
  }
}
