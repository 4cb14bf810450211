import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  HostListener,
  Input,
  OnInit,
  QueryList,
  ViewChildren,
  inject,
} from '@angular/core';
import { PopoverController } from '@ionic/angular';

import { Constants } from '../../../app/services/constants';
import { TimePickerService } from '../../../app/services/time-picker.service';
import { TimeCell, forcedMinute, hourCells, minuteCells, movedCellIndex } from './time-cells';

/**
 * The popover grid of hours (00 to 23) or minutes (00 to 55 in steps of 5) of the time picker. The
 * grid is one stop of the Tab order: the arrow keys, Home and End move within it.
 */
@Component({
  selector: 'app-datetime',
  templateUrl: './datetime.component.html',
  styleUrls: ['./datetime.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DatetimeComponent implements OnInit, AfterViewInit {
  @Input() timePickerType: string = Constants.HOURS;
  @Input() bookingStartTime: string | null = '';
  @Input() bookingReturnTime: string | null = '';
  @Input() isStartTime = true;
  /** The hour that the time picker shows now. */
  @Input() shownHour = '';

  time: TimeCell[] = [];
  /** The cell that Tab reaches and the arrow keys move from. */
  activeIndex = 0;

  @ViewChildren('cellButton') private readonly cells?: QueryList<ElementRef<HTMLButtonElement>>;

  private readonly popoverController = inject(PopoverController);
  private readonly timePicker = inject(TimePickerService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly changes = inject(ChangeDetectorRef);

  get mode(): string {
    return this.isStartTime ? Constants.START_TIME_PICKER : Constants.RETURN_TIME_PICKER;
  }

  get isHours(): boolean {
    return this.timePickerType === Constants.HOURS;
  }

  ngOnInit(): void {
    this.time = this.isHours
      ? hourCells(this.mode, this.bookingStartTime)
      : minuteCells(this.mode, this.bookingStartTime, this.shownHour);
  }

  /** Once the popover is shown the grid takes the focus, so the arrow keys work at once. */
  ngAfterViewInit(): void {
    this.host.nativeElement
      .closest('ion-popover')
      ?.addEventListener('ionPopoverDidPresent', () => this.focusCell(this.activeIndex), { once: true });
  }

  /** Keys pressed on a cell reach the grid's host. */
  @HostListener('keydown', ['$event'])
  onKeydown(event: KeyboardEvent): void {
    const next = movedCellIndex(event.key, this.activeIndex, this.time.length);
    if (next === null) return;
    event.preventDefault();
    this.focusCell(next);
  }

  onSelect(cell: TimeCell): void {
    cell.isSelected = true;
    if (this.isHours) {
      this.timePicker.timeHour.next(cell.value);
      const startHour = this.bookingStartTime?.split(':')[0];
      if (!this.isStartTime && startHour === cell.value) {
        const minute = forcedMinute(this.bookingStartTime);
        if (minute) this.timePicker.timeMinute.next(minute);
      }
    } else {
      this.timePicker.timeMinute.next(cell.value);
    }
    void this.popoverController.dismiss();
  }

  private focusCell(index: number): void {
    this.activeIndex = index;
    // The Tab stop moves with the focus at once: a Tab pressed right after must leave from this cell.
    this.changes.detectChanges();
    this.cells?.get(index)?.nativeElement.focus();
  }
}
