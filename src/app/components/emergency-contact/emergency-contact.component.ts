import { Component, Input, OnInit, inject } from '@angular/core';

import { OrderHistoryDetails } from '../../models/order-history-details';
import { OrderHistoryStateService } from '../../services/order-history-state.service';
import { Utils } from '../../services/utils';
import { isContactNumberInRange } from '../../services/validators';

/**
 * The emergency-contact modal. It edits a shallow copy of the order, so the order status modal
 * keeps the saved contacts until the server has accepted the edited ones.
 */
@Component({
  selector: 'app-emergency-contact',
  templateUrl: './emergency-contact.component.html',
  standalone: false,
})
export class EmergencyContactComponent implements OnInit {
  private readonly orderHistoryState = inject(OrderHistoryStateService);

  /** The order to edit; the one the order status modal left in the holder when none is passed. */
  @Input() order?: OrderHistoryDetails | null;

  workingCopy: OrderHistoryDetails | null = null;
  /** Whether each number input reports a valid entry. */
  emergencyContactNoValid = true;
  emergencyContactNo2Valid = true;

  ngOnInit(): void {
    const order = this.order ?? this.orderHistoryState.getOrder();
    this.workingCopy = order ? { ...order } : null;
  }

  get isSaveEnabled(): boolean {
    const copy = this.workingCopy;
    if (!copy) return false;
    return (
      Utils.nameValidator(copy.EmergencyContactPerson) &&
      Utils.nameValidator(copy.EmergencyContactPerson2) &&
      isContactNumberInRange(copy.EmergencyContactNumber) &&
      isContactNumberInRange(copy.EmergencyContactNumber2) &&
      this.emergencyContactNoValid &&
      this.emergencyContactNo2Valid
    );
  }
}
