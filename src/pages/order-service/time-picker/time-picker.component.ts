import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { ModalController, PopoverController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, skip } from 'rxjs';

import { AppService } from '../../../app/services/app.service';
import { Constants } from '../../../app/services/constants';
import { TimePickerService } from '../../../app/services/time-picker.service';
import { DatetimeComponent } from './datetime.component';
import { isConfirmable } from './time-cells';

/** The time picker modal: an hour and a minute field, each opening its grid; "Confirm" hands the time back. */
@Component({
  selector: 'app-time-picker',
  templateUrl: './time-picker.component.html',
  styleUrls: ['./time-picker.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimePickerComponent implements OnInit, AfterViewInit, OnDestroy {
  @Input() hour = '';
  @Input() minute = '';
  @Input() bookingStartTime: string | null = '';
  @Input() bookingReturnTime: string | null = '';
  @Input() isStartTime = true;

  language = 'EN';

  private readonly modalController = inject(ModalController);
  private readonly popoverController = inject(PopoverController);
  private readonly timePicker = inject(TimePickerService);
  private readonly translate = inject(TranslateService);
  private readonly appService = inject(AppService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly subscriptions = new Subscription();
  /** Settles when the last grid has gone: the modal closes after it, so the page is given back. */
  private gridClosed: Promise<unknown> = Promise.resolve();

  ngOnInit(): void {
    this.isStartTime = this.isStartTime !== false;
    this.subscriptions.add(
      this.appService.language.subscribe((code) => {
        if (!code) return;
        this.translate.use(code);
        this.language = code;
      }),
    );
    // Opening publishes nothing and shows what the opener gave: only later picks count.
    this.subscriptions.add(
      this.timePicker.timeHour.pipe(skip(1)).subscribe((hour) => {
        this.hour = hour;
        this.changes.markForCheck();
      }),
    );
    this.subscriptions.add(
      this.timePicker.timeMinute.subscribe((minute) => {
        this.minute = minute;
        this.changes.markForCheck();
      }),
    );
  }

  /** The modal's own dialog wrapper sits in its shadow root, out of reach of the title's id: it gets the text. */
  ngAfterViewInit(): void {
    this.subscriptions.add(
      this.translate.stream('SelectTime').subscribe((title: string) => {
        const dialog = this.host.nativeElement.closest('ion-modal')?.shadowRoot?.querySelector('[role="dialog"]');
        dialog?.setAttribute('aria-label', title);
      }),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  get canConfirm(): boolean {
    return isConfirmable(this.isStartTime, this.hour, this.minute, this.bookingStartTime);
  }

  async onHourChange(event?: Event): Promise<void> {
    if (!this.isStartTime && this.bookingStartTime?.split(':')[0] === '23') return;
    await this.showPopover(Constants.HOURS, event);
  }

  async onMinuteChange(event?: Event): Promise<void> {
    await this.showPopover(Constants.MINUTES, event);
  }

  async showPopover(type: string, event?: Event): Promise<void> {
    const popover = await this.popoverController.create({
      component: DatetimeComponent,
      componentProps: {
        timePickerType: type,
        bookingStartTime: this.bookingStartTime,
        bookingReturnTime: this.bookingReturnTime,
        isStartTime: this.isStartTime,
        shownHour: this.hour,
      },
      event,
      cssClass: 'time-grid-popover',
      // Ionic marks the popover modal but gives it no role; a named dialog is what the rider hears.
      htmlAttributes: {
        role: 'dialog',
        'aria-label': this.translate.instant(type === Constants.HOURS ? 'Hour' : 'Minute'),
      },
    });
    this.gridClosed = popover.onDidDismiss();
    await popover.present();
  }

  async onSetTime(): Promise<void> {
    if (!this.canConfirm) return;
    this.timePicker.selectedTime.next(`${this.hour}:${this.minute}`);
    await this.gridClosed;
    await this.modalController.dismiss();
  }

  async onClose(): Promise<void> {
    await this.gridClosed;
    await this.modalController.dismiss();
  }
}
