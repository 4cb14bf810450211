import { Injectable } from '@angular/core';
import { BehaviorSubject, Subject } from 'rxjs';

/**
 * Carries the time picker's values: the hour and minute picked in the grid, and the confirmed time.
 * The hour's current value is readable; a new listener of the confirmed time receives its current value.
 */
@Injectable({ providedIn: 'root' })
export class TimePickerService {
  readonly timeHour = new BehaviorSubject<string>('');
  readonly timeMinute = new Subject<string>();
  readonly selectedTime = new BehaviorSubject<string>('');
}
