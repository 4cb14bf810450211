import { ModalController } from '@ionic/angular';

import { ModalControllerConfirmationComponent } from '../modal-controller-confirmation/modal-controller-confirmation.component';

/**
 * The result popup of a submission or a check. A round trip's popup leads on to the return leg; the
 * others report only. Both take no tap outside.
 */
export async function openResultPopup(
  modalController: ModalController,
  title: string | undefined,
  message: string,
  isSuccess = false,
  isRoundtrip = false,
): Promise<void> {
  const popup = await modalController.create(
    isRoundtrip
      ? {
          component: ModalControllerConfirmationComponent,
          id: 'orderDetailsRoundtrip',
          cssClass: 'confirmation-modal',
          backdropDismiss: false,
          componentProps: {
            orderDetailsRoundtrip: { title, subHeader: message, message: 'ProceedRoundtrip', isSuccess },
          },
        }
      : {
          component: ModalControllerConfirmationComponent,
          id: 'orderDetailsAlert',
          cssClass: 'confirmation-modal',
          backdropDismiss: false,
          componentProps: { orderDetailsAlert: { title, message, isSuccess } },
        },
  );
  await popup.present();
}
