// Reads the phone shells (android/, ios/) and says what the app needs of them that they lack: a plugin that the
// app calls but the shells do not register, a permission, provider or Info.plist key that a plugin depends on, the
// native setup that a plugin's guide asks for, and files that are not valid XML.
import { XMLParser, XMLValidator } from 'fast-xml-parser';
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

/** Permissions that plugins merge in for features the app does not use; the manifest removes them. */
export const ANDROID_REMOVED_PERMISSIONS = new Map([
  ['android.permission.SYSTEM_ALERT_WINDOW', "background mode's drawing over other apps"],
  ['android.permission.CAMERA', "the in-app browser's camera for web pages"],
]);

/** Content providers that plugins hand files through: class and authority. */
export const ANDROID_PROVIDERS = new Map([
  ['com.ryltsov.alex.plugins.file.opener.FileOpenerProvider', '${applicationId}.file.opener.provider'],
]);

/** Special-use foreground services of plugins, whose reason (shown to store review) must be the app's own. */
export const ANDROID_SPECIAL_USE_SERVICES = new Map([
  ['ar.com.anura.plugins.backgroundmode.BackgroundModeService', 'background mode'],
]);
const SPECIAL_USE_SUBTYPE = 'android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE';

/** Info.plist: keys whose list must hold a value, and keys that must carry a text. */
export const IOS_LIST_VALUES: [string, string][] = [
  ['UIBackgroundModes', 'fetch'],
  ['BGTaskSchedulerPermittedIdentifiers', 'com.transistorsoft.fetch'],
];
export const IOS_TEXTS = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'];

/** What a plugin's iOS guide asks of the AppDelegate, as a pattern over its code without comments. */
export const APP_DELEGATE_SETUP: { plugin: string; step: string; pattern: RegExp }[] = [
  { plugin: 'BackgroundFetch', step: 'import TSBackgroundFetch', pattern: /^\s*import\s+TSBackgroundFetch\s*$/m },
  {
    plugin: 'BackgroundFetch',
    step: 'TSBackgroundFetch didFinishLaunching in didFinishLaunchingWithOptions',
    pattern:
      /func\s+application\([^)]*didFinishLaunchingWithOptions[^{]*\{(?:(?!\bfunc\b)[\s\S])*?TSBackgroundFetch\.sharedInstance\(\)\??\.didFinishLaunching\(\)/,
  },
  {
    plugin: 'BackgroundFetch',
    step: 'the fetch handed to TSBackgroundFetch in performFetchWithCompletionHandler',
    pattern:
      /func\s+application\([^)]*performFetchWithCompletionHandler[^{]*\{(?:(?!\bfunc\b)[\s\S])*?TSBackgroundFetch\.sharedInstance\(\)\??\.perform\(\s*completionHandler:/,
  },
];

/** Required-reason APIs that the app's pods use, with the reason the app declares and who uses them. */
export const IOS_PRIVACY_APIS: [string, string, string][] = [
  ['NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1', 'the badge plugin and background fetch'],
  ['NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1', 'the files plugin'],
];

export interface InstalledPlugin {
  pkg: string;
  name: string;
  platforms: string[];
  /** The Android floor that the plugin's own build assumes when the app sets none. */
  androidMinSdk?: number;
  /** The plugin ships its native library as a Maven repository in its android/libs folder. */
  hasMavenRepository?: boolean;
}

/** The shells' files that `cap sync` and the developers keep, as text ('' when absent). */
export interface ShellFiles {
  settingsGradle: string;
  buildGradle: string;
  /** android/build.gradle: the repositories of every module. */
  rootGradle: string;
  variablesGradle: string;
  podfile: string;
  manifest: string;
  infoPlist: string;
  appDelegate: string;
  privacyManifest: string;
  xcodeProject: string;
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

/** The Capacitor plugins among the app's dependencies: package, registered name, platforms and Android needs. */
export function installedPlugins(root: string): InstalledPlugin[] {
  const { dependencies = {} } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return Object.keys(dependencies).flatMap((pkg) => {
    const folder = join(root, 'node_modules', pkg);
    const manifest = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'));
    if (!manifest.capacitor || !manifest.module) return [];
    const entry = readFileSync(join(folder, manifest.module), 'utf8');
    const name = /registerPlugin\(\s*['"](\w+)['"]/.exec(entry)?.[1] ?? '';
    const plugin: InstalledPlugin = { pkg, name, platforms: Object.keys(manifest.capacitor) };
    const gradle = join(folder, 'android/build.gradle');
    if (existsSync(gradle)) {
      const minSdk = /minSdkVersion\s+project\.hasProperty\('minSdkVersion'\)\s*\?[^:]*:\s*(\d+)/.exec(
        readFileSync(gradle, 'utf8'),
      );
      if (minSdk) plugin.androidMinSdk = Number(minSdk[1]);
    }
    const libs = join(folder, 'android/libs');
    if (existsSync(libs) && filesUnder(libs).some((file) => file.endsWith('maven-metadata.xml')))
      plugin.hasMavenRepository = true;
    return [plugin];
  });
}

export function readShells(root: string): ShellFiles {
  const read = (path: string) => (existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : '');
  const res = join(root, 'android/app/src/main/res');
  return {
    settingsGradle: read('android/capacitor.settings.gradle'),
    buildGradle: read('android/app/capacitor.build.gradle'),
    rootGradle: read('android/build.gradle'),
    variablesGradle: read('android/variables.gradle'),
    podfile: read('ios/App/Podfile'),
    manifest: read('android/app/src/main/AndroidManifest.xml'),
    infoPlist: read('ios/App/App/Info.plist'),
    appDelegate: read('ios/App/App/AppDelegate.swift'),
    privacyManifest: read('ios/App/App/PrivacyInfo.xcprivacy'),
    xcodeProject: read('ios/App/App.xcodeproj/project.pbxproj'),
    drawables: existsSync(res)
      ? readdirSync(res)
          .filter((folder) => folder.startsWith('drawable'))
          .flatMap((folder) => readdirSync(join(res, folder)).map((file) => file.replace(/\..*$/, '')))
      : [],
  };
}

/** Why `xml` is not a valid XML document, or null when it is. */
function xmlFault(xml: string): string | null {
  if (xml.trim() === '') return 'missing or empty';
  const result = XMLValidator.validate(xml);
  return result === true ? null : `not valid XML: ${result.err.msg} (line ${result.err.line})`;
}

type Attributes = Record<string, string>;
interface Manifest {
  permissions: Attributes[];
  providers: Attributes[];
  services: (Attributes & { properties: Attributes[] })[];
}

const MANIFEST_LISTS = ['uses-permission', 'provider', 'service', 'property', 'activity', 'receiver', 'meta-data'];

function readManifest(xml: string): Manifest {
  const parser = new XMLParser({
    ignoreAttributes: false,
    attributeNamePrefix: '',
    parseAttributeValue: false,
    isArray: (tag) => MANIFEST_LISTS.includes(tag),
  });
  const manifest = parser.parse(xml).manifest ?? {};
  const application = manifest.application ?? {};
  const onlyAttributes = (element: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(element).filter(([, value]) => typeof value === 'string')) as Attributes;
  return {
    permissions: (manifest['uses-permission'] ?? []).map(onlyAttributes),
    providers: (application.provider ?? []).map(onlyAttributes),
    services: (application.service ?? []).map((service: Record<string, unknown>) => ({
      ...onlyAttributes(service),
      properties: ((service['property'] ?? []) as Record<string, unknown>[]).map(onlyAttributes),
    })),
  };
}

type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };
type OrderedNode = Record<string, OrderedNode[]> & { '#text'?: string };

function nodeText(children: OrderedNode[] | undefined): string {
  return (children ?? []).map((child) => child['#text'] ?? '').join('');
}

function plistNode(node: OrderedNode): PlistValue {
  const tag = Object.keys(node).find((key) => key !== ':@') ?? '';
  const children = node[tag] ?? [];
  switch (tag) {
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(nodeText(children));
    case 'array':
      return children.map(plistNode);
    case 'dict': {
      const record: Record<string, PlistValue> = {};
      for (let i = 0; i + 1 < children.length; i += 2)
        record[nodeText(children[i]['key'])] = plistNode(children[i + 1]);
      return record;
    }
    default:
      return nodeText(children);
  }
}

/** The top-level dictionary of a property list. */
function readPlist(xml: string): Record<string, PlistValue> {
  const parser = new XMLParser({ preserveOrder: true, parseTagValue: false });
  const plist = (parser.parse(xml) as OrderedNode[]).find((node) => 'plist' in node)?.['plist'] ?? [];
  const top = plist.find((node) => 'dict' in node);
  return top ? (plistNode(top) as Record<string, PlistValue>) : {};
}

/** Gradle or Swift code without its comments, so that a commented-out line does not count. */
const withoutComments = (code: string) => code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');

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
  // Only the plugins the app calls: an installed plugin it never calls may be missing from the shells.
  const used = needs.installed.filter((plugin) => needs.called.has(plugin.name));
  const usedOn = (platform: string) => used.filter((plugin) => plugin.platforms.includes(platform));

  const rootGradle = withoutComments(shells.rootGradle);
  for (const { pkg, name, hasMavenRepository } of usedOn('android')) {
    const id = gradleId(pkg);
    if (!shells.settingsGradle.includes(`include ':${id}'`))
      problems.push(`${name}: not in android/capacitor.settings.gradle`);
    if (!shells.buildGradle.includes(`implementation project(':${id}')`))
      problems.push(`${name}: not in android/app/capacitor.build.gradle`);
    const repository = new RegExp(
      `maven\\s*\\{\\s*url\\s*\\(?\\s*["']\\$\\{project\\(':${id}'\\)\\.projectDir\\}/libs["']`,
    );
    if (hasMavenRepository && !repository.test(rootGradle))
      problems.push(`${name}: its Maven repository (${pkg}/android/libs) is not in android/build.gradle`);
  }
  for (const { pkg, name } of usedOn('ios')) {
    if (!shells.podfile.includes(`:path => '../../node_modules/${pkg}'`))
      problems.push(`${name}: not in ios/App/Podfile`);
  }

  const minSdk = /^\s*minSdkVersion\s*=\s*(\d+)/m.exec(withoutComments(shells.variablesGradle));
  if (!minSdk) problems.push('android/variables.gradle: no minSdkVersion');
  for (const { pkg, androidMinSdk } of usedOn('android')) {
    if (minSdk && androidMinSdk && Number(minSdk[1]) < androidMinSdk)
      problems.push(
        `android/variables.gradle: minSdkVersion ${minSdk[1]} is below the ${androidMinSdk} that ${pkg} assumes`,
      );
  }

  problems.push(...manifestProblems(shells.manifest));
  if (needs.notificationIcon && !shells.drawables.includes(needs.notificationIcon))
    problems.push(`android res: no drawable ${needs.notificationIcon} for the notifications' small icon`);

  problems.push(...infoPlistProblems(shells.infoPlist));
  const appDelegate = withoutComments(shells.appDelegate);
  for (const { plugin, step, pattern } of APP_DELEGATE_SETUP) {
    if (usedOn('ios').some((p) => p.name === plugin) && !pattern.test(appDelegate))
      problems.push(`AppDelegate.swift: no ${step} (${plugin})`);
  }
  problems.push(...privacyProblems(shells.privacyManifest, shells.xcodeProject));
  return problems;
}

function manifestProblems(xml: string): string[] {
  const fault = xmlFault(xml);
  if (fault) return [`AndroidManifest.xml: ${fault}`];
  const problems: string[] = [];
  const manifest = readManifest(xml);
  const removed = new Set(
    manifest.permissions.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']),
  );
  const declared = new Set(
    manifest.permissions.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']),
  );
  for (const [permission, why] of ANDROID_PERMISSIONS) {
    if (!declared.has(permission)) problems.push(`AndroidManifest.xml: no ${permission} (${why})`);
  }
  for (const [permission, why] of ANDROID_REMOVED_PERMISSIONS) {
    if (!removed.has(permission) || declared.has(permission))
      problems.push(`AndroidManifest.xml: ${permission} is not removed (${why})`);
  }
  for (const [provider, authority] of ANDROID_PROVIDERS) {
    if (!manifest.providers.some((p) => p['android:name'] === provider && p['android:authorities'] === authority))
      problems.push(`AndroidManifest.xml: no provider ${provider} for ${authority}`);
  }
  for (const [service, why] of ANDROID_SPECIAL_USE_SERVICES) {
    const reason = manifest.services
      .find((s) => s['android:name'] === service)
      ?.properties.find((p) => p['android:name'] === SPECIAL_USE_SUBTYPE);
    if (!reason?.['android:value']?.trim() || reason['tools:replace'] !== 'android:value')
      problems.push(`AndroidManifest.xml: no special-use reason of the app's own for ${service} (${why})`);
  }
  return problems;
}

function infoPlistProblems(xml: string): string[] {
  const fault = xmlFault(xml);
  if (fault) return [`Info.plist: ${fault}`];
  const problems: string[] = [];
  const plist = readPlist(xml);
  for (const [key, value] of IOS_LIST_VALUES) {
    const list = plist[key];
    if (!Array.isArray(list) || !list.includes(value)) problems.push(`Info.plist: ${key} lacks ${value}`);
  }
  for (const key of IOS_TEXTS) {
    const text = plist[key];
    if (typeof text !== 'string' || text.trim() === '') problems.push(`Info.plist: no text under ${key}`);
  }
  return problems;
}

function privacyProblems(xml: string, xcodeProject: string): string[] {
  const fault = xmlFault(xml);
  if (fault) return [`PrivacyInfo.xcprivacy: ${fault}`];
  const problems: string[] = [];
  if (!/\/\* PrivacyInfo\.xcprivacy in Resources \*\//.test(xcodeProject))
    problems.push("PrivacyInfo.xcprivacy: not among the app target's resources in project.pbxproj");
  const declared = readPlist(xml)['NSPrivacyAccessedAPITypes'];
  const entries = Array.isArray(declared) ? declared : [];
  for (const [category, reason, who] of IOS_PRIVACY_APIS) {
    const entry = entries.find(
      (e) => typeof e === 'object' && !Array.isArray(e) && e['NSPrivacyAccessedAPIType'] === category,
    ) as Record<string, PlistValue> | undefined;
    const reasons = entry?.['NSPrivacyAccessedAPITypeReasons'];
    if (!Array.isArray(reasons) || !reasons.includes(reason))
      problems.push(`PrivacyInfo.xcprivacy: ${category} lacks the reason ${reason} (${who})`);
  }
  return problems;
}
