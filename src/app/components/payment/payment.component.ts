import { Component, Input } from '@angular/core';

import type { OrderHistoryDetails } from '../../models/order-history-details';
import type { PaymentMethod } from '../../models/payment';

/** Stand-in shell of the payment modal; the payment work replaces it. */
@Component({
  selector: 'app-payment',
  template: '<app-settings-header title="Pay" [returnButton]="true"></app-settings-header><ion-content></ion-content>',
  standalone: false,
})
export class PaymentComponent {
  @Input() orderService?: OrderHistoryDetails;
  @Input() balance = 0;
  @Input() paymentMethod: PaymentMethod[] = [];
}
