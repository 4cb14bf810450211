import { AppConfig } from './app-config';

describe('AppConfig.CALENDAR_OPTIONS', () => {
  const dates = [new Date(2026, 0, 1)];

  it.each([
    ['BUV', dates, dates],
    ['BUV', null, []],
    ['QEL', dates, []],
    ['', dates, []],
  ])('with service type %j keeps the disabled dates only for the bus', (serviceType, given, expected) => {
    const options = AppConfig.CALENDAR_OPTIONS('EN', new Date(2027, 0, 1), given, serviceType);
    expect(options.disabledDates).toEqual(expected);
    if (given) expect(options.disabledDates).not.toBe(given);
  });

  it('builds a fresh record on every call in the given language', () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 28, 9, 0) });
    const first = AppConfig.CALENDAR_OPTIONS('TC', new Date(2027, 0, 1));
    vi.setSystemTime(new Date(2026, 11, 28, 9, 1));
    const second = AppConfig.CALENDAR_OPTIONS('TC', new Date(2027, 0, 1), null, '', 'Title');
    vi.useRealTimers();
    expect(second.inputDate.getTime() - first.inputDate.getTime()).toBe(60_000);
    expect(first.fromDate).not.toBe(first.inputDate);
    expect([first.titleLabel, first.closeLabel, first.monthsList[0], second.titleLabel]).toEqual([
      '日期',
      '取消',
      '一月',
      'Title',
    ]);
  });
});
