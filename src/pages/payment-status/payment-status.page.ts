import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnDestroy, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { SIDE_MENU_ID } from '../../app/components/navigation-bar/navigation-bar.component';
import { AppService } from '../../app/services/app.service';

export const PAYMENT_SUCCESS_MESSAGE = 'Payment Success!';
export const PAYMENT_FAILED_MESSAGE = 'Payment Failed!';

/**
 * Where a payment made in a browser ends. It only shows what its `success` parameter says: it marks nothing paid
 * and stores nothing; the order's state comes from the server.
 */
@Component({
  selector: 'app-payment-status',
  templateUrl: './payment-status.page.html',
  styleUrls: ['./payment-status.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PaymentStatusPage implements OnDestroy {
  private readonly menu = inject(MenuController);
  private readonly translate = inject(TranslateService);
  private readonly cdr = inject(ChangeDetectorRef);

  message = PAYMENT_SUCCESS_MESSAGE;
  readonly note = 'Please close this browser.';
  isSuccessful = true;

  constructor() {
    const destroyRef = inject(DestroyRef);
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed(destroyRef))
      .subscribe((params) => {
        const success = params.get('success');
        // No parameter, or an empty one, keeps the page as it is.
        if (success === null || success === '') return;
        this.isSuccessful = success === 'true';
        this.message = this.isSuccessful ? PAYMENT_SUCCESS_MESSAGE : PAYMENT_FAILED_MESSAGE;
        this.cdr.markForCheck();
      });
    inject(AppService)
      .language.pipe(takeUntilDestroyed(destroyRef))
      .subscribe((code) => {
        if (code) this.translate.use(code);
      });
    void this.menu.enable(false, SIDE_MENU_ID);
  }

  ngOnDestroy(): void {
    void this.menu.enable(true, SIDE_MENU_ID);
  }
}
