/*
 * Drives the calendar dialog through a host component that binds isOpen both ways and writes each
 * output into a log. The events of the calendar and the modal are dispatched by hand, so what is
 * checked is the dialog's answer to them, not Ionic's own date picking.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import { DateFieldModule } from './date-field.module';

@Component({
  template: `<app-calendar-dialog
    modalClass="date-field__modal"
    label="CSSA expiry date"
    cancelText="Cancel"
    doneText="Set"
    [(isOpen)]="isOpen"
    (picked)="log.push('picked ' + $event)"
    (closed)="log.push('closed')"
  />`,
  standalone: false,
})
class HostComponent {
  isOpen = true;
  readonly log: string[] = [];
}

@NgModule({ declarations: [HostComponent], imports: [DateFieldModule] })
class HostModule {}

/** The dialog open, with its calendar drawn as the modal draws it once it is shown. */
function openDialog() {
  TestBed.configureTestingModule({ imports: [HostModule, IonicModule.forRoot()] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const modal = root.querySelector('ion-modal')!;
  // Ionic's Angular wrapper creates the modal's content on this event, so ion-datetime can be
  // found only after it and one more change detection.
  modal.dispatchEvent(new CustomEvent('ionMount'));
  fixture.detectChanges();
  return { fixture, host: fixture.componentInstance, modal, calendar: root.querySelector('ion-datetime')! };
}

describe('CalendarDialogComponent', () => {
  it.each([
    ['a confirmed day', 'calendar', 'ionChange', { value: '2031-01-31' }, ['picked 2031-01-31']],
    ['a confirm without a day', 'calendar', 'ionChange', { value: null }, []],
    ['Cancel', 'calendar', 'ionCancel', undefined, []],
    ['a dismissal (backdrop, Escape, or after the buttons)', 'modal', 'didDismiss', undefined, ['closed']],
  ] as const)('closes on %s and hands over only a day the rider chose', (_, on, event, detail, log) => {
    // A calendar event turns isOpen false but logs no "closed": that output waits for didDismiss,
    // which only the last row sends. So a confirmed 2031-01-31 leaves just the picked entry.
    const { fixture, host, modal, calendar } = openDialog();
    (on === 'modal' ? modal : calendar).dispatchEvent(new CustomEvent(event, { detail }));
    fixture.detectChanges();
    expect([host.log, host.isOpen]).toEqual([log, false]);
  });

  it.each([
    ['date-confirm', 'Set', 'confirm'],
    ['date-cancel', 'Cancel', 'cancel'],
  ])('the %s button, "%s", asks the calendar to %s and close its dialog', (test, text, action) => {
    const { calendar } = openDialog();
    const calls: unknown[][] = [];
    // These recorders take the place of the element's own methods. Comparing the whole call list
    // also catches a second call or a lost argument: Set must give exactly one confirm(true).
    Object.assign(calendar, {
      confirm: (...args: unknown[]) => calls.push(['confirm', ...args]),
      cancel: (...args: unknown[]) => calls.push(['cancel', ...args]),
    });
    const button = calendar.querySelector<HTMLElement>(`[data-test="${test}"]`)!;
    button.click();
    expect([button.textContent?.trim(), calls]).toEqual([text, [[action, true]]]);
  });
});
