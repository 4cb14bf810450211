import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output, signal } from '@angular/core';

import { pickerValue } from '../../services/calendar-dates';

/**
 * A read-only date box that opens the calendar in a dialog. It shows "YYYY/MM/DD"; the page turns
 * the picked value into its own text through `picked`.
 */
@Component({
  selector: 'app-date-field',
  templateUrl: './date-field.component.html',
  styleUrls: ['./date-field.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DateFieldComponent {
  /** The day on show, "YYYY/MM/DD" or "". */
  @Input() value = '';
  /** Earliest and latest day, "YYYY-MM-DD". */
  @Input() min?: string;
  @Input() max?: string;
  /** The calendar's locale; the platform's when none. */
  @Input() locale?: string;
  @Input() cancelText = 'Cancel';
  @Input() doneText = 'Done';
  /** Accessible name of the box: the row's label. */
  @Input() label = '';
  @Input() testId = '';

  /** The picker's value ("YYYY-MM-DD"), after the rider confirmed it. */
  @Output() readonly picked = new EventEmitter<string>();
  /** The calendar closed, with or without a choice. */
  @Output() readonly closed = new EventEmitter<void>();

  readonly isOpen = signal(false);

  get pickerValue(): string | undefined {
    return pickerValue(this.value);
  }

  open(): void {
    this.isOpen.set(true);
  }
}
