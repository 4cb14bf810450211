/*
 * Tests the permission flow with hand-made plugins supplied through the injection tokens, so
 * neither Capacitor nor a bridge takes part. Both plugins write to one shared list, which shows
 * what was checked or requested and in which order. Each row sets the two check results and the
 * availability, then gives the expected list.
 */
import { TestBed } from '@angular/core/testing';

import { BADGE_PLUGIN } from './app-badge.service';
import { LOCAL_NOTIFICATIONS_PLUGIN } from './local-notifications.service';
import { PermissionsService } from './permissions.service';

/** A plugin's permission calls, answering `state` to the check and `granted` to the request. */
function permissionPlugin(name: string, calls: string[], state: string | Error, isAvailable = true) {
  return {
    name,
    isAvailable: () => isAvailable,
    // Answers a holder with the plugin inside, the same shape the real loader gives.
    load: async () => ({
      plugin: {
        checkPermissions: async () => {
          // Recorded before the throw, so a failing check still appears in the list.
          calls.push(`${name} check`);
          if (state instanceof Error) throw state;
          return { display: state };
        },
        // The comma expression records the request and then yields the answer object.
        requestPermissions: async () => (calls.push(`${name} request`), { display: 'granted' }),
      },
    }),
  };
}

describe('the Android run-time permissions', () => {
  // In the failure row the badge check is still listed, because both checks start before the first
  // rejection is handled; the requests are then never reached.
  it.each([
    ['both granted: nothing is asked', 'granted', 'granted', true, ['LocalNotifications check', 'Badge check']],
    [
      'notifications not yet granted: both are asked together',
      'prompt',
      'granted',
      true,
      ['LocalNotifications check', 'Badge check', 'LocalNotifications request', 'Badge request'],
    ],
    [
      'a failed check asks nothing and does not throw',
      new Error('bridge'),
      'granted',
      true,
      ['LocalNotifications check', 'Badge check'],
    ],
    ['a browser window: no plugin is reached', 'prompt', 'prompt', false, []],
  ])('%s', async (_case, notifications, badge, isAvailable, expected) => {
    const calls: string[] = [];
    // The replacements must be registered before the service is created, since it takes its
    // plugins from the tokens at construction.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LOCAL_NOTIFICATIONS_PLUGIN,
          useValue: permissionPlugin('LocalNotifications', calls, notifications, isAvailable),
        },
        { provide: BADGE_PLUGIN, useValue: permissionPlugin('Badge', calls, badge, isAvailable) },
      ],
    });
    // The failure row must resolve as well, because the service logs the error rather than passing
    // it on.
    await expect(TestBed.inject(PermissionsService).checkAndRequestAndroidPermissions()).resolves.toBeUndefined();
    expect(calls).toEqual(expected);
  });
});
