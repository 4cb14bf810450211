import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import config from '../../capacitor.config';
import { ShellFiles, ShellNeeds, installedPlugins, pluginsTheAppCalls, readShells, shellProblems } from './shells';

const needs: ShellNeeds = {
  called: pluginsTheAppCalls('src'),
  installed: installedPlugins('.'),
  notificationIcon: config.plugins?.['LocalNotifications']?.['smallIcon'] as string,
};
const shells = readShells('.');

/** `text` without its lines that hold `part`. */
const without = (text: string, part: string) =>
  text
    .split('\n')
    .filter((line) => !line.includes(part))
    .join('\n');

describe('the phone shells', () => {
  it('take the production build, and leave the splash screen to the app', () => {
    const angular = JSON.parse(readFileSync('angular.json', 'utf8'));
    const output = Object.values<{ architect: { build: { options: { outputPath: { base: string } } } } }>(
      angular.projects,
    )[0].architect.build.options.outputPath.base;
    expect(config.webDir).toBe(output);
    expect(config.plugins?.['SplashScreen']).toMatchObject({ launchAutoHide: false });
  });

  it('register every plugin the app calls and carry the permissions and keys the plugins need', () => {
    // The scan must see the wrappers' plugins, or the check below would pass on nothing.
    expect([...needs.called].sort()).toEqual(
      expect.arrayContaining(['Badge', 'BackgroundFetch', 'BackgroundMode', 'BatteryOptimization', 'InAppBrowser']),
    );
    expect(shellProblems(needs, shells)).toEqual([]);
  });

  it.each<[string, Partial<ShellFiles>, Partial<ShellNeeds>, string]>([
    [
      'a plugin missing from the Android build',
      { settingsGradle: without(shells.settingsGradle, "':capgo-inappbrowser'") },
      {},
      'InAppBrowser: not in android/capacitor.settings.gradle',
    ],
    [
      'a plugin missing from the iOS pods',
      { podfile: without(shells.podfile, 'CapgoInappbrowser') },
      {},
      'InAppBrowser: not in ios/App/Podfile',
    ],
    [
      'a plugin called but not installed',
      {},
      { called: new Set([...needs.called, 'Camera']) },
      'Camera: called by the app, no package installed',
    ],
    [
      'no notification permission',
      { manifest: without(shells.manifest, 'POST_NOTIFICATIONS') },
      {},
      'AndroidManifest.xml: no android.permission.POST_NOTIFICATIONS (order notices on Android 13 and later)',
    ],
    [
      "no file opener's provider",
      { manifest: shells.manifest.replace('.file.opener.provider', '.fileprovider') },
      {},
      'AndroidManifest.xml: no provider com.ryltsov.alex.plugins.file.opener.FileOpenerProvider for ${applicationId}.file.opener.provider',
    ],
    [
      'no small icon',
      { drawables: shells.drawables.filter((name) => name !== needs.notificationIcon) },
      {},
      "android res: no drawable ic_stat_dremba for the notifications' small icon",
    ],
    [
      'no background fetch mode',
      { infoPlist: without(shells.infoPlist, '<string>fetch</string>') },
      {},
      'Info.plist: UIBackgroundModes lacks fetch',
    ],
    [
      'an empty camera usage text',
      { infoPlist: shells.infoPlist.replace(/(<key>NSCameraUsageDescription<\/key>\s*<string>)[^<]*/, '$1 ') },
      {},
      'Info.plist: no text under NSCameraUsageDescription',
    ],
  ])('fail with %s', (_case, files, changed, problem) => {
    expect(shellProblems({ ...needs, ...changed }, { ...shells, ...files })).toEqual([problem]);
  });
});
