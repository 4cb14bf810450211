/*
 * Checks that the date box follows values set by code on its form control, not only picks in the
 * dialog. Each run creates the component, swaps the control if asked, then sets and clears a date.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { RegistrationPageModule } from '../registration.module';
import { ExpiryDateFieldComponent } from './expiry-date-field.component';

describe('ExpiryDateFieldComponent', () => {
  it.each([
    ['its control', false],
    ['a control it is given later', true],
  ])('shows the day the form sets on %s, though the box is checked only when marked', (_, replaced) => {
    TestBed.configureTestingModule({
      imports: [RegistrationPageModule, IonicModule.forRoot()],
      providers: [provideRouter([])],
    });
    const fixture = TestBed.createComponent(ExpiryDateFieldComponent);
    let control = new FormControl<string>('');
    fixture.componentRef.setInput('control', control);
    fixture.componentRef.setInput('testId', 'expiry');
    fixture.detectChanges();
    // A new control reaches ngOnChanges, which must drop the old subscription and listen to this
    // one.
    if (replaced) {
      control = new FormControl<string>('');
      fixture.componentRef.setInput('control', control);
      fixture.detectChanges();
    }
    const box = fixture.nativeElement.querySelector('[data-test="expiry"]') as HTMLElement & { value?: string };

    // The component is OnPush and no input changes here, so detectChanges refreshes the box only
    // because the valueChanges subscription marked the view.
    control.setValue('2030-01-31');
    fixture.detectChanges();
    expect(box.value).toBe('2030/01/31');
    control.setValue('');
    fixture.detectChanges();
    expect(box.value).toBe('');
  });
});
