import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  OnChanges,
  OnDestroy,
  SimpleChanges,
  inject,
} from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { Subscription } from 'rxjs';

import { calendarDay, dayValue } from './form-rules';

/**
 * An expiry date: a read-only field showing "YYYY/MM/DD" that opens a calendar dialog. On desktop the
 * control takes a date value (local midnight of the chosen day); on a phone it keeps the picker's own
 * ISO date text, which the request reads as the calendar day it names.
 */
@Component({
  selector: 'app-expiry-date-field',
  template: `
    <ion-input
      class="framed-input"
      readonly
      [value]="display()"
      [placeholder]="placeholder"
      [attr.aria-label]="label"
      [attr.data-test]="testId"
      (click)="isOpen = true"
      (keydown.enter)="isOpen = true"
      (keydown.space)="isOpen = true"
    ></ion-input>
    <app-calendar-dialog
      modalClass="expiry-date-modal"
      actionsClass="expiry-actions"
      actionClass="expiry-action"
      [(isOpen)]="isOpen"
      [label]="label"
      [calendarLabel]="label"
      [value]="pickerValue()"
      [min]="min"
      [max]="max"
      [locale]="locale"
      [cancelText]="cancelText"
      [doneText]="doneText"
      (picked)="picked($event)"
      (closed)="control.markAsTouched()"
    />
  `,
  styles: [
    `
      :host {
        display: block;
      }
      .framed-input {
        min-height: 44px;
        border: 1px solid #c8c8c8;
        border-radius: 8px;
        background: #fff;
        --padding-start: 10px;
        --padding-end: 10px;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ExpiryDateFieldComponent implements OnChanges, OnDestroy {
  private readonly changes = inject(ChangeDetectorRef);
  private watching?: Subscription;

  @Input({ required: true }) control!: AbstractControl;
  @Input() isDesktop = false;
  @Input() min: string | undefined;
  @Input() max: string | undefined;
  @Input() locale = 'zh-hk';
  @Input() placeholder = '';
  @Input() label = '';
  @Input() cancelText = 'Cancel';
  @Input() doneText = 'Confirm';
  @Input() testId = '';

  isOpen = false;

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['control']) return;
    this.watching?.unsubscribe();
    // The form sets this value itself too (a "No" clears it), and the box must show that.
    this.watching = this.control.valueChanges.subscribe(() => this.changes.markForCheck());
  }

  ngOnDestroy(): void {
    this.watching?.unsubscribe();
  }

  display(): string {
    return calendarDay(this.control.value);
  }

  /** The picker opens at the chosen day, or today when none is chosen. */
  pickerValue(): string | undefined {
    const day = calendarDay(this.control.value);
    return day ? day.replace(/\//g, '-') : undefined;
  }

  picked(text: string): void {
    this.control.setValue(this.isDesktop ? dayValue(calendarDay(text)) : text);
    this.control.markAsTouched();
  }
}
