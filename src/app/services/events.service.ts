/*
 * Passes values between parts of the app by topic name. Publishing pushes the value through the
 * topic's Subject, which calls the handlers synchronously in subscription order before publish
 * returns. Subjects are created on first use, by a publisher or a follower, and stay in their map;
 * a second map under the same topic names holds the records used to end subscriptions.
 */
import { Injectable, OnDestroy } from '@angular/core';
import { Subject, Subscription } from 'rxjs';

/**
 * In-app event bus. Topics hold no value; each subscription is recorded with its owner,
 * so a screen that closes ends only its own followings, never another screen's.
 */
@Injectable({ providedIn: 'root' })
export class EventsService implements OnDestroy {
  private readonly eventSubjects = new Map<string, Subject<unknown>>();
  private readonly subscriptions = new Map<string, { owner: object; subscription: Subscription }[]>();

  private channel(topic: string): Subject<unknown> {
    let subject = this.eventSubjects.get(topic);
    if (!subject) {
      subject = new Subject<unknown>();
      this.eventSubjects.set(topic, subject);
    }
    return subject;
  }

  publish(topic: string, value: unknown): void {
    this.channel(topic).next(value);
  }

  subscribe<T = unknown>(topic: string, handler: (value: T) => void, owner: object): Subscription {
    // T is only a cast: nothing checks that publishers send that type.
    const subscription = this.channel(topic).subscribe((value) => handler(value as T));
    const list = this.subscriptions.get(topic) ?? [];
    list.push({ owner, subscription });
    this.subscriptions.set(topic, list);
    return subscription;
  }

  unsubscribe(topic: string, owner: object): void {
    const list = this.subscriptions.get(topic);
    if (!list) return;
    // Owners are compared by identity, so pass the same object used to subscribe.
    const kept = list.filter((entry) => {
      if (entry.owner !== owner) return true;
      entry.subscription.unsubscribe();
      return false;
    });
    this.subscriptions.set(topic, kept);
  }

  ngOnDestroy(): void {
    for (const list of this.subscriptions.values()) list.forEach((entry) => entry.subscription.unsubscribe());
    this.subscriptions.clear();
  }
}
