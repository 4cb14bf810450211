import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { Constants } from '../services/constants';
import { log } from '../services/log';
import { ModalControllerConfirmationComponent } from './modal-controller-confirmation/modal-controller-confirmation.component';

/**
 * Tells the rider that a request got no usable answer (no connection, the time limit, an HTTP error):
 * the shared one-button popup with the information title and "NetworkError". The screen behind keeps
 * what the rider entered, so the same press can simply be made again. Resolves to the popup once
 * shown, for screens that close their popups with themselves; to undefined when it could not open.
 */
export async function showNetworkError(
  modalController: ModalController,
  translate: TranslateService,
): Promise<HTMLIonModalElement | undefined> {
  try {
    const popup = await modalController.create({
      id: 'titleAndMessage',
      component: ModalControllerConfirmationComponent,
      componentProps: {
        titleAndMessage: {
          title: translate.instant(Constants.INFORMATION) as string,
          message: translate.instant('NetworkError') as string,
        },
      },
      cssClass: 'confirmation-modal',
      backdropDismiss: false,
    });
    await popup.present();
    return popup;
  } catch (error) {
    log.warn('Network error popup failed', error instanceof Error ? error.message : String(error));
    return undefined;
  }
}
