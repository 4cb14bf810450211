import { TestBed } from '@angular/core/testing';

import { BACKGROUND_MODE_PLUGIN, BackgroundModeService } from './background-mode.service';

describe('Android background mode', () => {
  let calls: string[];
  let listeners: Map<string, () => void>;

  function setUp(isAvailable: boolean): BackgroundModeService {
    calls = [];
    listeners = new Map();
    const plugin = {
      enable: async () => void calls.push('enable'),
      disableWebViewOptimizations: async () => void calls.push('disableWebViewOptimizations'),
      addListener: async (event: string, listener: () => void) => {
        listeners.set(event, listener);
        return { remove: async () => void listeners.delete(event) };
      },
    };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: BACKGROUND_MODE_PLUGIN,
          useValue: { name: 'BackgroundMode', isAvailable: () => isAvailable, load: async () => ({ plugin }) },
        },
      ],
    });
    return TestBed.inject(BackgroundModeService);
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("follows the plugin's background and foreground events, and lets them go", async () => {
    const background = setUp(true);
    await background.enable();
    const seen: string[] = [];
    const stopActivate = background.on('activate', () => seen.push('activate'));
    const stopDeactivate = background.on('deactivate', () => seen.push('deactivate'));
    await settle();
    listeners.get('appInBackground')?.();
    listeners.get('appInForeground')?.();
    expect([calls, seen]).toEqual([['enable'], ['activate', 'deactivate']]);

    stopActivate();
    stopDeactivate();
    await settle();
    expect([...listeners.keys()]).toEqual([]);
  });

  it('skips every call where the shell has no plugin', async () => {
    const background = setUp(false);
    await background.enable();
    await background.disableWebViewOptimizations();
    background.on('activate', () => undefined)();
    await settle();
    expect([calls, listeners.size]).toEqual([[], 0]);
  });
});
