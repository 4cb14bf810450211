import { environment } from '../../../generated/environment';
import { Constants, LanguageCode } from './constants';

export interface CalendarOptions {
  inputDate: Date;
  fromDate: Date;
  toDate: Date;
  showTodayButton: boolean;
  closeOnSelect: boolean;
  disableWeekDays: number[];
  mondayFirst: boolean;
  setLabel: string;
  todayLabel: string;
  closeLabel: string;
  disabledDates: Date[];
  titleLabel: string;
  monthsList: string[];
  weeksList: string[];
  dateFormat: string;
  clearButton: boolean;
  momentLocale: string;
  yearInAscending: boolean;
  btnCloseSetInReverse: boolean;
  btnProperties: { expand: string; fill: string; size: string; disabled: string; strong: string; color: string };
}

export class AppConfig {
  static readonly TOKEN_KEY = 'auth-token';
  static readonly TOKEN = 'token';
  static readonly LANGUAGE = 'language';
  static readonly COUNTRY = environment.countryCode;
  static readonly HK_COUNTRY_CODE = '+852';
  static readonly PH_COUNTRY_CODE = '+63';
  static readonly PDF_IMG = 'assets/img/pdf.png';
  static readonly LAT = 22.3120217;
  static readonly LNG = 114.2189485;
  static readonly MIN_LENGTH = 10000000;
  static readonly MAX_LENGTH = 99999999;

  static readonly MY_CUSTOM_FORMATS = {
    parseInput: 'YYYY/MM/DD',
    fullPickerInput: 'LL LT',
    datePickerInput: 'YYYY/MM/DD',
    timePickerInput: 'LT',
    monthYearLabel: 'MMM YYYY',
    dateA11yLabel: 'LL',
    monthYearA11yLabel: 'MMMM YYYY',
  } as const;

  /** Options of the mobile date-picker modal; built afresh on every call. */
  static CALENDAR_OPTIONS(
    language: LanguageCode,
    toDate: Date,
    disabledDates: Date[] | null = null,
    serviceType = '',
    title: string = Constants.CALENDAR.DATE[language],
  ): CalendarOptions {
    const now = new Date();
    return {
      inputDate: now,
      fromDate: new Date(now.getTime()),
      toDate,
      showTodayButton: false,
      closeOnSelect: true,
      disableWeekDays: [],
      mondayFirst: false,
      setLabel: 'Set',
      todayLabel: 'Today',
      closeLabel: Constants.CALENDAR.CANCEL[language],
      disabledDates: serviceType === 'BUV' ? [...(disabledDates ?? [])] : [],
      titleLabel: title,
      monthsList: [...Constants.CALENDAR.MONTHS[language]],
      weeksList: [...Constants.CALENDAR.DAYS[language]],
      dateFormat: 'YYYY/MM/DD',
      clearButton: false,
      momentLocale: 'pt-BR',
      yearInAscending: true,
      btnCloseSetInReverse: true,
      btnProperties: { expand: 'block', fill: '', size: '', disabled: '', strong: '', color: '' },
    };
  }
}
