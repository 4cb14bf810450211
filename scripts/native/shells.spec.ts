/*
 * Checks the real android/ and ios/ folders against what the app's code and its packages need,
 * then checks that shellProblems notices when something is taken away. The needs and the shells'
 * files are read once, while this module loads, by paths relative to the working directory, so the
 * tests have to run from the repository root. One test expects no problems from the files as they
 * stand. Later tests build on that: they copy the shared values with one piece changed and expect
 * exactly the lines that this change causes. The shared values are never altered in place, so the
 * tests do not depend on their order.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import config from '../../capacitor.config';
import {
  BATTERY_EXEMPTION_REQUESTS,
  ShellFiles,
  ShellNeeds,
  IOS_COLLECTED_DATA,
  SECURE_STORE_FILE,
  appCalls,
  installedPlugins,
  pluginsTheAppCalls,
  readShells,
  shellProblems,
  templatePictureFiles,
  templatePictures,
} from './shells';

/**
 * What the app asks of the shells, gathered from the same sources as the build: calls in src,
 * packages in node_modules and the Capacitor config. The cast hides that the icon's name may be
 * undefined; shellProblems would then skip its drawable check instead of reporting it.
 * asksBatteryExemption has to come out false here, since true alone adds a problem.
 */
const needs: ShellNeeds = {
  called: pluginsTheAppCalls('src'),
  installed: installedPlugins('.'),
  notificationIcon: config.plugins?.['LocalNotifications']?.['smallIcon'] as string,
  asksBatteryExemption: appCalls('src', BATTERY_EXEMPTION_REQUESTS),
  templatePictures: templatePictures('.'),
};
/**
 * Has to stand before the describe block, because the table of cases below edits these texts while
 * the tests are still being collected. A file that does not exist is read as an empty text, so it
 * shows up as a reported problem and not as an exception here.
 */
const shells = readShells('.');

/** `text` without its lines that hold `part`. */
const without = (text: string, part: string) =>
  text
    .split('\n')
    .filter((line) => !line.includes(part))
    .join('\n');

/** `text` without the lines that match `line`, which must be there. */
const withoutLine = (text: string, line: RegExp) => {
  // Runs while the table is being built, not inside a test, so a pattern that no longer fits stops
  // the collection of this file at once. Without it the text would stay unchanged and the case
  // would fail later with an empty problem list, which says less about the cause.
  expect(text).toMatch(line);
  return text.replace(new RegExp(line.source, `${line.flags}g`), '');
};

/**
 * Has to equal the manifest's own text character for character, as the camera case looks it up as
 * a plain string and writes a second, ordinary declaration after it. The permission is then both
 * removed and declared, which manifestProblems reports although the removal is still there.
 */
const MANIFEST_CAMERA_REMOVED = '<uses-permission android:name="android.permission.CAMERA" tools:node="remove" />';
/**
 * The key is the archive's name, a colon and the path inside the archive. These bytes come from
 * the same function whose results are hashed into needs.templatePictures, so their SHA-256 is sure
 * to be in that set. If a new Capacitor version moved the picture, this would be undefined and
 * hashing it would throw.
 */
const TEMPLATE_LAUNCHER = templatePictureFiles('.').get(
  'android-template.tar.gz:app/src/main/res/mipmap-mdpi/ic_launcher.png',
)!;
/**
 * Both paths serve as keys of shells.pictures, so they must be written as readShells builds them,
 * relative to the root. The alpha check also relies on this one holding "AppIcon.appiconset", by
 * which it picks out the icon.
 */
const APP_ICON = 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png';
/**
 * Used in two ways: the template case replaces this picture, and the transparency case puts it
 * under the App Store icon's path. The latter works because the launcher icon is an RGBA PNG: byte
 * 25, after 8 bytes of signature, 8 of chunk head, 8 of width and height and 1 of depth, is colour
 * type 6.
 */
const LAUNCHER = 'android/app/src/main/res/mipmap-mdpi/ic_launcher.png';

describe('the phone shells', () => {
  it('take the production build, leave the splash screen to the app, and keep the web view clear of the bars', () => {
    // Read as plain JSON, so a comment in angular.json would make the parse throw.
    const angular = JSON.parse(readFileSync('angular.json', 'utf8'));
    // Takes the project that comes first in angular.json, whatever its name, so a project added
    // before the app's would be compared instead. It also expects outputPath in its object form;
    // with a plain text there, base would be undefined and the comparison below would fail.
    const output = Object.values<{ architect: { build: { options: { outputPath: { base: string } } } } }>(
      angular.projects,
    )[0].architect.build.options.outputPath.base;
    // Capacitor copies webDir into both shells, so if only one of the two settings changed, the
    // phones would get an old build or none.
    expect(config.webDir).toBe(output);
    // With launchAutoHide off the splash screen stays until the app hides it. toMatchObject leaves
    // room for further splash settings.
    expect(config.plugins?.['SplashScreen']).toMatchObject({ launchAutoHide: false });
    // Target SDK 35 and later is drawn edge to edge from Android 15; "disable" (Capacitor 7's default) would leave
    // the web view under the bars.
    expect(config.android?.adjustMarginsForEdgeToEdge).toBe('auto');
  });

  // Two steps that need each other: first that the scan of src finds plugins at all, then that the
  // shells satisfy them. arrayContaining lets the app call more plugins than the five named, so a
  // new one needs no change here.
  it('register every plugin the app calls and carry the permissions, keys and setup the plugins need', () => {
    // The scan must see the wrappers' plugins, or the check below would pass on nothing.
    expect([...needs.called].sort()).toEqual(
      expect.arrayContaining(['Badge', 'BackgroundFetch', 'BackgroundMode', 'BatteryOptimization', 'InAppBrowser']),
    );
    // The baseline for the cases below. They change one thing and expect one line, which only
    // holds while the unchanged files give an empty list; when this test fails, expect most of
    // them to fail too, with the same extra lines.
    expect(shellProblems(needs, shells)).toEqual([]);
  });

  // Capacitor registers installed packages by itself, but shellProblems looks only at those whose
  // name is also in needs.called.
  it('demand nothing for a plugin that is installed but never called', () => {
    // Filled so that it would be noticed if it counted: called, it would be reported as absent
    // from the Gradle settings, the app's Gradle build, the Maven repositories and the Podfile.
    // The test holds only while the app itself does not call a plugin named Camera.
    const unused = {
      pkg: '@example/capacitor-camera',
      name: 'Camera',
      platforms: ['android', 'ios'],
      androidMinSdk: 34,
      hasMavenRepository: true,
    };
    // Builds a new list instead of pushing into needs.installed, which the other tests share.
    expect(shellProblems({ ...needs, installed: [...needs.installed, unused] }, shells)).toEqual([]);
  });

  // Each row gives a title, the shell files to replace, the needs to replace and the one expected
  // line; that line is typed unknown because the XML rows use a matcher, the parser's wording
  // being its own. An edit whose search text is not found changes nothing, so its row fails with
  // an empty list. In the replacement '$18.7.2' the pattern has a single group, so $1 is put back
  // and 8.7.2 follows. Changing only the first TARGETED_DEVICE_FAMILY is enough, as one differing
  // build configuration is reported.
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
      'a commented-out Maven repository line',
      {
        rootGradle: shells.rootGradle.replace(
          /^(\s*)(maven \{ url\("\$\{project\(':transistorsoft-capacitor-background-fetch'\))/m,
          '$1// $2',
        ),
      },
      {},
      'BackgroundFetch: its Maven repository (@transistorsoft/capacitor-background-fetch/android/libs) is not in android/build.gradle',
    ],
    [
      'a target SDK below what Google Play takes now',
      { variablesGradle: shells.variablesGradle.replace(/targetSdkVersion = \d+/, 'targetSdkVersion = 35') },
      {},
      'android/variables.gradle: targetSdkVersion 35 is below 36, the target Google Play requires of new apps and updates since 31 August 2026',
    ],
    [
      'a compile SDK below the target',
      { variablesGradle: shells.variablesGradle.replace(/compileSdkVersion = \d+/, 'compileSdkVersion = 35') },
      {},
      'android/variables.gradle: compileSdkVersion 35 is below 36, the target Google Play requires of new apps and updates since 31 August 2026',
    ],
    [
      'an Android Gradle plugin too old for API 36',
      { rootGradle: shells.rootGradle.replace(/(com\.android\.tools\.build:gradle:)[\d.]+/, '$18.7.2') },
      {},
      'android/build.gradle: Android Gradle plugin 8.7.2 is below 8.9.1, the first that builds for API 36',
    ],
    [
      'a Gradle wrapper too old for that plugin',
      { gradleWrapper: shells.gradleWrapper.replace(/gradle-[\d.]+-all\.zip/, 'gradle-8.10.2-all.zip') },
      {},
      'android/gradle/wrapper/gradle-wrapper.properties: Gradle 8.10.2 is below 8.11.1, which that Android Gradle plugin needs',
    ],
    [
      'a manifest without the tools namespace',
      { manifest: shells.manifest.replace(/\s+xmlns:tools="[^"]*"/, '') },
      {},
      'AndroidManifest.xml: the prefix tools: is used without its namespace (xmlns:tools)',
    ],
    [
      'a camera permission both removed and declared',
      {
        manifest: shells.manifest.replace(
          MANIFEST_CAMERA_REMOVED,
          `${MANIFEST_CAMERA_REMOVED}\n    <uses-permission android:name="android.permission.CAMERA" />`,
        ),
      },
      {},
      "AndroidManifest.xml: android.permission.CAMERA is not removed (the in-app browser's camera for web pages)",
    ],
    [
      'the battery-exemption permission left in from background mode',
      { manifest: without(shells.manifest, 'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS') },
      {},
      "AndroidManifest.xml: android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS is not removed (background mode's direct request for the battery exemption; the app only opens the settings list)",
    ],
    [
      'the app asking for the battery exemption directly',
      {},
      { asksBatteryExemption: true },
      'the app asks for the battery-optimisation exemption directly, which needs REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
    ],
    [
      "the template's configChanges, which rebuild the activity on a new text or display size",
      { manifest: shells.manifest.replace('|navigation|fontScale|density"', '|navigation"') },
      {},
      "AndroidManifest.xml: the main activity's configChanges lack fontScale, density (background mode ends the app when the activity is rebuilt)",
    ],
    [
      "the template's MainActivity, which leaves the web view at the old text size",
      { mainActivity: 'package hk.dremba.rider;\n\npublic class MainActivity extends BridgeActivity {}\n' },
      {},
      'MainActivity.java: no text zoom following the new text size in onConfigurationChanged',
    ],
    [
      'predictive back left to its default',
      { manifest: without(shells.manifest, 'android:enableOnBackInvokedCallback') },
      {},
      'AndroidManifest.xml: predictive back is not turned off (android:enableOnBackInvokedCallback="false"); the in-app browser\'s window handles back in onBackPressed',
    ],
    [
      'no data-extraction rules',
      { manifest: without(shells.manifest, 'android:dataExtractionRules') },
      {},
      'AndroidManifest.xml: no android:dataExtractionRules rules file, so backup takes the secure store',
    ],
    [
      'no full-backup rules file',
      { xmlResources: { ...shells.xmlResources, backup_rules: '' } },
      {},
      'res/xml/backup_rules.xml: missing or empty',
    ],
    [
      'a device transfer that takes the secure store',
      {
        xmlResources: {
          ...shells.xmlResources,
          data_extraction_rules: shells.xmlResources['data_extraction_rules'].replace(
            /<device-transfer>[\s\S]*<\/device-transfer>/,
            '<device-transfer />',
          ),
        },
      },
      {},
      'res/xml/data_extraction_rules.xml: <device-transfer> does not exclude the secure store (WSSecureStorageSharedPreferences.xml)',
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
      'no scene life cycle',
      {
        infoPlist: shells.infoPlist.replace(
          /<key>UIApplicationSceneManifest<\/key>\s*<dict>[\s\S]*?\n\t<\/dict>\n/,
          '',
        ),
      },
      {},
      'Info.plist: no UIApplicationSceneManifest naming the scene delegate and the storyboard',
    ],
    [
      'no class for the scene delegate that Info.plist names',
      { swiftFiles: { 'AppDelegate.swift': shells.appDelegate } },
      {},
      'Info.plist: no Swift class SceneDelegate (a UIWindowSceneDelegate) for the scene',
    ],
    [
      'a scene delegate named without its module',
      { infoPlist: shells.infoPlist.replace('$(PRODUCT_MODULE_NAME).SceneDelegate', 'SceneDelegate') },
      {},
      'Info.plist: the scene delegate SceneDelegate is named without its module ($(PRODUCT_MODULE_NAME).SceneDelegate)',
    ],
    [
      "the scene delegate's file left out of the Sources phase",
      { xcodeProject: withoutLine(shells.xcodeProject, /^\s*\w+ \/\* SceneDelegate\.swift in Sources \*\/,\n/m) },
      {},
      "project.pbxproj: SceneDelegate.swift is not among the app's sources",
    ],
    [
      'a scene delegate that keeps opened links from Capacitor',
      {
        swiftFiles: {
          ...shells.swiftFiles,
          'SceneDelegate.swift': shells.swiftFiles['SceneDelegate.swift'].replace(
            /^(\s*)(_ = ApplicationDelegateProxy\.shared\.application\(UIApplication\.shared, open:)/m,
            '$1// $2',
          ),
        },
      },
      {},
      "SceneDelegate.swift: no links handed to Capacitor's ApplicationDelegateProxy",
    ],
    [
      'an iPad target as well',
      { xcodeProject: shells.xcodeProject.replace('TARGETED_DEVICE_FAMILY = 1;', 'TARGETED_DEVICE_FAMILY = "1,2";') },
      {},
      'project.pbxproj: the app target is not an iPhone app only (TARGETED_DEVICE_FAMILY = 1)',
    ],
    [
      'no Simplified Chinese among the bundle localisations',
      { infoPlist: without(shells.infoPlist, '<string>zh-Hans</string>') },
      {},
      'Info.plist: CFBundleLocalizations lacks zh-Hans',
    ],
    [
      'no Traditional Chinese among the known regions',
      { xcodeProject: withoutLine(shells.xcodeProject, /^\s*"zh-Hant",\n/m) },
      {},
      'project.pbxproj: knownRegions lacks zh-Hant',
    ],
    [
      "the Simplified Chinese texts left out of the app's resources",
      { xcodeProject: withoutLine(shells.xcodeProject, /^\s*\w+ \/\* zh-Hans \*\/,\n/m) },
      {},
      "project.pbxproj: zh-Hans.lproj/InfoPlist.strings is not among the app's resources",
    ],
    [
      'an empty Traditional Chinese camera text',
      {
        infoPlistStrings: {
          ...shells.infoPlistStrings,
          'zh-Hant': shells.infoPlistStrings['zh-Hant'].replace(/("NSCameraUsageDescription" = ")[^"]*/, '$1'),
        },
      },
      {},
      'zh-Hant.lproj/InfoPlist.strings: no text under NSCameraUsageDescription',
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
    [
      'a privacy manifest dropped from the Resources phase only',
      {
        xcodeProject: withoutLine(shells.xcodeProject, /^\s*\w+ \/\* PrivacyInfo\.xcprivacy in Resources \*\/,\n/m),
      },
      {},
      "PrivacyInfo.xcprivacy: not among the app target's resources in project.pbxproj",
    ],
    [
      'health data declared as used for tracking',
      {
        privacyManifest: shells.privacyManifest.replace(
          /(<string>NSPrivacyCollectedDataTypeHealth<\/string>[\s\S]*?<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*)<false\/>/,
          '$1<true/>',
        ),
      },
      {},
      "PrivacyInfo.xcprivacy: NSPrivacyCollectedDataTypeHealth (stroke programme and wheelchair answers) is not declared as collected, linked, for the app's function, no tracking",
    ],
    [
      "Capacitor's template launcher icon",
      { pictures: { ...shells.pictures, [LAUNCHER]: TEMPLATE_LAUNCHER } },
      {},
      `${LAUNCHER}: Capacitor's template picture (scripts/images/make-shell-images.mjs draws the app's own)`,
    ],
    [
      'an App Store icon with transparency',
      { pictures: { ...shells.pictures, [APP_ICON]: shells.pictures[LAUNCHER] } },
      {},
      `${APP_ICON}: the App Store icon has an alpha channel`,
    ],
  ])('fail with %s', (_case, files, changed, problem) => {
    // The spread is shallow: a row that changes one entry of swiftFiles, pictures or xmlResources
    // must copy the rest itself, or those entries vanish and add problems of their own. toEqual
    // with a one-item list also proves that the change has no side effects. For example,
    // minSdkVersion 23 is below background mode's 29 and gives one line, while Gradle 8.10.2 falls
    // below 8.11.1 at the second number, 10 against 11.
    expect(shellProblems({ ...needs, ...changed }, { ...shells, ...files })).toEqual([problem]);
  });

  // Kept out of the table because one edit gives three lines there is no room for in a row.
  it("fail with the template AppDelegate, which lacks every step of background fetch's setup", () => {
    // The import, the launch call and the handed-over fetch each name TSBackgroundFetch on their
    // line, so dropping those lines removes all three steps. Only appDelegate is replaced;
    // swiftFiles keeps its own copy, which serves the search for the scene delegate.
    const template = without(shells.appDelegate, 'TSBackgroundFetch');
    // The order is that of APP_DELEGATE_SETUP, and toEqual insists on it.
    expect(shellProblems(needs, { ...shells, appDelegate: template })).toEqual([
      'AppDelegate.swift: no import TSBackgroundFetch (BackgroundFetch)',
      'AppDelegate.swift: no TSBackgroundFetch didFinishLaunching in didFinishLaunchingWithOptions (BackgroundFetch)',
      'AppDelegate.swift: no the fetch handed to TSBackgroundFetch in performFetchWithCompletionHandler (BackgroundFetch)',
    ]);
  });

  it('fail with the template privacy manifest, which declares no collected data', () => {
    // The match is lazy and ends at the first closing array tag indented by exactly one tab. The
    // purposes lists inside the entries close further in, so they are passed over; reindenting the
    // manifest would break this. The empty array that is put in parses to an empty list, so no
    // declared type is found.
    const template = shells.privacyManifest.replace(
      /<key>NSPrivacyCollectedDataTypes<\/key>\s*<array>[\s\S]*?\n\t<\/array>/,
      '<key>NSPrivacyCollectedDataTypes</key>\n\t<array/>',
    );
    // Expects one line for each entry of IOS_COLLECTED_DATA, in its order. As the list is built
    // from that constant, a type added there is expected here without an edit, but the message's
    // wording has to be kept the same in both places.
    expect(shellProblems(needs, { ...shells, privacyManifest: template })).toEqual(
      IOS_COLLECTED_DATA.map(
        ([type, what]) =>
          `PrivacyInfo.xcprivacy: ${type} (${what}) is not declared as collected, linked, for the app's function, no tracking`,
      ),
    );
  });

  // Ties SECURE_STORE_FILE to the installed package: if an update renamed the preferences file,
  // the backup rules would go on excluding the old name while every other check still passed.
  it("exclude the secure-storage plugin's own preferences file from backup", () => {
    const source = readFileSync(
      'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
      'utf8',
    );
    // Finds the constant's quoted value. If the constant is renamed, name is undefined and the
    // comparison below sees "undefined.xml", so the test fails instead of passing on nothing.
    const name = /SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(source)?.[1];
    // Android keeps shared preferences in a file with the given name plus .xml, and the backup
    // rules name that file.
    expect(`${name}.xml`).toBe(SECURE_STORE_FILE.path);
  });

  // Works on a small source tree of its own, so the outcome does not depend on what src holds.
  it('see a direct request for the battery exemption in the app code, not in its tests', () => {
    const folder = mkdtempSync(join(tmpdir(), 'shells-'));
    try {
      // writeFileSync does not create parent folders. The subfolder also makes the scan go down a
      // level to find anything.
      mkdirSync(join(folder, 'platform'));
      writeFileSync(join(folder, 'platform/battery.ts'), 'await plugin.openBatteryOptimizationSettings();\n');
      // Holds a call that is on the list, so the false below is reached only because files ending
      // in .spec.ts are left out. The file before it is scanned but merely opens the settings
      // list, which is allowed.
      writeFileSync(join(folder, 'platform/battery.spec.ts'), 'await plugin.requestIgnoreBatteryOptimization();\n');
      expect(appCalls(folder, BATTERY_EXEMPTION_REQUESTS)).toBe(false);
      // Uses the list's other method on another object, which shows that the search goes by the
      // method's name after a dot and not by the plugin. The two earlier files stay, so this one
      // alone turns the answer to true.
      writeFileSync(join(folder, 'platform/mode.ts'), 'await BackgroundMode.requestDisableBatteryOptimizations();\n');
      expect(appCalls(folder, BATTERY_EXEMPTION_REQUESTS)).toBe(true);
    } finally {
      // In finally, so that the folder goes even when an expectation above throws.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
