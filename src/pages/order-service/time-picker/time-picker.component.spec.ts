/*
 * Drives the time picker and its grid of cells against fake modal and popover controllers. The
 * fake popover draws nothing and only records its options; a helper then builds the real grid from
 * the last recorded properties, so picker and grid meet through those properties and the shared
 * TimePickerService. Every test calls open first, because it resets the records and configures the
 * test module.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController, PopoverController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { translationTables } from '../../../app/components/testing/dialog-fakes';
import { AppService } from '../../../app/services/app.service';
import { TimePickerService } from '../../../app/services/time-picker.service';
import { DatetimeComponent } from './datetime.component';
import { TimePickerComponent } from './time-picker.component';

describe('TimePickerComponent with its grid', () => {
  let popovers: { componentProps: Record<string, unknown> }[];
  let dismissed: number;

  async function open(inputs: Partial<TimePickerComponent>) {
    popovers = [];
    dismissed = 0;
    await TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), translationTables()],
      declarations: [TimePickerComponent, DatetimeComponent],
      providers: [
        { provide: AppService, useValue: { language: new BehaviorSubject('EN') } },
        { provide: ModalController, useValue: { dismiss: async () => void dismissed++ } },
        {
          provide: PopoverController,
          useValue: {
            // The picker keeps the onDidDismiss promise and awaits it before closing the modal. It
            // resolves at once here; one that never settled would hang onSetTime and onClose.
            create: async (options: { componentProps: Record<string, unknown> }) => {
              popovers.push(options);
              return { present: async () => undefined, onDidDismiss: async () => undefined };
            },
            dismiss: async () => true,
          },
        },
      ],
    }).compileComponents();
    const service = TestBed.inject(TimePickerService);
    // Sent before the picker exists: the picker skips the first hour it receives, so 09 does not
    // replace the hour given as input.
    service.timeHour.next('09');
    const fixture = TestBed.createComponent(TimePickerComponent);
    // The inputs have to be in place before the first detectChanges, which runs ngOnInit.
    Object.assign(fixture.componentInstance, inputs);
    fixture.detectChanges();
    /** Opens the grid the picker would open now and returns its cells. */
    const grid = async (which: 'hour' | 'minute') => {
      await (which === 'hour' ? fixture.componentInstance.onHourChange() : fixture.componentInstance.onMinuteChange());
      const cells = TestBed.createComponent(DatetimeComponent);
      Object.assign(cells.componentInstance, popovers.at(-1)?.componentProps);
      cells.detectChanges();
      return cells.componentInstance;
    };
    return { picker: fixture.componentInstance, service, grid, fixture };
  }

  it('shows what the opener gave; a return time before the start cannot be offered or confirmed', async () => {
    const { picker, service, grid } = await open({
      hour: '10',
      minute: '35',
      bookingStartTime: '10:30',
      isStartTime: false,
    });
    expect([picker.hour, picker.minute]).toEqual(['10', '35']);
    // The hour last picked elsewhere was 09; the grid follows the hour shown.
    const minutes = await grid('minute');
    // The start is 10:30 and the shown hour is 10, so the cells begin at 30 + 5 = 35.
    expect(minutes.time[0].value).toBe('35');
    const hours = await grid('hour');
    hours.onSelect(hours.time.find((c) => c.value === '10')!);
    expect([picker.hour, picker.minute]).toEqual(['10', '35']);
    // Set directly, as the grid offers no 30 here. The comparison is strict: "10:30" is not
    // greater than "10:30", so onSetTime returns before it publishes or dismisses.
    picker.minute = '30';
    expect(picker.canConfirm).toBe(false);
    await picker.onSetTime();
    expect(dismissed).toBe(0);
    const later = await grid('minute');
    later.onSelect(later.time.find((c) => c.value === '45')!);
    await picker.onSetTime();
    expect(service.selectedTime.value).toBe('10:45');
    expect(dismissed).toBe(1);
  });

  it('opens no hour grid for a return after a start in hour 23, and Cancel publishes nothing', async () => {
    const { picker, service } = await open({ hour: '', minute: '', bookingStartTime: '23:10', isStartTime: false });
    await picker.onHourChange();
    // The return hour would have to be 23 as well, so onHourChange leaves before it creates a
    // popover.
    expect(popovers).toEqual([]);
    await picker.onClose();
    expect(service.selectedTime.value).toBe('');
  });

  it('a grid is one Tab stop whose cells the arrow keys walk: 10 is two rows down and two cells on', async () => {
    await open({ hour: '', minute: '' });
    const fixture = TestBed.createComponent(DatetimeComponent);
    fixture.detectChanges();
    const grid = fixture.nativeElement.querySelector('[data-test="time-grid"]') as HTMLElement;
    const tabStops = () =>
      Array.from(grid.querySelectorAll<HTMLElement>('button'))
        .filter((b) => b.tabIndex === 0)
        .map((b) => b.textContent?.trim());
    expect(tabStops()).toEqual(['00']);
    const press = (key: string) => {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      // Sent to the focused cell and bubbling from there, so each press starts where the last one
      // moved the focus.
      (document.activeElement ?? grid).dispatchEvent(event);
      fixture.detectChanges();
      return event.defaultPrevented;
    };
    grid.querySelector<HTMLElement>('[data-test="time-cell-00"]')!.focus();
    // Four cells make a row, so the index goes 0, 4, 8, 9, 10, and hour cells starting at 00 have
    // 10 at index 10.
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowRight']) expect(press(key)).toBe(true);
    expect(document.activeElement?.getAttribute('data-test')).toBe('time-cell-10');
    expect(tabStops()).toEqual(['10']);
    // Tab is left to the browser.
    expect(press('Tab')).toBe(false);
  });
});
