/*
 * Renders a host page that puts the label attribute on a legend, a label and a paragraph, then
 * checks the DOM against the real EN and TC tables. Each test calls open() for a page of its own
 * in English. spoken() reduces an element to the text left once its aria-hidden parts are gone, so
 * the tests can tell the visible text from the accessible name.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateModule, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import EN from '../../../assets/i18n/EN.json';
import TC from '../../../assets/i18n/TC.json';
import { translationTables } from '../testing/dialog-fakes';
import { FormRowsModule } from './form-rows.module';

/**
 * The three hosts name their fields in different ways: the legend by its place in the fieldset,
 * the label through `for`, the paragraph through the button's aria-labelledby.
 */
@Component({
  template: `
    <fieldset>
      <legend class="required-label" [appRequiredLabel]="'CSSA' | translate"></legend>
      <input type="radio" name="cssa" />
    </fieldset>
    <label class="required-label" for="cssa-number" [appRequiredLabel]="'CSSANumber' | translate"></label>
    <input id="cssa-number" />
    <p class="required-label" id="expiry-label" [appRequiredLabel]="'MORVELANExpiryDate' | translate"></p>
    <button type="button" aria-labelledby="expiry-label">2031/12/31</button>
  `,
  standalone: false,
})
class HostComponent {}

@NgModule({ declarations: [HostComponent], imports: [FormRowsModule, TranslateModule] })
class HostModule {}

/**
 * The language is loaded before the component is created, so the first detectChanges already
 * renders English text.
 */
async function open() {
  TestBed.configureTestingModule({ imports: [HostModule, translationTables()] });
  const translate = TestBed.inject(TranslateService);
  await firstValueFrom(translate.use('EN'));
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  return { fixture, translate, element: fixture.nativeElement as HTMLElement };
}

/** What a screen reader reads of an element: its text without the parts hidden from it. */
function spoken(element: Element): string {
  // Works on a copy, so the rendered label keeps its mark and colon for later expectations:
  // "*Name:" on the page gives "Name" here.
  const copy = element.cloneNode(true) as Element;
  copy.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
  return copy.textContent ?? '';
}

describe('RequiredLabelComponent', () => {
  it.each([
    { selector: 'legend', key: 'CSSA' },
    { selector: 'label[for="cssa-number"]', key: 'CSSANumber' },
    { selector: 'p#expiry-label', key: 'MORVELANExpiryDate' },
  ] as const)(
    'marks the $selector on which it sits, and hides the mark and colon from a screen reader',
    async ({ selector, key }) => {
      const { element } = await open();
      const label = element.querySelector(selector);
      expect(label?.className).toBe('required-label');
      // Compares all child nodes, text nodes included, so stray whitespace between the mark, the
      // text and the colon would fail too.
      expect(Array.from(label?.childNodes ?? []).map((node) => [node.nodeName, node.textContent])).toEqual([
        ['SPAN', '*'],
        ['#text', EN[key]],
        ['SPAN', ':'],
      ]);
      expect(Array.from(label?.querySelectorAll('span') ?? []).map((span) => span.getAttribute('aria-hidden'))).toEqual(
        ['true', 'true'],
      );
      expect(spoken(label!)).toBe(EN[key]);
    },
  );

  it('keeps a legend first in its fieldset, and a label or paragraph naming its field', async () => {
    const { element } = await open();
    const fieldset = element.querySelector('fieldset')!;
    expect(fieldset.firstElementChild?.tagName).toBe('LEGEND');
    const input = element.querySelector<HTMLInputElement>('#cssa-number')!;
    // input.labels is the browser's own resolution of `for`, so this fails if the id and the label
    // come apart.
    expect(Array.from(input.labels ?? []).map(spoken)).toEqual([EN['CSSANumber']]);
    const named = element.querySelector('button')!.getAttribute('aria-labelledby')!;
    expect(spoken(element.querySelector(`#${named}`)!)).toBe(EN['MORVELANExpiryDate']);
  });

  // The translate pipe is impure, so the host's next check gives the directive a new string, and
  // that changed input is what gets an OnPush component checked.
  it('follows the language, though it is checked only when its text changes', async () => {
    const { fixture, translate, element } = await open();
    await firstValueFrom(translate.use('TC'));
    fixture.detectChanges();
    expect(Array.from(element.querySelectorAll('.required-label')).map((label) => label.textContent)).toEqual([
      `*${TC['CSSA']}:`,
      `*${TC['CSSANumber']}:`,
      `*${TC['MORVELANExpiryDate']}:`,
    ]);
  });
});
