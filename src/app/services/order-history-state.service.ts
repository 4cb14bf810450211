import { Injectable } from '@angular/core';

import { OrderHistoryDetails } from '../models/order-history-details';

/** Hands the order being viewed from the order status modal to the modals it opens, by reference. */
@Injectable({ providedIn: 'root' })
export class OrderHistoryStateService {
  private order: OrderHistoryDetails | null = null;

  setOrder(order: OrderHistoryDetails): void {
    this.order = order;
  }

  getOrder(): OrderHistoryDetails | null {
    return this.order;
  }

  clear(): void {
    this.order = null;
  }
}
