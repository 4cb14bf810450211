// Reads the phone shells (android/, ios/) and says what the app needs of them that they lack: a plugin that the
// app calls but the shells do not register, a permission, provider or Info.plist key that a plugin depends on.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Plugins the app calls by name that no npm package provides; the shells' builders add them by hand. */
export const OWN_PLUGINS = new Map([['WeChatPay', 'the WeChat Pay SDK is not on the npm registry']]);

/** The Android permissions the plugins rely on, with what needs each. */
export const ANDROID_PERMISSIONS = new Map([
  ['android.permission.INTERNET', 'the API, the hub and the file server'],
  ['android.permission.POST_NOTIFICATIONS', 'order notices on Android 13 and later'],
  ['android.permission.RECEIVE_BOOT_COMPLETED', 'notices and background fetch after a restart'],
  ['android.permission.WAKE_LOCK', 'notices and background mode'],
  ['android.permission.FOREGROUND_SERVICE', 'background mode'],
  ['android.permission.FOREGROUND_SERVICE_SPECIAL_USE', "background mode's service"],
  ['android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS', 'the battery-optimisation request'],
]);

/** Content providers that plugins hand files through: class and authority. */
export const ANDROID_PROVIDERS = new Map([
  ['com.ryltsov.alex.plugins.file.opener.FileOpenerProvider', '${applicationId}.file.opener.provider'],
]);

/** Info.plist: keys whose list must hold a value, and keys that must carry a text. */
export const IOS_LIST_VALUES: [string, string][] = [
  ['UIBackgroundModes', 'fetch'],
  ['BGTaskSchedulerPermittedIdentifiers', 'com.transistorsoft.fetch'],
];
export const IOS_TEXTS = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'];

export interface InstalledPlugin {
  pkg: string;
  name: string;
  platforms: string[];
}

/** The shells' files that `cap sync` and the developers keep, as text. */
export interface ShellFiles {
  settingsGradle: string;
  buildGradle: string;
  podfile: string;
  manifest: string;
  infoPlist: string;
  /** Names of the Android drawables (file names without extension). */
  drawables: string[];
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

/** Every plugin name that the app's code asks the native bridge for. */
export function pluginsTheAppCalls(sourceFolder: string): Set<string> {
  const names = new Set<string>();
  for (const file of filesUnder(sourceFolder)) {
    if (!file.endsWith('.ts') || file.endsWith('.spec.ts')) continue;
    const text = readFileSync(file, 'utf8');
    const constants = new Map([...text.matchAll(/const (\w+) = '(\w+)'/g)].map((m) => [m[1], m[2]]));
    for (const m of text.matchAll(
      /(?:isNativePluginAvailable|isPluginAvailable|nativePlugin)\(\s*(?:'(\w+)'|(\w+))/g,
    )) {
      const name = m[1] ?? constants.get(m[2]);
      if (name) names.add(name);
    }
  }
  return names;
}

/** The Capacitor plugins among the app's dependencies: package, registered name and platforms. */
export function installedPlugins(root: string): InstalledPlugin[] {
  const { dependencies = {} } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return Object.keys(dependencies).flatMap((pkg) => {
    const folder = join(root, 'node_modules', pkg);
    const manifest = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'));
    if (!manifest.capacitor || !manifest.module) return [];
    const entry = readFileSync(join(folder, manifest.module), 'utf8');
    const name = /registerPlugin\(\s*['"](\w+)['"]/.exec(entry)?.[1] ?? '';
    return [{ pkg, name, platforms: Object.keys(manifest.capacitor) }];
  });
}

export function readShells(root: string): ShellFiles {
  const read = (path: string) => (existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : '');
  const res = join(root, 'android/app/src/main/res');
  return {
    settingsGradle: read('android/capacitor.settings.gradle'),
    buildGradle: read('android/app/capacitor.build.gradle'),
    podfile: read('ios/App/Podfile'),
    manifest: read('android/app/src/main/AndroidManifest.xml'),
    infoPlist: read('ios/App/App/Info.plist'),
    drawables: existsSync(res)
      ? readdirSync(res)
          .filter((folder) => folder.startsWith('drawable'))
          .flatMap((folder) => readdirSync(join(res, folder)).map((file) => file.replace(/\..*$/, '')))
      : [],
  };
}

/** Attributes of each element `tag` in an XML text. */
function elements(xml: string, tag: string): Record<string, string>[] {
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map((m) =>
    Object.fromEntries([...m[1].matchAll(/([\w:]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
  );
}

/** A top-level Info.plist value: a text, a list of texts, or a flag; undefined when the key is absent. */
function plistValue(plist: string, key: string): string | string[] | boolean | undefined {
  const at = plist.indexOf(`<key>${key}</key>`);
  if (at < 0) return undefined;
  const rest = plist.slice(at + key.length + 11).trimStart();
  if (rest.startsWith('<true/>')) return true;
  if (rest.startsWith('<false/>')) return false;
  if (rest.startsWith('<string>')) return rest.slice(8, rest.indexOf('</string>'));
  if (rest.startsWith('<array>')) {
    const body = rest.slice(7, rest.indexOf('</array>'));
    return [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
  }
  return undefined;
}

/** The Gradle project id that `cap sync` gives a plugin package. */
const gradleId = (pkg: string) => pkg.replace(/^@/, '').replace(/\//g, '-');

export interface ShellNeeds {
  called: Set<string>;
  installed: InstalledPlugin[];
  /** The small icon that capacitor.config.ts names for local notifications. */
  notificationIcon?: string;
}

/** Everything the shells lack, one line each; empty when they are complete. */
export function shellProblems(needs: ShellNeeds, shells: ShellFiles): string[] {
  const problems: string[] = [];
  const byName = new Map(needs.installed.map((plugin) => [plugin.name, plugin]));
  for (const name of [...needs.called].sort()) {
    if (!byName.has(name) && !OWN_PLUGINS.has(name)) problems.push(`${name}: called by the app, no package installed`);
  }
  for (const { pkg, name, platforms } of needs.installed) {
    if (!needs.called.has(name)) continue;
    const id = gradleId(pkg);
    if (platforms.includes('android')) {
      if (!shells.settingsGradle.includes(`include ':${id}'`))
        problems.push(`${name}: not in android/capacitor.settings.gradle`);
      if (!shells.buildGradle.includes(`implementation project(':${id}')`))
        problems.push(`${name}: not in android/app/capacitor.build.gradle`);
    }
    if (platforms.includes('ios') && !shells.podfile.includes(`:path => '../../node_modules/${pkg}'`))
      problems.push(`${name}: not in ios/App/Podfile`);
  }

  const permissions = new Set(elements(shells.manifest, 'uses-permission').map((e) => e['android:name']));
  for (const [permission, why] of ANDROID_PERMISSIONS) {
    if (!permissions.has(permission)) problems.push(`AndroidManifest.xml: no ${permission} (${why})`);
  }
  const providers = elements(shells.manifest, 'provider');
  for (const [provider, authority] of ANDROID_PROVIDERS) {
    if (!providers.some((p) => p['android:name'] === provider && p['android:authorities'] === authority))
      problems.push(`AndroidManifest.xml: no provider ${provider} for ${authority}`);
  }
  if (needs.notificationIcon && !shells.drawables.includes(needs.notificationIcon))
    problems.push(`android res: no drawable ${needs.notificationIcon} for the notifications' small icon`);

  for (const [key, value] of IOS_LIST_VALUES) {
    const list = plistValue(shells.infoPlist, key);
    if (!Array.isArray(list) || !list.includes(value)) problems.push(`Info.plist: ${key} lacks ${value}`);
  }
  for (const key of IOS_TEXTS) {
    const text = plistValue(shells.infoPlist, key);
    if (typeof text !== 'string' || text.trim() === '') problems.push(`Info.plist: no text under ${key}`);
  }
  return problems;
}
