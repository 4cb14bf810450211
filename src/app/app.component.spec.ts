import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { TranslateLoader, TranslateService, TranslationObject } from '@ngx-translate/core';
import { BehaviorSubject, Observable, firstValueFrom, of } from 'rxjs';

import EN from '../assets/i18n/EN.json';
import SC from '../assets/i18n/SC.json';
import TC from '../assets/i18n/TC.json';
import { AppComponent } from './app.component';
import { AppService } from './services/app.service';
import { AppModule } from './app.module';
import { AppState } from './store/app.reducers';

const TABLES: Record<string, TranslationObject> = { EN, SC, TC };

class TableLoader implements TranslateLoader {
  getTranslation(code: string): Observable<TranslationObject> {
    return of(TABLES[code]);
  }
}

describe('AppComponent language handling and translation lookup', () => {
  let language: BehaviorSubject<string>;

  beforeEach(async () => {
    language = new BehaviorSubject('TC');
    await TestBed.configureTestingModule({
      imports: [AppModule],
      providers: [
        { provide: TranslateLoader, useClass: TableLoader },
        { provide: AppService, useValue: { language } },
      ],
    }).compileComponents();
  });

  it.each([
    ['EN', 'en', 1],
    ['SC', 'zh-Hans', 2],
    ['TC', 'zh-Hant', 3],
  ])('switches to %s: lang %s, language id %i, and the store follows', async (code, lang, id) => {
    const app = TestBed.createComponent(AppComponent).componentInstance;
    language.next(code);
    expect(document.documentElement.lang).toBe(lang);
    expect(app.languageId).toBe(id);
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe(code);
    expect((await firstValueFrom(TestBed.inject<Store<AppState>>(Store))).settings.language).toBe(code);
  });

  it('looks a key up in the current table, then English, then shows the key itself', async () => {
    TestBed.createComponent(AppComponent);
    const translate = TestBed.inject(TranslateService);
    const text = (key: string, params?: Record<string, string>) => firstValueFrom(translate.get(key, params));

    language.next('SC');
    const englishOnly = Object.keys(EN).find((k) => !(k in SC));
    if (englishOnly) expect(await text(englishOnly)).toBe((EN as Record<string, string>)[englishOnly]);
    expect(await text('NoSuchKey.')).toBe('NoSuchKey.');
    expect(await text('NetworkDisconnected')).toBe('NetworkDisconnected');
    expect(await text('Ok')).toBe((SC as Record<string, string>)['Ok']);

    language.next('EN');
    expect(await text('Ok')).toBe('Confirm');
    expect(await text('RejectedOrder')).toBe('Unsucessful Order');
    expect(await text('OptIn', { promotion: 'SMS' })).toBe('Opt-in SMS');
    expect(await text('IconEdit')).toBe('Edit {{value}}');
    expect(await text('Please click to review this order details')).toBe('Please click to review this order details');

    language.next('TC');
    expect(await text('NetworkDisconnected')).toBe((TC as Record<string, string>)['NetworkDisconnected']);
  });
});
