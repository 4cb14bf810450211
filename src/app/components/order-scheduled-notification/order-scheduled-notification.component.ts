import { Component } from '@angular/core';

/** The order-notice modal, opened over the order history while notices are unacknowledged. */
@Component({
  selector: 'app-order-scheduled-notification',
  template: '<ion-content></ion-content>',
  standalone: false,
})
export class OrderScheduledNotificationComponent {}
