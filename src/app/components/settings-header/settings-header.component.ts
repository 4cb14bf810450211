import { ChangeDetectionStrategy, Component, DestroyRef, Input, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController, ModalController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { TrilingualText } from '../../models/api-response';
import { OrderHistoryDetails } from '../../models/order-history-details';
import { AppService } from '../../services/app.service';
import { Icons, LANGUAGE_IDS } from '../../services/constants';
import { LoadingOverlayService } from '../../services/loading-overlay';
import { log } from '../../services/log';
import { OrderHistoryStateService } from '../../services/order-history-state.service';
import { OrderStatusService } from '../../services/order-status.service';
import { ModalControllerConfirmationComponent } from '../modal-controller-confirmation/modal-controller-confirmation.component';
import { showNetworkError } from '../network-error';

/**
 * Header toolbar of the settings and account pages (Back) and of the full-screen modals (return
 * image); on the emergency-contact modal it also saves the order's edited contacts.
 */
@Component({
  selector: 'app-settings-header',
  // `title` is an input here, not the element's tooltip: the attribute would show the untranslated key.
  host: { '[attr.title]': 'null' },
  templateUrl: './settings-header.component.html',
  styleUrls: ['./settings-header.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsHeaderComponent {
  private readonly appService = inject(AppService);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);
  private readonly overlays = inject(LoadingOverlayService);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly orderStatus = inject(OrderStatusService);
  private readonly orderHistoryState = inject(OrderHistoryStateService);
  private readonly destroyRef = inject(DestroyRef);

  /** A translation key. */
  @Input() title = '';
  /** Kept for the hosts; neither button uses it. */
  @Input() previousPath = '';
  @Input() returnButton = false;
  @Input() saveButton = false;
  /** The order whose emergency contacts are being edited. */
  @Input() order?: OrderHistoryDetails;

  language = 'EN';
  languageId = 1;
  readonly icons: typeof Icons;

  constructor() {
    // Set here rather than as a field initialiser: the test runner's module transform misses
    // imported names in field initialisers once the constants move to a shared chunk.
    this.icons = Icons;
    this.appService.language.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((code) => {
      this.language = code;
      this.languageId = LANGUAGE_IDS[code] ?? this.languageId;
    });
  }

  goBack(): void {
    void this.navController.back();
  }

  onClickReturn(): void {
    void this.modalController.dismiss().catch(() => false);
  }

  /**
   * Sends the edited contacts. Only an accepted update reaches the order holder, so a refused one
   * leaves the order with the contacts the server still has.
   */
  async onClickSave(): Promise<void> {
    const order = this.order;
    if (!order) return;
    const loading = await this.overlays.open(this.destroyRef);
    this.orderStatus
      .updateMemberOrderDetails(order, this.languageId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          loading.close();
          if (answer?.Result === true) {
            this.orderHistoryState.setOrder(order);
            void this.showSuccess();
          } else {
            const message = this.inCurrentLanguage(answer?.Message);
            if (message) void this.showRefusal(message);
          }
        },
        error: (error: unknown) => {
          log.warn('Emergency contact update failed', error);
          loading.close();
          // The modal keeps the edited contacts, so Save can be pressed again.
          void showNetworkError(this.modalController, this.translate);
        },
      });
  }

  private async showSuccess(): Promise<void> {
    // The same English texts in every language.
    const alert = await this.alertController.create({
      header: 'Success',
      message: 'Emergency contact has been updated.',
    });
    await alert.present();
  }

  private async showRefusal(message: string): Promise<void> {
    const popup = await this.modalController.create({
      component: ModalControllerConfirmationComponent,
      componentProps: { updateMemberOrderDetails: { message } },
      cssClass: 'confirmation-modal',
    });
    await popup.present();
  }

  private inCurrentLanguage(text: TrilingualText | null | undefined): string {
    return text?.[this.language as keyof TrilingualText] ?? '';
  }
}
