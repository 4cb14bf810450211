/*
 * Fake timers let the ten minutes pass at once, and the number of pending timers shows whether an
 * interval was left running.
 */
import { ResendCountdown } from './resend-countdown';

describe('resend countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts whole seconds from 600 and offers resend at 0, stopping itself', () => {
    const countdown = new ResendCountdown();
    countdown.initTimer();
    expect(countdown.secCounter).toBe(600);
    vi.advanceTimersByTime(1000);
    expect(countdown.secCounter).toBe(599);
    // One tick is already done, so 598 more make 599: 600 - 599 = 1, the last value before resend
    // opens.
    vi.advanceTimersByTime(598_000);
    expect([countdown.secCounter, countdown.enableResend]).toEqual([1, false]);
    vi.advanceTimersByTime(1000);
    expect([countdown.secCounter, countdown.enableResend]).toEqual([0, true]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('restarts at 600 with one timer, and stops for good', () => {
    const countdown = new ResendCountdown();
    countdown.initTimer();
    vi.advanceTimersByTime(5000);
    countdown.restart();
    countdown.restart();
    // Each start clears the interval before it; one left over would pull the count below 599
    // within the next second.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(countdown.secCounter).toBe(599);
    countdown.stop();
    vi.advanceTimersByTime(10_000);
    expect(countdown.secCounter).toBe(599);
  });
});
