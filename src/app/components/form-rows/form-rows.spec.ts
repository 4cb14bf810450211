/*
 * Draws form rows inside small host pages with real reactive forms and reads the result from the
 * DOM: label markup, message texts, and the `aria-describedby` and `aria-invalid` that lines put
 * on their control. Tests change host fields or form values, run a check, then compare. Message
 * texts can be read right after the check, but the link between lines and control is made
 * asynchronously, so tests of it also wait one timer turn. Descriptions are compared as the texts
 * behind the ids, in order, since the generated ids come from a running counter.
 */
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

/**
 * The three lists differ in how they find control and messages. The first uses one name for both;
 * the second reads its messages under another key and is shown from the start; the third names
 * `wheelChairCode`, which no element here carries as `formControlName`, so it falls back to the
 * box in the span before it.
 */
@Component({
  template: `
    <form [formGroup]="form">
      <app-form-row class="row" label="Name" required labelId="label-name">
        <input formControlName="chnName" />
        <input formControlName="engName" aria-describedby="eng-hint" />
        <p id="eng-hint">As on the identity card</p>
        <app-field-error-list data-test="eng" controlName="engName" [shown]="isShown" />
      </app-form-row>
      <app-form-row label="HKID" labelFor="hkid">
        <input id="hkid" formControlName="HKID" />
        <app-field-error-list data-test="hkid" controlName="HKID" messages="DREMBARefNo" shown />
      </app-form-row>
      <span class="date-box"><input data-test="expiry-box" readonly /></span>
      <app-field-error-list data-test="expiry" controlName="wheelChairCode" [shown]="isShown" />
    </form>
  `,
  standalone: false,
})
class HostComponent {
  /**
   * Feeds the `shown` input of two lists, `engName` and `wheelChairCode`, so turning it on can
   * bring up lines under both.
   */
  isShown = false;
  /**
   * The rules keep the error kinds apart. `HKID` fails whatever its value, so its line is there
   * from the first check. The pattern passes an empty `engName`, which leaves `nameRequired`, an
   * error of the whole group, as the one error when both names are blank.
   */
  readonly form = new FormGroup(
    {
      chnName: new FormControl(''),
      engName: new FormControl('', Validators.pattern(/^[A-Za-z ]*$/)),
      HKID: new FormControl('', () => ({ invalidHKID: true })),
      wheelChairCode: new FormControl('', Validators.required),
    },
    { validators: nameRequired },
  );
}

/** A page that draws its own lines, as the account page does, beside a shared list. */
@Component({
  template: `
    <form [formGroup]="form">
      <app-form-row label="Phone">
        <div class="box"><input formControlName="mobileNo" aria-describedby="phone-hint" /></div>
        <p id="phone-hint">Hong Kong numbers</p>
        <app-field-error-list controlName="mobileNo" shown />
        @for (line of rangeLines; track $index) {
          <p appFieldLine="mobileNo">{{ line }}</p>
        }
        @if (isDigitsOnlyShown) {
          <p appFieldLine="mobileNo">Please input digits only.</p>
        }
      </app-form-row>
      <input data-test="fax" />
      @if (isFaxLineShown) {
        <p appFieldLine>Fax line</p>
        <p appFieldLine>Second fax line</p>
      }
    </form>
  `,
  standalone: false,
})
class LinesHostComponent {
  /**
   * These three fields decide which page-drawn lines exist; `mobileNo` stays empty and required,
   * so the shared list above them keeps its own line throughout.
   */
  rangeLines: string[] = [];
  isDigitsOnlyShown = false;
  isFaxLineShown = false;
  readonly form = new FormGroup({ mobileNo: new FormControl('', Validators.required) });
}

/** A page that draws a control anew in another form (a box widened for longer text) under the same lines. */
@Component({
  template: `
    <form [formGroup]="form">
      @if (isWide) {
        <textarea formControlName="remarks" data-test="remarks-wide"></textarea>
      } @else {
        <input formControlName="remarks" data-test="remarks-narrow" />
      }
      <app-field-error-list controlName="remarks" messages="mobileNo" shown />
      @if (isWide) {
        <textarea data-test="fax-wide"></textarea>
      } @else {
        <input data-test="fax-narrow" />
      }
      <p appFieldLine>Fax line</p>
    </form>
  `,
  standalone: false,
})
class RedrawnHostComponent {
  /**
   * Swaps both controls for new elements while the list and the line below them stay the same
   * instances, which is the case `follow()` has to notice.
   */
  isWide = false;
  readonly form = new FormGroup({ remarks: new FormControl('', Validators.required) });
}

/**
 * The hosts are not standalone, so a module has to declare them. `ReactiveFormsModule` also
 * supplies the `ControlContainer` through which a list reaches its form.
 */
@NgModule({
  declarations: [HostComponent, LinesHostComponent, RedrawnHostComponent],
  imports: [FormRowsModule, ReactiveFormsModule],
})
class HostModule {}

/**
 * Picks the language before the first check, so the lines start in English. The form opens with
 * both names blank, so the `engName` list already shows the group error when this returns.
 */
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
  // Matches by `role="alert"` inside one list, so the hint paragraph and the other lists' lines
  // stay out of the result.
  const lines = (test: string) =>
    Array.from(element.querySelectorAll(`[data-test="${test}"] p[role="alert"]`)).map((p) => p.textContent);
  return { check, host: fixture.componentInstance, element, lines };
}

describe('form rows', () => {
  it('labels a row with its required mark, by id or for its one control', () => {
    const { element } = open();
    // The fourth value falls back from `id` to `for`: a row with `labelId` draws a div carrying
    // the id, and a row with `labelFor` draws a real label that points at its control.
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

  // Two independent conditions are crossed. With both names blank the group error shows although
  // nothing is touched or shown. With "123" the pattern fails, but its line waits for touch or
  // `isShown`. With "CHAN" both rules pass, so even touched and shown there is no line.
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
    // Waits for the switch to finish before the check, because the list reads the current language
    // at the moment it is checked.
    await TestBed.inject(TranslateService).use('TC').toPromise();
    host.form.patchValue({ chnName: '' });
    check();
    expect(lines('eng')).toEqual(['與身份證名稱相同']);
  });

  // The error type stays `nameRequired` and only the text differs, so this fails if the list
  // compares its old and new lines by type alone.
  it('redraws its lines when only the language changes', async () => {
    const { check, lines } = open();
    expect(lines('eng')).toEqual(['Name is required.']);
    await TestBed.inject(TranslateService).use('SC').toPromise();
    check();
    expect(lines('eng')).toEqual(['与身份证名称相同']);
  });

  it("describes its control by its lines only while they show, keeping the control's own description", async () => {
    const { check, host, element } = open();
    // Linking awaits the control even when it is a plain input, so the attribute is set in a later
    // microtask; a zero timer runs after those are done.
    const settled = () => new Promise((resolve) => setTimeout(resolve));
    // Turns the ids into the texts they point at, in order. A missing attribute gives an empty
    // array, and an id with no element gives undefined, so a dangling reference fails the
    // comparison.
    const description = (control: string) =>
      (element.querySelector(control)?.getAttribute('aria-describedby') ?? '')
        .split(' ')
        .filter(Boolean)
        .map((id) => element.querySelector(`[id="${id}"]`)?.textContent?.trim());
    await settled();
    // The hint stands before the list on the page, so the list's id goes after it. The group error
    // describes `engName` alone, as `chnName` has no list of its own.
    expect(description('[formcontrolname="engName"]')).toEqual(['As on the identity card', 'Name is required.']);
    expect(description('#hkid')).toEqual(['Please fill in 1-2 alphabets and first 3 digits of HKID']);
    expect(description('[data-test="expiry-box"]')).toEqual([]);
    expect(description('[formcontrolname="chnName"]')).toEqual([]);

    // No name in the form to find: the control just before the list is the one described.
    host.isShown = true;
    // One name satisfies the group rule, and the blank `engName` passes its pattern, so that list
    // empties even with `isShown` on, while the required `wheelChairCode` gains its line.
    host.form.patchValue({ chnName: '陳' });
    check();
    await settled();
    expect(description('[formcontrolname="engName"]')).toEqual(['As on the identity card']);
    expect(description('[data-test="expiry-box"]')).toEqual(['Wheelchair is required']);
    const ids = element.querySelector('[data-test="expiry-box"]')?.getAttribute('aria-describedby');

    host.form.patchValue({ wheelChairCode: 'W1' });
    check();
    await settled();
    // The box had no description of its own, so the whole attribute must go and not stay behind
    // empty.
    expect(element.querySelector('[data-test="expiry-box"]')?.hasAttribute('aria-describedby')).toBe(false);
    host.form.patchValue({ wheelChairCode: '' });
    check();
    await settled();
    // The list's id is fixed when the list is created, so lines that return are referenced by the
    // same id as before.
    expect(element.querySelector('[data-test="expiry-box"]')?.getAttribute('aria-describedby')).toBe(ids);
  });

  it('reads a control from the list named for it', () => {
    const { element, lines } = open();
    expect(lines('hkid')).toEqual(['Please fill in 1-2 alphabets and first 3 digits of HKID']);
    expect(element.querySelector('[data-test="hkid"] p')?.getAttribute('data-test')).toBe('error-invalidHKID');
  });
});

describe("a page's own message lines", () => {
  const settled = () => new Promise((resolve) => setTimeout(resolve));

  // Runs no check itself: the first `show` draws the page, so a test can set fields before
  // anything is drawn.
  function openLines() {
    TestBed.configureTestingModule({ imports: [HostModule, translationTables()] });
    TestBed.inject(TranslateService).use('EN');
    const fixture = TestBed.createComponent(LinesHostComponent);
    const element = fixture.nativeElement as HTMLElement;
    const show = async (change: Partial<LinesHostComponent>) => {
      Object.assign(fixture.componentInstance, change);
      fixture.componentRef.changeDetectorRef.markForCheck();
      fixture.detectChanges();
      await settled();
    };
    /** What the control is described by, in the order a screen reader reads it. */
    const description = (control: string) =>
      (element.querySelector(control)?.getAttribute('aria-describedby') ?? '')
        .split(' ')
        .filter(Boolean)
        .map((id) => element.querySelector(`[id="${id}"]`)?.textContent?.trim());
    return { show, description, element };
  }

  it("describe their control while drawn, in the order they show, with its own and the list's lines", async () => {
    const { show, description } = openLines();
    const phone = '[formcontrolname="mobileNo"]';
    await show({});
    expect(description(phone)).toEqual(['Hong Kong numbers', 'Please input your new mobile number']);

    // The line drawn later, above the one drawn first, is still read before it.
    await show({ isDigitsOnlyShown: true });
    // The range line is created last but stands above the digits line. The ids then are hint,
    // list, digits; the first of them that follows the new line is at index 2, so it is inserted
    // there and not appended.
    await show({ isDigitsOnlyShown: true, rangeLines: ['Please enter an 8-digit number'] });
    expect(description(phone)).toEqual([
      'Hong Kong numbers',
      'Please input your new mobile number',
      'Please enter an 8-digit number',
      'Please input digits only.',
    ]);

    await show({ isDigitsOnlyShown: false, rangeLines: [] });
    expect(description(phone)).toEqual(['Hong Kong numbers', 'Please input your new mobile number']);
  });

  it('describe the nearest control before them when they name none, past each other', async () => {
    const { show, description } = openLines();
    // The second line's previous sibling is the first line, which holds no control, so the search
    // goes on to the fax box.
    await show({ isFaxLineShown: true });
    expect(description('[data-test="fax"]')).toEqual(['Fax line', 'Second fax line']);
    await show({ isFaxLineShown: false });
    expect(description('[data-test="fax"]')).toEqual([]);
  });

  it('are taken off a control drawn anew and put on the new one, the shared list and a line alike', async () => {
    TestBed.configureTestingModule({ imports: [HostModule, translationTables()] });
    TestBed.inject(TranslateService).use('EN');
    const fixture = TestBed.createComponent(RedrawnHostComponent);
    const element = fixture.nativeElement as HTMLElement;
    const redraw = async () => {
      fixture.componentRef.changeDetectorRef.markForCheck();
      fixture.detectChanges();
      await settled();
    };
    await redraw();
    // Keeps references to the old elements, since they can no longer be found in the page after
    // the swap but must still be inspected.
    const [remarks, fax] = ['remarks-narrow', 'fax-narrow'].map((test) =>
      element.querySelector(`[data-test="${test}"]`)!,
    );
    expect([remarks, fax].map((control) => !!control.getAttribute('aria-describedby'))).toEqual([true, true]);

    fixture.componentInstance.isWide = true;
    await redraw();
    const [wideRemarks, wideFax] = ['remarks-wide', 'fax-wide'].map((test) =>
      element.querySelector(`[data-test="${test}"]`)!,
    );
    const descriptionOf = (control: Element) =>
      (control.getAttribute('aria-describedby') ?? '')
        .split(' ')
        .filter(Boolean)
        .map((id) => element.querySelector(`[id="${id}"]`)?.textContent?.trim());
    expect(descriptionOf(wideRemarks)).toEqual(['Please input your new mobile number']);
    expect(descriptionOf(wideFax)).toEqual(['Fax line']);
    // The removed controls must have lost both marks, which shows that the lines were unlinked
    // from them before being moved on.
    expect(
      [remarks, fax].map((old) => [old.hasAttribute('aria-describedby'), old.hasAttribute('aria-invalid')]),
    ).toEqual([
      [false, false],
      [false, false],
    ]);
  });

  it('mark their control invalid while they show, and only then', async () => {
    const { show, element } = openLines();
    // The fax box has no form rule, so `aria-invalid` can come only from its lines. Two of them
    // are on, and the mark goes when the second is taken away.
    await show({ isFaxLineShown: true });
    const fax = element.querySelector('[data-test="fax"]')!;
    expect(fax.getAttribute('aria-invalid')).toBe('true');
    await show({ isFaxLineShown: false });
    expect(fax.hasAttribute('aria-invalid')).toBe(false);
  });
});
