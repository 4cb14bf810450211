import { Component, Input } from '@angular/core';
import { AbstractControl } from '@angular/forms';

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
    <ion-modal class="expiry-date-modal" [isOpen]="isOpen" (didDismiss)="onClosed()">
      <ng-template>
        <ion-datetime
          #picker
          [appDialogName]="label"
          presentation="date"
          [attr.aria-label]="label"
          [min]="min"
          [max]="max"
          [locale]="locale"
          [value]="pickerValue()"
          [showDefaultButtons]="true"
          [cancelText]="cancelText"
          [doneText]="doneText"
          (ionChange)="picked($event.detail.value)"
        >
          <!-- Our own buttons: the calendar's built-in ones are 32 px tall and cannot be styled. -->
          <ion-buttons slot="buttons" class="expiry-actions">
            <ion-button data-test="date-cancel" color="primary" class="expiry-action" (click)="picker.cancel(true)">{{
              cancelText
            }}</ion-button>
            <ion-button data-test="date-confirm" color="primary" class="expiry-action" (click)="picker.confirm(true)">{{
              doneText
            }}</ion-button>
          </ion-buttons>
        </ion-datetime>
      </ng-template>
    </ion-modal>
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
      .expiry-actions {
        justify-content: flex-end;
      }
      /* 44 px tall targets for unsteady hands. */
      .expiry-action {
        min-width: 44px;
        min-height: 44px;
        height: 44px;
      }
      ion-modal.expiry-date-modal {
        --width: min(340px, 92vw);
        --height: auto;
        --border-radius: 12px;
      }
    `,
  ],
  standalone: false,
})
export class ExpiryDateFieldComponent {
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

  display(): string {
    return calendarDay(this.control.value);
  }

  /** The picker opens at the chosen day, or today when none is chosen. */
  pickerValue(): string | undefined {
    const day = calendarDay(this.control.value);
    return day ? day.replace(/\//g, '-') : undefined;
  }

  picked(value: string | string[] | null | undefined): void {
    const text = Array.isArray(value) ? value[0] : value;
    if (!text) return;
    this.control.setValue(this.isDesktop ? dayValue(calendarDay(text)) : text);
    this.control.markAsTouched();
  }

  onClosed(): void {
    this.isOpen = false;
    this.control.markAsTouched();
  }
}
