import { Component, inject } from '@angular/core';

import { OrderHistoryDetails } from '../../models/order-history-details';
import { OrderHistoryStateService } from '../../services/order-history-state.service';

/** The cancel-reason modal; it works on the order that the order status modal left in the holder. */
@Component({
  selector: 'app-cancel-reason',
  templateUrl: './cancel-reason.component.html',
  standalone: false,
})
export class CancelReasonComponent {
  readonly order: OrderHistoryDetails | null = inject(OrderHistoryStateService).getOrder();
}
