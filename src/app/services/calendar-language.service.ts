import { Injectable, InjectionToken, Provider, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { AppConfig, Constants } from './constants';

/** The twenty fixed labels of the pop-up date-time picker. */
export interface DateTimePickerLabels {
  upSecondLabel: string;
  downSecondLabel: string;
  upMinuteLabel: string;
  downMinuteLabel: string;
  upHourLabel: string;
  downHourLabel: string;
  prevMonthLabel: string;
  nextMonthLabel: string;
  prevYearLabel: string;
  nextYearLabel: string;
  prevMultiYearLabel: string;
  nextMultiYearLabel: string;
  switchToMonthViewLabel: string;
  switchToMultiYearViewLabel: string;
  cancelBtnLabel: string;
  setBtnLabel: string;
  rangeFromLabel: string;
  rangeToLabel: string;
  hour12AMLabel: string;
  hour12PMLabel: string;
}

// The steppers and the AM/PM marks stay English in every language.
const STEPPER_AND_CLOCK_LABELS = {
  upSecondLabel: 'Add a second',
  downSecondLabel: 'Minus a second',
  upMinuteLabel: 'Add a minute',
  downMinuteLabel: 'Minus a minute',
  upHourLabel: 'Add a hour',
  downHourLabel: 'Minus a hour',
  hour12AMLabel: 'AM',
  hour12PMLabel: 'PM',
} as const;

const CHINESE_NAVIGATION_LABELS = {
  prevMonthLabel: '前月份',
  nextMonthLabel: '下月份',
  prevYearLabel: '上年度',
  nextYearLabel: '下年度',
  prevMultiYearLabel: '前21年',
  nextMultiYearLabel: '後21年',
  cancelBtnLabel: '取消',
} as const;

export const DateTimePickerLabelsEN: Readonly<DateTimePickerLabels> = {
  ...STEPPER_AND_CLOCK_LABELS,
  prevMonthLabel: 'Previous month',
  nextMonthLabel: 'Next month',
  prevYearLabel: 'Previous year',
  nextYearLabel: 'Next year',
  prevMultiYearLabel: 'Previous 21 years',
  nextMultiYearLabel: 'Next 21 years',
  switchToMonthViewLabel: 'Change to month view',
  switchToMultiYearViewLabel: 'Choose month and year',
  cancelBtnLabel: 'Cancel',
  setBtnLabel: 'Set',
  rangeFromLabel: 'Start Date',
  rangeToLabel: 'End Date',
};

export const DateTimePickerLabelsSC: Readonly<DateTimePickerLabels> = {
  ...STEPPER_AND_CLOCK_LABELS,
  ...CHINESE_NAVIGATION_LABELS,
  switchToMonthViewLabel: '更改为月视图',
  switchToMultiYearViewLabel: '选择月份和年份',
  setBtnLabel: '确定',
  rangeFromLabel: '开始日期',
  rangeToLabel: '结束日期',
};

export const DateTimePickerLabelsTC: Readonly<DateTimePickerLabels> = {
  ...STEPPER_AND_CLOCK_LABELS,
  ...CHINESE_NAVIGATION_LABELS,
  switchToMonthViewLabel: '更改為月視圖',
  switchToMultiYearViewLabel: '選擇月份和年份',
  setBtnLabel: '確定',
  rangeFromLabel: '開始日期',
  rangeToLabel: '結束日期',
};

/** A fresh set of the labels in one language: screens never share one. TC is the default for no language. */
export function calendarLabelsFor(code: string | null | undefined): DateTimePickerLabels {
  switch (code) {
    case Constants.LANGUAGE_EN:
      return { ...DateTimePickerLabelsEN };
    case Constants.LANGUAGE_SC:
      return { ...DateTimePickerLabelsSC };
    default:
      return { ...DateTimePickerLabelsTC };
  }
}

/**
 * A screen's desktop picker labels: fixed for the language in use when the screen was built. A screen
 * built before any language is in use (a reload, before the kept language is back) takes them once
 * from the first language it applies.
 */
export class ScreenCalendarLabels {
  private isFixed: boolean;

  constructor(
    public labels: DateTimePickerLabels,
    languageInUse: string | null | undefined,
  ) {
    this.isFixed = !!languageInUse;
  }

  /** Called with each language the screen applies. */
  follow(code: string): void {
    if (this.isFixed) return;
    this.labels = calendarLabelsFor(code);
    this.isFixed = true;
  }
}

/** Hands each screen the picker labels of the language in use when the screen first asks. */
@Injectable({ providedIn: 'root' })
export class CalendarLanguageService {
  private readonly translate = inject(TranslateService);

  /** TC before any language is in use. */
  getCalendarLanguage(): DateTimePickerLabels {
    return calendarLabelsFor(this.translate.getCurrentLang());
  }

  /** The labels of a screen being built, from the ones it was handed (by default those of the language in use). */
  forScreen(labels: DateTimePickerLabels = this.getCalendarLanguage()): ScreenCalendarLabels {
    return new ScreenCalendarLabels(labels, this.translate.getCurrentLang());
  }
}

export const DATE_TIME_PICKER_LABELS = new InjectionToken<DateTimePickerLabels>('DATE_TIME_PICKER_LABELS');
export const DATE_TIME_PICKER_FORMATS = new InjectionToken<typeof AppConfig.MY_CUSTOM_FORMATS>(
  'DATE_TIME_PICKER_FORMATS',
);

/**
 * Providers for a screen that hosts the picker: its labels are made on the first request of a
 * picker of that screen and then kept until the screen is destroyed, so a later language change
 * shows only on screens created after it.
 */
export function provideDateTimePicker(): Provider[] {
  return [
    { provide: DATE_TIME_PICKER_LABELS, useFactory: () => inject(CalendarLanguageService).getCalendarLanguage() },
    { provide: DATE_TIME_PICKER_FORMATS, useValue: AppConfig.MY_CUSTOM_FORMATS },
  ];
}
