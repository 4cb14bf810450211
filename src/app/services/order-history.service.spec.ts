/*
 * Covers the stored count of order notices: how it is read from localStorage, how it is written
 * and announced, and that it stays at 0 or above. The tests go through the real localStorage, so
 * it is emptied before and after each one. No request is made; the HTTP providers are there
 * because the service injects HttpClient when it is created.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { OrderHistoryService } from './order-history.service';

describe('order badge count', () => {
  let service: OrderHistoryService;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(OrderHistoryService);
  });

  afterEach(() => localStorage.clear());

  it('is 0 with nothing stored, or nothing readable', () => {
    expect(service.getScheduledBadgeCount()).toBe(0);
    localStorage.setItem('orderBadgeCount', 'x');
    expect(service.getScheduledBadgeCount()).toBe(0);
  });

  it('is stored under "orderBadgeCount" before it is announced', () => {
    const heard: [number, number][] = [];
    // The follower reads the store while it is being called, so [3, 3] proves the order.
    // Announcing before storing would give [3, 0].
    service.onChangeBadgeCountEmitter.subscribe((count) => heard.push([count, service.getScheduledBadgeCount()]));

    service.updateScheduledBadgeCount(3);

    expect(localStorage.getItem('orderBadgeCount')).toBe('3');
    expect(service.getScheduledBadgeCount()).toBe(3);
    expect(heard).toEqual([[3, 3]]);
  });

  it('never goes below 0: acknowledging a notice with the stored count at 0 stores and announces 0', () => {
    const heard: number[] = [];
    service.onChangeBadgeCountEmitter.subscribe((count) => heard.push(count));
    service.updateScheduledBadgeCount(0);
    // Passes 0 - 1 = -1, which is stored and announced as 0; that is the second 0 heard.
    service.updateScheduledBadgeCount(service.getScheduledBadgeCount() - 1);
    expect(localStorage.getItem('orderBadgeCount')).toBe('0');
    expect(heard).toEqual([0, 0]);
    // A value that an earlier build wrote reads as 0.
    localStorage.setItem('orderBadgeCount', '-1');
    expect(service.getScheduledBadgeCount()).toBe(0);
  });

  it('replays nothing to a later follower', () => {
    // Nobody is subscribed yet, so this 2 is not heard. A follower that needs it has to read the
    // stored count.
    service.updateScheduledBadgeCount(2);
    const heard: number[] = [];
    service.onChangeBadgeCountEmitter.subscribe((count) => heard.push(count));
    expect(heard).toEqual([]);
    service.updateScheduledBadgeCount(1);
    expect(heard).toEqual([1]);
  });
});
