/*
 * Shows the logo and, while it exists, passes the language codes of AppService on to the
 * TranslateService. Placing it on a page therefore also switches the texts of whatever shares that
 * service.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

import { AppService } from '../../services/app.service';

/** Full-width row with the operator's logo. */
@Component({
  selector: 'app-dremba-image',
  template: `
    <ion-row>
      <ion-col class="ion-text-center">
        <img class="logo" src="assets/img/dremba_logo.png" width="130" [alt]="'LogoDREMBA' | translate" />
      </ion-col>
    </ion-row>
  `,
  styles: ['.logo { width: 130px; height: auto; }'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DrembaImageComponent {
  private readonly translate = inject(TranslateService);

  constructor() {
    inject(AppService)
      .language.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((code) => {
        // An empty code is skipped, so the language already in use stays.
        if (code) this.translate.use(code);
      });
  }
}
