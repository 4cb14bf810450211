import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { OrderHistoryDetails } from '../../models/order-history-details';
import { OrderHistoryStateService } from '../../services/order-history-state.service';

export const ORDER_STATUS_MODAL_ID = 'orderStatus';
export const ORDER_STATUS_MODAL_CLASS = 'order-service-modal';

/** The order status modal; it is opened without properties and reads the order from the holder. */
@Component({
  selector: 'app-order-status',
  templateUrl: './order-status.component.html',
  styleUrls: ['./order-status.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class OrderStatusComponent {
  private readonly modalController = inject(ModalController);
  readonly order: OrderHistoryDetails | null = inject(OrderHistoryStateService).getOrder();

  close(): void {
    void this.modalController.dismiss(null, 'close', ORDER_STATUS_MODAL_ID).catch(() => undefined);
  }
}
