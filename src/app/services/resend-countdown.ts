/** A new verification code may be asked for this many seconds after the step opened or the last resend. */
export const RESEND_COUNTDOWN_SECONDS = 600;
const TICK_MS = 1000;

/**
 * The resend countdown of the verification-code screens: whole seconds from 600 down; at 0 the timer
 * stops and resend becomes available (0 itself is never shown). `onTick` lets a zoneless host redraw.
 */
export class ResendCountdown {
  secCounter = RESEND_COUNTDOWN_SECONDS;
  enableResend = false;
  timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly onTick: () => void = () => undefined) {}

  /** Starts counting from the current value; a running timer is replaced, never doubled. */
  initTimer(): void {
    this.stop();
    this.timer = setInterval(() => {
      this.secCounter -= 1;
      if (this.secCounter <= 0) {
        this.secCounter = 0;
        this.stop();
        this.enableResend = true;
      }
      this.onTick();
    }, TICK_MS);
  }

  /** Back to 600 and counting, before the host sends its resend request. */
  restart(): void {
    this.secCounter = RESEND_COUNTDOWN_SECONDS;
    this.enableResend = false;
    this.initTimer();
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
