import { Component, Injector, NgModule, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateModule, TranslateService } from '@ngx-translate/core';

import {
  CalendarLanguageService,
  DATE_TIME_PICKER_LABELS,
  DateTimePickerLabelsEN,
  DateTimePickerLabelsSC,
  DateTimePickerLabelsTC,
  provideDateTimePicker,
} from './calendar-language.service';

@Component({ selector: 'app-picker-host', template: '', standalone: false, providers: [provideDateTimePicker()] })
class PickerHostComponent {
  labels = () => this.injector.get(DATE_TIME_PICKER_LABELS);
  private readonly injector = inject(Injector);
}

@NgModule({ declarations: [PickerHostComponent] })
class PickerHostModule {}

describe('CalendarLanguageService', () => {
  beforeEach(() => TestBed.configureTestingModule({ imports: [TranslateModule.forRoot(), PickerHostModule] }));

  it.each([
    [undefined, DateTimePickerLabelsTC],
    ['EN', DateTimePickerLabelsEN],
    ['SC', DateTimePickerLabelsSC],
    ['TC', DateTimePickerLabelsTC],
    ['FR', DateTimePickerLabelsTC],
  ])('language %s gives its own fresh label set', (language, expected) => {
    if (language) TestBed.inject(TranslateService).use(language);
    const service = TestBed.inject(CalendarLanguageService);
    const first = service.getCalendarLanguage();
    expect(first).toEqual(expected);
    expect(service.getCalendarLanguage()).not.toBe(first);
  });

  it('keeps English steppers and clock marks in the Chinese sets', () => {
    for (const set of [DateTimePickerLabelsSC, DateTimePickerLabelsTC]) {
      expect([set.upHourLabel, set.downSecondLabel, set.hour12AMLabel, set.hour12PMLabel]).toEqual([
        'Add a hour',
        'Minus a second',
        'AM',
        'PM',
      ]);
    }
  });

  it('a screen keeps the labels of its first request; a screen made after a language change shows the new one', () => {
    const translate = TestBed.inject(TranslateService);
    translate.use('EN');
    const early = TestBed.createComponent(PickerHostComponent).componentInstance;
    expect(early.labels().setBtnLabel).toBe('Set');
    translate.use('SC');
    expect(early.labels().setBtnLabel).toBe('Set');
    expect(TestBed.createComponent(PickerHostComponent).componentInstance.labels().setBtnLabel).toBe('确定');
  });

  it('a screen built before any language takes the labels of the first language it applies, and keeps them', () => {
    const screen = TestBed.inject(CalendarLanguageService).forScreen();
    expect(screen.labels.setBtnLabel).toBe('確定');
    screen.follow('EN');
    expect(screen.labels.setBtnLabel).toBe('Set');
    screen.follow('SC');
    expect([screen.labels.setBtnLabel, screen.labels.prevMonthLabel]).toEqual(['Set', 'Previous month']);
  });

  it('a screen built in a language ignores the languages it applies later', () => {
    TestBed.inject(TranslateService).use('SC');
    const screen = TestBed.inject(CalendarLanguageService).forScreen();
    screen.follow('EN');
    expect(screen.labels.setBtnLabel).toBe('确定');
  });
});
