import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';

import { translationTables } from '../testing/dialog-fakes';
import { FormRowsModule } from './form-rows.module';

/** The group rule of the member forms: one of the two names is needed. */
const nameRequired = (form: AbstractControl): ValidationErrors | null =>
  form.get('chnName')?.value || form.get('engName')?.value ? null : { nameRequired: true };

@Component({
  template: `
    <form [formGroup]="form">
      <app-form-row class="row" label="Name" required labelId="label-name">
        <input formControlName="chnName" />
        <input formControlName="engName" />
        <app-field-error-list data-test="eng" controlName="engName" [shown]="isShown" />
      </app-form-row>
      <app-form-row label="HKID" labelFor="hkid">
        <input id="hkid" formControlName="HKID" />
        <app-field-error-list data-test="hkid" controlName="HKID" messages="DREMBARefNo" shown />
      </app-form-row>
    </form>
  `,
  standalone: false,
})
class HostComponent {
  isShown = false;
  readonly form = new FormGroup(
    {
      chnName: new FormControl(''),
      engName: new FormControl('', Validators.pattern(/^[A-Za-z ]*$/)),
      HKID: new FormControl('', () => ({ invalidHKID: true })),
    },
    { validators: nameRequired },
  );
}

@NgModule({ declarations: [HostComponent], imports: [FormRowsModule, ReactiveFormsModule] })
class HostModule {}

function open() {
  TestBed.configureTestingModule({ imports: [HostModule, translationTables()] });
  TestBed.inject(TranslateService).use('EN');
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // What a test changes is no template event: the form's view is marked, as an event in it would mark it.
  const check = () => {
    fixture.componentRef.changeDetectorRef.markForCheck();
    fixture.detectChanges();
  };
  const lines = (test: string) =>
    Array.from(element.querySelectorAll(`[data-test="${test}"] p[role="alert"]`)).map((p) => p.textContent);
  return { check, host: fixture.componentInstance, element, lines };
}

describe('form rows', () => {
  it('labels a row with its required mark, by id or for its one control', () => {
    const { element } = open();
    const labels = Array.from(element.querySelectorAll('.row-label')).map((label) => [
      label.tagName,
      label.textContent,
      label.className.includes('required'),
      label.getAttribute('id') ?? label.getAttribute('for'),
    ]);
    expect(labels).toEqual([
      ['DIV', '*Name:', true, 'label-name'],
      ['LABEL', 'HKID:', false, 'hkid'],
    ]);
  });

  it.each([
    { chnName: '', engName: '', isTouched: false, isShown: false, expected: ['Name is required.'] },
    { chnName: '陳', engName: '123', isTouched: false, isShown: false, expected: [] },
    {
      chnName: '陳',
      engName: '123',
      isTouched: true,
      isShown: false,
      expected: ['Please input english characters only'],
    },
    {
      chnName: '陳',
      engName: '123',
      isTouched: false,
      isShown: true,
      expected: ['Please input english characters only'],
    },
    { chnName: '', engName: 'CHAN', isTouched: true, isShown: true, expected: [] },
  ])(
    'shows a form error always, a control error once touched or while the row says so ($chnName, $engName, touched $isTouched, shown $isShown)',
    ({ chnName, engName, isTouched, isShown, expected }) => {
      const { check, host, lines } = open();
      host.isShown = isShown;
      host.form.patchValue({ chnName, engName });
      if (isTouched) host.form.controls.engName.markAsTouched();
      check();
      expect(lines('eng')).toEqual(expected);
    },
  );

  it('follows the control and the language at the next check of the form, with no input changed', async () => {
    const { check, host, lines } = open();
    expect(lines('eng')).toEqual(['Name is required.']);
    host.form.patchValue({ chnName: '陳' });
    check();
    expect(lines('eng')).toEqual([]);
    await TestBed.inject(TranslateService).use('TC').toPromise();
    host.form.patchValue({ chnName: '' });
    check();
    expect(lines('eng')).toEqual(['與身份證名稱相同']);
  });

  it('reads a control from the list named for it', () => {
    const { element, lines } = open();
    expect(lines('hkid')).toEqual(['Please fill in 1-2 alphabets and first 3 digits of HKID']);
    expect(element.querySelector('[data-test="hkid"] p')?.getAttribute('data-test')).toBe('error-invalidHKID');
  });
});
