/*
 * Lets the rider edit up to two emergency contacts on a copy of an order and decides whether Save
 * may show. ngOnInit makes the copy; each validator then stores its result in a flag of its own
 * and calls showSaveButton, which joins the six flags into showSaveBtn. Removing a contact goes
 * the same way, after emptying its fields and resetting its flags.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Input,
  OnInit,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import type { TrilingualText } from '../../models/api-response';
import type { OrderHistoryDetails } from '../../models/order-history-details';
import { AppService } from '../../services/app.service';
import { Constants } from '../../services/constants';
import { ValidationMessages } from '../../services/constants/validation-messages';
import { OrderHistoryStateService } from '../../services/order-history-state.service';
import { Utils } from '../../services/utils';
import { isFieldNumber, isNumberInRange } from '../order-status/order-status.edits';

/**
 * The flags that showSaveButton joins. A phone has two, one for its range and one for what is
 * typed, so a pass in one check can't hide a failure in the other.
 */
type ValidityFlag =
  | 'emergencyContactPerson1Valid'
  | 'emergencyContactPerson2Valid'
  | 'emergencyPhone1Valid'
  | 'emergencyPhone2Valid'
  | 'emergencyPhone1KeyValid'
  | 'emergencyPhone2KeyValid';

/**
 * The emergency-contact modal. It edits a shallow copy of the order; the header's Save sends the copy
 * and hands it on only after the server accepts it.
 */
@Component({
  selector: 'app-emergency-contact',
  templateUrl: './emergency-contact.component.html',
  styleUrls: ['./emergency-contact.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmergencyContactComponent implements OnInit {
  private readonly orderHistoryState = inject(OrderHistoryStateService);
  private readonly appService = inject(AppService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /** The order status modal's order; the one in the holder when none is passed. */
  @Input() order?: OrderHistoryDetails | null;

  params: { order: OrderHistoryDetails | null } = { order: null };
  hasEmergencyContactPerson1 = true;
  hasEmergencyContactPerson2 = false;
  /**
   * The flags start true and ngOnInit checks nothing, so Save is on offer until an edit fails a
   * check.
   */
  emergencyContactPerson1Valid = true;
  emergencyContactPerson2Valid = true;
  emergencyPhone1Valid = true;
  emergencyPhone2Valid = true;
  emergencyPhone1KeyValid = true;
  emergencyPhone2KeyValid = true;
  showSaveBtn = true;
  language = 'EN';
  readonly validation_messages = ValidationMessages;

  constructor() {
    this.appService.language.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((code) => {
      if (!code) return;
      this.language = code;
      // The code comes through a subscription, not an input, so an OnPush view would otherwise
      // keep its messages in the former language.
      this.cdr.markForCheck();
    });
  }

  ngOnInit(): void {
    const order = this.order ?? this.orderHistoryState.getOrder();
    // Only the top level is copied: nested objects are still shared with the source order, so
    // edits must replace top-level fields.
    this.params = { order: order ? { ...order } : null };
    const copy = this.params.order;
    if (copy && (copy.EmergencyContactPerson2 || copy.EmergencyContactNumber2)) this.hasEmergencyContactPerson2 = true;
  }

  /** The copy has a second name or number. */
  get hasSecondContact(): boolean {
    // Read from the copy each time, unlike hasEmergencyContactPerson2: after Add that flag is
    // true, while this stays false until a name or number is entered.
    const copy = this.params.order;
    return !!(copy?.EmergencyContactPerson2 || copy?.EmergencyContactNumber2);
  }

  onClickAddPerson(): void {
    // Both are set because the first contact may be the one removed: after
    // removeEmergencyContact1, Add brings it back, empty, along with the second.
    this.hasEmergencyContactPerson1 = true;
    this.hasEmergencyContactPerson2 = true;
  }

  /** Removing a contact empties it and clears all its marks, so a wrong number removed no longer hides Save. */
  removeEmergencyContact1(): void {
    this.hasEmergencyContactPerson1 = false;
    this.resetContact(1);
  }

  removeEmergencyContact2(): void {
    this.hasEmergencyContactPerson2 = false;
    this.resetContact(2);
  }

  /**
   * The contact number picks the fields and builds the flag names: 2 empties
   * EmergencyContactPerson2 and EmergencyContactNumber2 and resets emergencyContactPerson2Valid,
   * emergencyPhone2Valid and emergencyPhone2KeyValid. The fields become "" and are not deleted, so
   * the copy carries the emptied values. The other contact's marks stay and can still hide Save.
   */
  private resetContact(contact: 1 | 2): void {
    const copy = this.params.order;
    if (copy) {
      if (contact === 1) Object.assign(copy, { EmergencyContactPerson: '', EmergencyContactNumber: '' });
      else Object.assign(copy, { EmergencyContactPerson2: '', EmergencyContactNumber2: '' });
    }
    this[`emergencyContactPerson${contact}Valid`] = true;
    this[`emergencyPhone${contact}Valid`] = true;
    this[`emergencyPhone${contact}KeyValid`] = true;
    this.showSaveButton();
  }

  nameDidChange(name: string | null | undefined, tag: string): void {
    // The tag tells which name was edited; any other tag leaves both flags as they were.
    if (tag === Constants.EMERGENCYCONTACTPERSON) this.emergencyContactPerson1Valid = Utils.nameValidator(name);
    else if (tag === Constants.EMERGENCYCONTACTPERSON2) this.emergencyContactPerson2Valid = Utils.nameValidator(name);
    this.showSaveButton();
  }

  mobileNumberValidator(value: unknown, key: 'emergencyPhone1Valid' | 'emergencyPhone2Valid'): void {
    this[key] = isNumberInRange(value);
    this.showSaveButton();
  }

  keyNumberValidator(event: Event, key: 'emergencyPhone1Valid' | 'emergencyPhone2Valid'): void {
    // Callers pass the name of the range flag, and the result goes to its key partner:
    // "emergencyPhone1Valid" sets emergencyPhone1KeyValid.
    const flag: ValidityFlag = key === 'emergencyPhone1Valid' ? 'emergencyPhone1KeyValid' : 'emergencyPhone2KeyValid';
    this[flag] = isFieldNumber(event);
    this.showSaveButton();
  }

  /**
   * showSaveBtn is a stored value, not a getter, so code that changes a flag must call this
   * afterwards or Save shows the former state.
   */
  showSaveButton(): void {
    this.showSaveBtn =
      this.emergencyContactPerson1Valid &&
      this.emergencyContactPerson2Valid &&
      this.emergencyPhone1Valid &&
      this.emergencyPhone2Valid &&
      this.emergencyPhone1KeyValid &&
      this.emergencyPhone2KeyValid;
  }

  /** A form message of the table by its place in the list, in the current language. */
  message(control: string, position: number): string {
    // An unknown control, a position past the end of its list or a language without a text gives
    // "", not an error.
    const text = this.validation_messages[control]?.[position]?.message;
    return text?.[this.language as keyof TrilingualText] ?? '';
  }
}
