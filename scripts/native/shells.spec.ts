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
  it('take the production build, leave the splash screen to the app, and keep the web view clear of the bars', () => {
    const angular = JSON.parse(readFileSync('angular.json', 'utf8'));
    const output = Object.values<{ architect: { build: { options: { outputPath: { base: string } } } } }>(
      angular.projects,
    )[0].architect.build.options.outputPath.base;
    expect(config.webDir).toBe(output);
    expect(config.plugins?.['SplashScreen']).toMatchObject({ launchAutoHide: false });
    // Target SDK 35 is drawn edge to edge on Android 15; "disable" (Capacitor 7's default) would leave it under them.
    expect(config.android?.adjustMarginsForEdgeToEdge).toBe('auto');
  });

  it('register every plugin the app calls and carry the permissions, keys and setup the plugins need', () => {
    // The scan must see the wrappers' plugins, or the check below would pass on nothing.
    expect([...needs.called].sort()).toEqual(
      expect.arrayContaining(['Badge', 'BackgroundFetch', 'BackgroundMode', 'BatteryOptimization', 'InAppBrowser']),
    );
    expect(shellProblems(needs, shells)).toEqual([]);
  });

  it('demand nothing for a plugin that is installed but never called', () => {
    const unused = {
      pkg: '@example/capacitor-camera',
      name: 'Camera',
      platforms: ['android', 'ios'],
      androidMinSdk: 34,
      hasMavenRepository: true,
    };
    expect(shellProblems({ ...needs, installed: [...needs.installed, unused] }, shells)).toEqual([]);
  });

  it.each<[string, Partial<ShellFiles>, Partial<ShellNeeds>, unknown]>([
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
      "no Maven repository for background fetch's native library",
      { rootGradle: without(shells.rootGradle, 'transistorsoft-capacitor-background-fetch') },
      {},
      'BackgroundFetch: its Maven repository (@transistorsoft/capacitor-background-fetch/android/libs) is not in android/build.gradle',
    ],
    [
      'an Android floor below what background mode assumes',
      { variablesGradle: shells.variablesGradle.replace(/minSdkVersion = \d+/, 'minSdkVersion = 23') },
      {},
      'android/variables.gradle: minSdkVersion 23 is below the 29 that @anuradev/capacitor-background-mode assumes',
    ],
    [
      'a manifest that is not valid XML',
      { manifest: shells.manifest.replace('</application>', '') },
      {},
      expect.stringMatching(/^AndroidManifest\.xml: not valid XML: .* \(line \d+\)$/),
    ],
    [
      'no notification permission',
      { manifest: without(shells.manifest, 'POST_NOTIFICATIONS') },
      {},
      'AndroidManifest.xml: no android.permission.POST_NOTIFICATIONS (order notices on Android 13 and later)',
    ],
    [
      'a merged permission the app does not use left in',
      { manifest: without(shells.manifest, 'SYSTEM_ALERT_WINDOW') },
      {},
      "AndroidManifest.xml: android.permission.SYSTEM_ALERT_WINDOW is not removed (background mode's drawing over other apps)",
    ],
    [
      "background mode's own special-use reason left in place",
      { manifest: shells.manifest.replace('tools:replace="android:value"', '') },
      {},
      "AndroidManifest.xml: no special-use reason of the app's own for ar.com.anura.plugins.backgroundmode.BackgroundModeService (background mode)",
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
      'an Info.plist that is not valid XML',
      { infoPlist: shells.infoPlist.replace('</array>', '') },
      {},
      expect.stringMatching(/^Info\.plist: not valid XML: .* \(line \d+\)$/),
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
    [
      "background fetch's launch call commented out",
      { appDelegate: shells.appDelegate.replace(/^(\s*)(TSBackgroundFetch.*didFinishLaunching)/m, '$1// $2') },
      {},
      'AppDelegate.swift: no TSBackgroundFetch didFinishLaunching in didFinishLaunchingWithOptions (BackgroundFetch)',
    ],
    [
      'a privacy manifest outside the app bundle',
      { xcodeProject: without(shells.xcodeProject, 'PrivacyInfo.xcprivacy in Resources') },
      {},
      "PrivacyInfo.xcprivacy: not among the app target's resources in project.pbxproj",
    ],
    [
      'a privacy manifest without the file-timestamp reason',
      { privacyManifest: shells.privacyManifest.replace('C617.1', '3B52.1') },
      {},
      'PrivacyInfo.xcprivacy: NSPrivacyAccessedAPICategoryFileTimestamp lacks the reason C617.1 (the files plugin)',
    ],
  ])('fail with %s', (_case, files, changed, problem) => {
    expect(shellProblems({ ...needs, ...changed }, { ...shells, ...files })).toEqual([problem]);
  });

  it("fail with the template AppDelegate, which lacks every step of background fetch's setup", () => {
    const template = without(shells.appDelegate, 'TSBackgroundFetch');
    expect(shellProblems(needs, { ...shells, appDelegate: template })).toEqual([
      'AppDelegate.swift: no import TSBackgroundFetch (BackgroundFetch)',
      'AppDelegate.swift: no TSBackgroundFetch didFinishLaunching in didFinishLaunchingWithOptions (BackgroundFetch)',
      'AppDelegate.swift: no the fetch handed to TSBackgroundFetch in performFetchWithCompletionHandler (BackgroundFetch)',
    ]);
  });
});
