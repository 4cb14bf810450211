/*
 * Checks the accessible name that the directive gives to an ion-input's clear button: with tables
 * loaded, with tables that come late, and with tables that fail. Ionic is not imported, so the
 * tests append the button themselves, named "reset" as a starting point. After each change they
 * wait one timer turn before reading the name.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateModule, TranslateService, TranslationObject } from '@ngx-translate/core';
import { Observable, Subject, firstValueFrom, throwError } from 'rxjs';

import EN from '../../../assets/i18n/EN.json';

import { translationTables } from '../testing/dialog-fakes';
import { FormRowsModule } from './form-rows.module';

/**
 * The second box lacks the directive and serves as the control: its button must keep the name
 * "reset".
 */
@Component({
  template: '<ion-input [clearInput]="true" appClearButtonName></ion-input><ion-input data-test="plain"></ion-input>',
  standalone: false,
})
class HostComponent {}

/**
 * The schema lets Angular accept ion-input as an unknown element, with no Ionic component behind
 * it.
 */
@NgModule({ declarations: [HostComponent], imports: [FormRowsModule], schemas: [CUSTOM_ELEMENTS_SCHEMA] })
class HostModule {}

/** The clear button as the framework draws it, with its own English name. */
function drawClearButton(input: Element): HTMLButtonElement {
  const button = document.createElement('button');
  button.className = 'input-clear-icon';
  button.setAttribute('aria-label', 'reset');
  input.append(button);
  return button;
}

/**
 * A timer runs after the pending microtasks, so promise and mutation observer callbacks have
 * finished once this resolves.
 */
const drawn = () => new Promise((resolve) => setTimeout(resolve));

describe('ClearButtonNameDirective', () => {
  it('names the clear button in the language in use, also one drawn again, and follows a change of language', async () => {
    TestBed.configureTestingModule({ imports: [HostModule, translationTables()] });
    const translate = TestBed.inject(TranslateService);
    await firstValueFrom(translate.use('EN'));
    const fixture = TestBed.createComponent(HostComponent);
    const [clearing, plain] = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-input'));
    // Both buttons exist before the first change detection; the one drawn further down comes when
    // the directive is already at work. The two cases together cover a button found and a button
    // added.
    const first = drawClearButton(clearing);
    const untouched = drawClearButton(plain);
    fixture.detectChanges();
    await drawn();
    expect(first.getAttribute('aria-label')).toBe('Clear');

    await firstValueFrom(translate.use('SC'));
    await drawn();
    expect(first.getAttribute('aria-label')).toBe('清除');
    // Turned editable again, the box draws a new button.
    first.remove();
    const again = drawClearButton(clearing);
    await drawn();
    expect(again.getAttribute('aria-label')).toBe('清除');
    expect(untouched.getAttribute('aria-label')).toBe('reset');
  });

  /** Tables that come when the test says, or never: the Chinese one fails to load. */
  const late = new Subject<TranslationObject>();
  class LateLoader implements TranslateLoader {
    getTranslation(code: string): Observable<TranslationObject> {
      // TC fails as soon as it is subscribed to. Any other code, here the fallback EN, waits until
      // the test sends a table through the subject.
      return code === 'TC' ? throwError(() => new Error('offline')) : late;
    }
  }

  it('never names the button with the raw key, while the table loads nor once it has failed to load, and takes the fallback text', async () => {
    TestBed.configureTestingModule({
      imports: [HostModule, TranslateModule.forRoot({ loader: { provide: TranslateLoader, useClass: LateLoader } })],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setFallbackLang('EN');
    const fixture = TestBed.createComponent(HostComponent);
    const button = drawClearButton((fixture.nativeElement as HTMLElement).querySelector('ion-input')!);
    fixture.detectChanges();
    // The list keeps the order of events: the name at the start, the failure marker, the name
    // after the failure and the name once the fallback has come. The raw key must be in none of
    // these places.
    const names: (string | null)[] = [button.getAttribute('aria-label')];
    translate.use('TC').subscribe({ error: () => names.push('(table failed)') });
    await drawn();
    names.push(button.getAttribute('aria-label'));
    // The fallback table arrives after TC has failed, so the directive has to take up a text that
    // comes without a further call to use.
    late.next(EN);
    late.complete();
    await drawn();
    names.push(button.getAttribute('aria-label'));
    expect(names).not.toContain('ClearInput');
    expect(names).toContain('(table failed)');
    // The fallback's text, once that table is in, instead of the framework's English "reset".
    expect(names.at(-1)).toBe('Clear');
  });

  it('gives no name from a table that never came: the raw key is no name', async () => {
    class FailingLoader implements TranslateLoader {
      getTranslation(): Observable<TranslationObject> {
        return throwError(() => new Error('offline'));
      }
    }
    TestBed.configureTestingModule({
      imports: [HostModule, TranslateModule.forRoot({ loader: { provide: TranslateLoader, useClass: FailingLoader } })],
    });
    const translate = TestBed.inject(TranslateService);
    // The empty error handler is needed: RxJS reports an error without a handler as uncaught,
    // which could fail the run.
    translate.use('TC').subscribe({ error: () => undefined });
    // The failure is over before the component is created, so here the directive starts with no
    // table at all, and no later event brings one. The button must then keep "reset".
    await drawn();
    const fixture = TestBed.createComponent(HostComponent);
    const button = drawClearButton((fixture.nativeElement as HTMLElement).querySelector('ion-input')!);
    fixture.detectChanges();
    await drawn();
    expect(button.getAttribute('aria-label')).toBe('reset');
  });
});
