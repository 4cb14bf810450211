import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { BookingCharges } from '../../models/booking-charges';
import { OrderStateService } from '../../services/order-state.service';

/**
 * The order-details modal, opened by the route map's "Next" with the id "orderDetails" and no inputs:
 * it reads the priced booking from the order state. This first version only shows that the booking
 * was priced and closes; closing drops the priced booking.
 */
@Component({
  selector: 'app-order-details',
  templateUrl: './order-details.component.html',
  styleUrls: ['./order-details.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class OrderDetailsComponent implements OnDestroy {
  private readonly modalController = inject(ModalController);
  private readonly orderState = inject(OrderStateService);

  readonly bookingCharges: BookingCharges | null = this.orderState.getBookingCharges();

  onClose(): void {
    void this.modalController.dismiss(undefined, undefined, 'orderDetails');
  }

  ngOnDestroy(): void {
    this.orderState.setBookingCharges(null);
  }
}
