import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Injector,
  Input,
  OnDestroy,
  Output,
  inject,
} from '@angular/core';
import type { DatetimeCustomEvent } from '@ionic/angular';

import { SettingsService } from '../../services/settings.service';
import { DIALOG_FOCUSABLES, FOCUS_TRAP_DELAY_MS } from '../a11y/background';

let dialogs = 0;

/**
 * The calendar dialog of a date box: the calendar in a modal, with our own Cancel and Confirm buttons.
 * The box keeps its own look and decides what a picked day means; the dialog tells it what was picked
 * and when it closed. Open and closed is the box's state (`[(isOpen)]`).
 */
@Component({
  selector: 'app-calendar-dialog',
  templateUrl: './calendar-dialog.component.html',
  styleUrls: ['./calendar-dialog.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class CalendarDialogComponent implements OnDestroy {
  private readonly injector = inject(Injector);
  private trapTimer: ReturnType<typeof setTimeout> | undefined;
  private untrap: (() => void) | undefined;
  /** The modal's own id: the container of its focus trap. */
  readonly dialogId = `calendar-dialog-${++dialogs}`;

  @Input() isOpen = false;
  /** The day the calendar opens at, "YYYY-MM-DD"; today when none. */
  @Input() value?: string;
  /** Earliest and latest day, "YYYY-MM-DD". */
  @Input() min?: string;
  @Input() max?: string;
  @Input() locale = 'default';
  @Input() cancelText = 'Cancel';
  @Input() doneText = 'Done';
  /** Accessible name of the dialog: the box's label. */
  @Input() label = '';
  /** The calendar's own accessible name and test id, for a box that gives it one. */
  @Input() calendarLabel: string | null = null;
  @Input() calendarTestId: string | null = null;
  /** The box's class names for the modal, its button row and its buttons: they choose its look. */
  @Input() modalClass = '';
  @Input() actionsClass = '';
  @Input() actionClass = '';

  @Output() readonly isOpenChange = new EventEmitter<boolean>();
  /** The picker's value ("YYYY-MM-DD"), after the rider confirmed it. */
  @Output() readonly picked = new EventEmitter<string>();
  /** The dialog has gone, with or without a choice. */
  @Output() readonly closed = new EventEmitter<void>();

  onChange(event: Event): void {
    const value = (event as DatetimeCustomEvent).detail.value;
    const text = Array.isArray(value) ? value[0] : value;
    if (typeof text === 'string' && text !== '') this.picked.emit(text);
    this.isOpenChange.emit(false);
  }

  /**
   * Tab keeps going round the calendar and its two buttons: on its own the framework's trap knows only
   * the buttons, since the calendar's days live inside the calendar's shadow tree.
   */
  onPresent(): void {
    clearTimeout(this.trapTimer);
    this.trapTimer = setTimeout(() => {
      this.untrap?.();
      this.untrap = this.injector
        .get(SettingsService)
        .focusElement(['ion-datetime', 'ion-button', ...DIALOG_FOCUSABLES], `#${this.dialogId}`);
    }, FOCUS_TRAP_DELAY_MS);
  }

  onDismiss(): void {
    this.endTrap();
    this.isOpenChange.emit(false);
    this.closed.emit();
  }

  ngOnDestroy(): void {
    this.endTrap();
  }

  private endTrap(): void {
    clearTimeout(this.trapTimer);
    this.untrap?.();
    this.untrap = undefined;
  }
}
