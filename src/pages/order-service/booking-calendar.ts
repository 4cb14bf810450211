import { DIALOG_FOCUSABLES, FOCUS_TRAP_DELAY_MS, hideBackground } from '../../app/components/a11y/background';
import { SettingsService } from '../../app/services/settings.service';
import { ymd } from './booking-rules';

/**
 * When the calendar's grid itself takes the keyboard focus, as Shift+Tab from the Cancel below gives
 * it, the focus goes on to a day, since the arrow keys act only from a day (the calendar does this by
 * itself only the first time Tab reaches the grid): the chosen day, else today, else the first day
 * that can be chosen, in the month shown. A click on the grid leaves the focus where it is.
 */
export function focusDayWhenGridFocused(root: ShadowRoot): () => void {
  const onFocus = (event: Event): void => {
    const grid = event.target as HTMLElement | null;
    if (!grid?.classList?.contains('calendar-body') || !grid.matches(':focus-visible')) return;
    const month = grid.querySelector('.calendar-month:nth-of-type(2)');
    const day = ['.calendar-day-active', '.calendar-day-today', '.calendar-day']
      .map((kind) => month?.querySelector<HTMLElement>(`button${kind}:not([disabled]):not(.calendar-day-adjacent-day)`))
      .find((found) => !!found);
    day?.focus();
  };
  root.addEventListener('focusin', onFocus);
  return () => root.removeEventListener('focusin', onFocus);
}

/**
 * The open state and accessibility of a booking form's calendar popup: while it is open the rest of the
 * app is hidden from assistive technology, focus is kept inside it, and blocked days stay reachable
 * (marked as buttons, not disabled), so that choosing one can say why it cannot be booked.
 */
export class BookingCalendar {
  isOpen = false;
  private undoHide: (() => void) | undefined;
  private untrap: (() => void) | undefined;
  private observer: MutationObserver | undefined;
  private stopDayFocus: (() => void) | undefined;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly id: string,
    private readonly settings: SettingsService,
    private readonly blockedDays: () => readonly string[],
  ) {}

  open(): void {
    this.isOpen = true;
  }

  /** The popup has appeared. */
  opened(popup: HTMLElement | null): void {
    if (!popup) return;
    this.undoHide?.();
    this.undoHide = hideBackground(popup);
    const root = popup.querySelector('ion-datetime')?.shadowRoot;
    if (root) {
      this.markBlockedDays(root);
      this.observer?.disconnect();
      this.observer = new MutationObserver(() => this.markBlockedDays(root));
      this.observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['disabled'] });
      this.stopDayFocus?.();
      this.stopDayFocus = focusDayWhenGridFocused(root);
    }
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => {
      if (!this.isOpen) return;
      this.untrap?.();
      this.untrap = this.settings.focusElement(['ion-datetime', ...DIALOG_FOCUSABLES], `#${this.id}`);
    }, FOCUS_TRAP_DELAY_MS);
  }

  /** The popup has gone, whatever closed it. */
  closed(): void {
    this.isOpen = false;
    clearTimeout(this.focusTimer);
    this.observer?.disconnect();
    this.observer = undefined;
    this.stopDayFocus?.();
    this.stopDayFocus = undefined;
    this.untrap?.();
    this.untrap = undefined;
    this.undoHide?.();
    this.undoHide = undefined;
  }

  private markBlockedDays(root: ShadowRoot): void {
    const blocked = this.blockedDays();
    for (const button of Array.from(root.querySelectorAll<HTMLButtonElement>('button.calendar-day[disabled]'))) {
      const { year, month, day } = button.dataset;
      if (!year || !month || !day) continue;
      const text = ymd(new Date(Number(year), Number(month) - 1, Number(day)));
      if (!blocked.includes(text)) continue;
      button.removeAttribute('disabled');
      button.setAttribute('aria-disabled', 'false');
      button.setAttribute('role', 'button');
      button.classList.add('calendar-day-blocked');
    }
  }
}
