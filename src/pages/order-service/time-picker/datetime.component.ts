import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular';

import { Constants } from '../../../app/services/constants';
import { TimePickerService } from '../../../app/services/time-picker.service';
import { TimeCell, forcedMinute, hourCells, minuteCells } from './time-cells';

/** The popover grid of hours (00 to 23) or minutes (00 to 55 in steps of 5) of the time picker. */
@Component({
  selector: 'app-datetime',
  templateUrl: './datetime.component.html',
  styleUrls: ['./datetime.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DatetimeComponent implements OnInit {
  @Input() timePickerType: string = Constants.HOURS;
  @Input() bookingStartTime: string | null = '';
  @Input() bookingReturnTime: string | null = '';
  @Input() isStartTime = true;
  /** The hour that the time picker shows now. */
  @Input() shownHour = '';

  time: TimeCell[] = [];

  private readonly popoverController = inject(PopoverController);
  private readonly timePicker = inject(TimePickerService);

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
}
