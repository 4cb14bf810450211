/*
 * Opens the emergency-contact modal on a held order and checks its editing rules: the order passed
 * in stays as it was, contacts can be added and removed, and Save depends on the marks of both
 * contacts. The tests call the component's methods directly, then refresh the view before they
 * read it through the data-test attributes.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { AppService } from '../../services/app.service';
import { OrderHistoryStateService } from '../../services/order-history-state.service';
import { heldOrder } from '../order-status/testing/orders';
import { refresh, translationTables } from '../testing/dialog-fakes';
import { EmergencyContactComponent } from './emergency-contact.component';
import { EmergencyContactModule } from './emergency-contact.module';

describe('EmergencyContactComponent', () => {
  // The given fields override those of the held order, which goes both to the state service and to
  // the input. The shown helper queries the page anew at each call, so it reports the view as last
  // refreshed.
  function open(fields = {}) {
    TestBed.configureTestingModule({
      imports: [EmergencyContactModule, IonicModule.forRoot(), translationTables()],
      providers: [{ provide: AppService, useValue: { language: new BehaviorSubject('EN') } }],
    });
    const order = heldOrder(fields);
    TestBed.inject(OrderHistoryStateService).setOrder(order);
    const fixture = TestBed.createComponent(EmergencyContactComponent);
    fixture.componentRef.setInput('order', order);
    fixture.detectChanges();
    const shown = (test: string) => fixture.nativeElement.querySelector(`[data-test="${test}"]`) !== null;
    return { fixture, component: fixture.componentInstance, order, shown };
  }

  it('edits a copy: the order passed in never changes', () => {
    const { component, order } = open();
    // The name is a top-level field, so the shallow copy is enough to keep this change away from
    // the order.
    component.params.order!.EmergencyContactPerson = 'HO Wing Kei';
    expect(order.EmergencyContactPerson).toBe('CHAN Mei');
  });

  it('one contact: no delete button and Add; Add shows the second without the divider bar until it has a value', () => {
    const { fixture, component, shown } = open();
    expect([shown('emergency-remove-1'), shown('emergency-add'), shown('emergency-contact-2')]).toEqual([
      false,
      true,
      false,
    ]);
    // Adding shows the second contact while its name and number are still empty; hasSecondContact
    // stays false until one of them has a value.
    component.onClickAddPerson();
    refresh(fixture);
    expect([shown('emergency-contact-2'), shown('emergency-remove-1'), shown('emergency-remove-2')]).toEqual([
      true,
      true,
      true,
    ]);
    expect(fixture.nativeElement.querySelector('.divider-bar')).toBeNull();
    expect(shown('emergency-add')).toBe(false);
  });

  it('a 7-digit second number shows the range message and hides Save; 8 digits bring Save back', () => {
    // A second name and number in the order make ngOnInit show the second contact, so its range
    // message has a place to appear.
    const { fixture, component } = open({
      EmergencyContactPerson2: 'HO Wing Kei',
      EmergencyContactNumber2: '98761234',
    });
    // Called from outside the template, the validator does not make the OnPush view draw again.
    // The message therefore needs the refresh below, while showSaveBtn is already up to date.
    component.mobileNumberValidator(1234567, 'emergencyPhone2Valid');
    refresh(fixture);
    expect(fixture.nativeElement.querySelector('[data-test="emergency-range-2"]')?.textContent.trim()).toBe(
      'Please enter an 8-digit valid mobile number',
    );
    expect(component.showSaveBtn).toBe(false);
    component.mobileNumberValidator(12345678, 'emergencyPhone2Valid');
    expect(component.showSaveBtn).toBe(true);
  });

  it('removing a contact whose number was invalid clears its marks, so Save is offered again', () => {
    const { fixture, component } = open({
      EmergencyContactPerson2: 'HO Wing Kei',
      EmergencyContactNumber2: '98761234',
    });
    // Each of the first contact's three marks goes through its own validator before the removal.
    // One mark left false would keep Save hidden, so the true expected after the removal shows
    // that all three were reset.
    component.mobileNumberValidator(1234567, 'emergencyPhone1Valid');
    component.keyNumberValidator({ target: { value: '9123x' } } as unknown as Event, 'emergencyPhone1Valid');
    component.nameDidChange('R2-D2', 'EmergencyContactPerson');
    expect(component.showSaveBtn).toBe(false);
    component.removeEmergencyContact1();
    refresh(fixture);
    expect(component.showSaveBtn).toBe(true);
    expect([component.params.order!.EmergencyContactPerson, component.params.order!.EmergencyContactNumber]).toEqual([
      '',
      '',
    ]);
    expect(fixture.nativeElement.querySelector('[data-test="header-save"]')).not.toBeNull();
  });
});
