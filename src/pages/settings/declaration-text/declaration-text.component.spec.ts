/*
 * Checks the declaration text field through a small host page that binds it to a row as a real
 * page would. `open` builds the host with English texts loaded and returns the row and its input,
 * and the tests then read the DOM and follow a value in both directions.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateModule, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import EN from '../../../assets/i18n/EN.json';
import { translationTables } from '../../../app/components/testing/dialog-fakes';
import { DeclarationTextModule } from './declaration-text.module';

@Component({
  template: `
    <div
      class="declaration__row"
      [appDeclarationText]="'CSSANumber' | translate"
      [fieldId]="'cssa-number'"
      [value]="number"
      (typed)="number = $event"
    ></div>
  `,
  standalone: false,
})
class HostComponent {
  /**
   * Shared by both directions: the field shows it, and each `typed` event overwrites it.
   */
  number = 'CS1';
}

@NgModule({ declarations: [HostComponent], imports: [DeclarationTextModule, TranslateModule] })
class HostModule {}

async function open() {
  TestBed.configureTestingModule({ imports: [HostModule, translationTables()] });
  await firstValueFrom(TestBed.inject(TranslateService).use('EN'));
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const row = (fixture.nativeElement as HTMLElement).querySelector('.declaration__row')!;
  return { fixture, row, input: row.querySelector('input')! };
}

describe('DeclarationTextComponent', () => {
  it('draws a labelled text field in the page row, named by its id, and the row carries no inputs as attributes', async () => {
    const { row, input } = await open();
    // Angular's own scoping attributes start with `_ng` and are dropped first, so a leftover
    // `fieldId` or `value` attribute would make this fail.
    expect(row.getAttributeNames().filter((name) => !name.startsWith('_ng'))).toEqual(['class']);
    expect(Array.from(row.children).map((child) => child.tagName)).toEqual(['LABEL', 'INPUT']);
    expect([input.id, input.dataset['test'], input.className, input.type, input.getAttribute('placeholder')]).toEqual([
      'cssa-number',
      'cssa-number',
      'declaration__input',
      'text',
      '',
    ]);
    // `labels` is filled by the browser only when the label's `for` equals the input's id, so this
    // proves the link as well as the text.
    expect(Array.from(input.labels ?? []).map((label) => label.textContent)).toEqual([`*${EN['CSSANumber']}:`]);
  });

  it('shows the value it is given and hands back what the rider types', async () => {
    const { fixture, input } = await open();
    expect(input.value).toBe('CS1');
    input.value = 'CS7654321';
    // Setting `value` from code fires no event, so the input event is dispatched by hand.
    input.dispatchEvent(new Event('input'));
    expect(fixture.componentInstance.number).toBe('CS7654321');
    fixture.componentInstance.number = 'CS2';
    fixture.componentRef.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(input.value).toBe('CS2');
  });
});
