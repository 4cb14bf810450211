// Reads the phone shells (android/, ios/) and says what the app needs of them that they lack: a plugin that the
// app calls but the shells do not register, a permission, provider or Info.plist key that a plugin depends on, the
// native setup that a plugin's guide asks for, what the stores require of a build now, and files that are not valid
// XML.
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { gunzipSync } from 'node:zlib';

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
]);

/** Permissions that plugins merge in for features the app does not use; the manifest removes them. */
export const ANDROID_REMOVED_PERMISSIONS = new Map([
  ['android.permission.SYSTEM_ALERT_WINDOW', "background mode's drawing over other apps"],
  [
    'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
    "background mode's direct request for the battery exemption; the app only opens the settings list",
  ],
  ['android.permission.CAMERA', "the in-app browser's camera for web pages"],
]);

/** Calls that ask for the battery-optimisation exemption directly, which needs the permission removed above. */
export const BATTERY_EXEMPTION_REQUESTS = ['requestIgnoreBatteryOptimization', 'requestDisableBatteryOptimizations'];

/** The floor of Google Play for new apps and updates: target (and so compile) SDK, and since when. */
export const ANDROID_SDK_FLOOR = { level: 36, since: '31 August 2026' };

/** The oldest Android Gradle plugin and Gradle that build against that SDK level. */
export const ANDROID_BUILD_TOOLS_FLOOR = { gradlePlugin: '8.9.1', gradle: '8.11.1' };

/**
 * What the main activity takes itself instead of being rebuilt: Capacitor's own list, and the text and display
 * size, since background mode ends the whole process when the activity is destroyed.
 */
export const ANDROID_CONFIG_CHANGES = [
  'orientation',
  'keyboardHidden',
  'keyboard',
  'screenSize',
  'locale',
  'smallestScreenSize',
  'screenLayout',
  'uiMode',
  'navigation',
  'fontScale',
  'density',
];

/** The secure-storage plugin's preferences file, whose ciphertext is useless without the phone's Keystore key. */
export const SECURE_STORE_FILE = { domain: 'sharedpref', path: 'WSSecureStorageSharedPreferences.xml' };

/** What MainActivity.java does, as a pattern over its code without comments. */
export const MAIN_ACTIVITY_SETUP: { step: string; pattern: RegExp }[] = [
  {
    step: 'text zoom following the new text size in onConfigurationChanged',
    pattern: /void\s+onConfigurationChanged\([^)]*\)\s*\{(?:(?!\bvoid\b)[\s\S])*?setTextZoom\([^;]*fontScale/,
  },
];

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

/** The languages besides English that the usage texts are given in (InfoPlist.strings of each .lproj). */
export const IOS_LANGUAGES = ['zh-Hant', 'zh-Hans'];

/** What the scene delegate hands to Capacitor, as patterns over its code without comments. */
export const SCENE_DELEGATE_SETUP: { step: string; pattern: RegExp }[] = [
  {
    step: 'the links that open the app, at launch and later',
    pattern:
      /connectionOptions\.urlContexts[\s\S]*func\s+scene\([^)]*openURLContexts|func\s+scene\([^)]*openURLContexts[\s\S]*connectionOptions\.urlContexts/,
  },
  {
    step: 'the activities that open the app, at launch and later',
    pattern:
      /connectionOptions\.userActivities[\s\S]*func\s+scene\([^)]*continue\s+userActivity|func\s+scene\([^)]*continue\s+userActivity[\s\S]*connectionOptions\.userActivities/,
  },
  {
    step: "links handed to Capacitor's ApplicationDelegateProxy",
    pattern: /ApplicationDelegateProxy\.shared\.application\([^)]*\bopen:/,
  },
  {
    step: "activities handed to Capacitor's ApplicationDelegateProxy",
    pattern: /ApplicationDelegateProxy\.shared\.application\([^)]*\bcontinue:/,
  },
];

/** The data that the app sends the operator, linked to the rider and used for the app's function only. */
export const IOS_COLLECTED_DATA: [string, string][] = [
  ['NSPrivacyCollectedDataTypeName', 'names of the rider, passengers and emergency contacts'],
  ['NSPrivacyCollectedDataTypeEmailAddress', 'e-mail address'],
  ['NSPrivacyCollectedDataTypePhoneNumber', 'phone numbers'],
  ['NSPrivacyCollectedDataTypePhysicalAddress', 'home and trip addresses'],
  ['NSPrivacyCollectedDataTypeOtherUserContactInfo', 'emergency contacts'],
  ['NSPrivacyCollectedDataTypeHealth', 'stroke programme and wheelchair answers'],
  ['NSPrivacyCollectedDataTypeSensitiveInfo', 'the disability that the wheelchair answer tells'],
  ['NSPrivacyCollectedDataTypePhotosorVideos', 'photographed proof documents'],
  ['NSPrivacyCollectedDataTypeOtherUserContent', 'proof documents as files'],
  ['NSPrivacyCollectedDataTypePurchaseHistory', 'orders and their payments'],
  ['NSPrivacyCollectedDataTypeOtherDataTypes', 'identity-card prefix, birth year and month, gender, subsidy status'],
];
const APP_FUNCTIONALITY = 'NSPrivacyCollectedDataTypePurposeAppFunctionality';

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
  /** android/build.gradle: the repositories of every module and the Android Gradle plugin. */
  rootGradle: string;
  variablesGradle: string;
  gradleWrapper: string;
  podfile: string;
  manifest: string;
  mainActivity: string;
  /** The XML resources (android/app/src/main/res/xml) by name without extension. */
  xmlResources: Record<string, string>;
  infoPlist: string;
  /** The InfoPlist.strings of each language folder (ios/App/App/<language>.lproj), by language. */
  infoPlistStrings: Record<string, string>;
  appDelegate: string;
  /** Every Swift file of the app (ios/App/App), by file name. */
  swiftFiles: Record<string, string>;
  privacyManifest: string;
  xcodeProject: string;
  /** Names of the Android drawables (file names without extension). */
  drawables: string[];
  /** The launcher icons and splash screens of both shells, by path under the repository. */
  pictures: Record<string, Buffer>;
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

const ANDROID_RES = 'android/app/src/main/res';
const IOS_APP = 'ios/App/App';
const IOS_ASSETS = `${IOS_APP}/Assets.xcassets`;

/** Files of `folder` (under `root`) whose name passes `keep`, by name; nothing when the folder is absent. */
function readFolder(root: string, folder: string, keep: (name: string) => boolean): Record<string, string> {
  const path = join(root, folder);
  if (!existsSync(path)) return {};
  return Object.fromEntries(
    readdirSync(path)
      .filter(keep)
      .map((name) => [name, readFileSync(join(path, name), 'utf8')]),
  );
}

/** The PNG files under `folders` of `root`, by path under `root`. */
function readPictures(root: string, folders: string[]): Record<string, Buffer> {
  return Object.fromEntries(
    folders
      .filter((folder) => existsSync(join(root, folder)))
      .flatMap((folder) => filesUnder(join(root, folder)))
      .filter((file) => file.endsWith('.png'))
      .map((file) => [relative(root, file), readFileSync(file)]),
  );
}

export function readShells(root: string): ShellFiles {
  const read = (path: string) => (existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : '');
  const res = join(root, ANDROID_RES);
  const resFolders = existsSync(res) ? readdirSync(res) : [];
  const xml = readFolder(root, `${ANDROID_RES}/xml`, (name) => name.endsWith('.xml'));
  const languages = existsSync(join(root, IOS_APP))
    ? readdirSync(join(root, IOS_APP)).filter((name) => name.endsWith('.lproj') && name !== 'Base.lproj')
    : [];
  return {
    settingsGradle: read('android/capacitor.settings.gradle'),
    buildGradle: read('android/app/capacitor.build.gradle'),
    rootGradle: read('android/build.gradle'),
    variablesGradle: read('android/variables.gradle'),
    gradleWrapper: read('android/gradle/wrapper/gradle-wrapper.properties'),
    podfile: read('ios/App/Podfile'),
    manifest: read('android/app/src/main/AndroidManifest.xml'),
    mainActivity: read('android/app/src/main/java/hk/dremba/rider/MainActivity.java'),
    xmlResources: Object.fromEntries(Object.entries(xml).map(([name, text]) => [name.replace(/\.xml$/, ''), text])),
    infoPlist: read(`${IOS_APP}/Info.plist`),
    infoPlistStrings: Object.fromEntries(
      languages
        .filter((folder) => existsSync(join(root, IOS_APP, folder, 'InfoPlist.strings')))
        .map((folder) => [folder.replace(/\.lproj$/, ''), read(`${IOS_APP}/${folder}/InfoPlist.strings`)]),
    ),
    appDelegate: read(`${IOS_APP}/AppDelegate.swift`),
    swiftFiles: readFolder(root, IOS_APP, (name) => name.endsWith('.swift')),
    privacyManifest: read(`${IOS_APP}/PrivacyInfo.xcprivacy`),
    xcodeProject: read('ios/App/App.xcodeproj/project.pbxproj'),
    drawables: resFolders
      .filter((folder) => folder.startsWith('drawable'))
      .flatMap((folder) => readdirSync(join(res, folder)).map((file) => file.replace(/\..*$/, ''))),
    pictures: readPictures(root, [
      ...resFolders.filter((folder) => /^(mipmap|drawable)/.test(folder)).map((folder) => `${ANDROID_RES}/${folder}`),
      IOS_ASSETS,
    ]),
  };
}

/** Every PNG that Capacitor's project templates (in its CLI package) hold, by its path in the template. */
export function templatePictureFiles(root: string): Map<string, Buffer> {
  const pictures = new Map<string, Buffer>();
  const assets = join(root, 'node_modules/@capacitor/cli/assets');
  for (const archive of ['android-template.tar.gz', 'ios-pods-template.tar.gz']) {
    const tar = gunzipSync(readFileSync(join(assets, archive)));
    // A tar archive: 512-byte headers (name at 0, size in octal at 124), each followed by its padded content.
    const field = (at: number, length: number) => tar.toString('utf8', at, at + length).replace(/\0.*$/s, '');
    for (let offset = 0; offset + 512 <= tar.length;) {
      const name = field(offset, 100);
      if (!name) break;
      const size = parseInt(field(offset + 124, 12).trim() || '0', 8);
      if (name.endsWith('.png')) pictures.set(`${archive}:${name}`, tar.subarray(offset + 512, offset + 512 + size));
      offset += 512 + Math.ceil(size / 512) * 512;
    }
  }
  return pictures;
}

/** The SHA-256 of every picture of Capacitor's templates. */
export const templatePictures = (root: string) => new Set([...templatePictureFiles(root).values()].map(sha256));

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** Whether the app's code calls any of `methods` (on a plugin or anything else), tests left out. */
export function appCalls(sourceFolder: string, methods: string[]): boolean {
  const call = new RegExp(`\\.(?:${methods.join('|')})\\(`);
  return filesUnder(sourceFolder).some(
    (file) => file.endsWith('.ts') && !file.endsWith('.spec.ts') && call.test(readFileSync(file, 'utf8')),
  );
}

type OrderedNode = Record<string, OrderedNode[]> & { '#text'?: string; ':@'?: Record<string, string> };

/** The first namespace prefix that `nodes` use (in an element's or attribute's name) without declaring it. */
function undeclaredPrefix(nodes: OrderedNode[], declared: Set<string>): string | null {
  for (const node of nodes) {
    const tag = Object.keys(node).find((key) => key !== ':@' && key !== '#text');
    if (!tag || tag.startsWith('?') || tag.startsWith('!')) continue;
    const attributes = Object.keys(node[':@'] ?? {});
    const inScope = new Set(declared);
    for (const name of attributes) if (name.startsWith('xmlns:')) inScope.add(name.slice('xmlns:'.length));
    for (const name of [tag, ...attributes.filter((a) => a !== 'xmlns' && !a.startsWith('xmlns:'))]) {
      const prefix = name.includes(':') ? name.slice(0, name.indexOf(':')) : '';
      if (prefix && prefix !== 'xml' && !inScope.has(prefix)) return prefix;
    }
    const inner = undeclaredPrefix(node[tag] ?? [], inScope);
    if (inner) return inner;
  }
  return null;
}

/** Why `xml` is not a valid XML document, or null when it is. */
function xmlFault(xml: string): string | null {
  if (xml.trim() === '') return 'missing or empty';
  const result = XMLValidator.validate(xml);
  if (result !== true) return `not valid XML: ${result.err.msg} (line ${result.err.line})`;
  const parser = new XMLParser({ preserveOrder: true, ignoreAttributes: false, attributeNamePrefix: '' });
  // Android's manifest merger stops at a prefix without its namespace (tools: without xmlns:tools).
  const prefix = undeclaredPrefix(parser.parse(xml) as OrderedNode[], new Set());
  return prefix ? `the prefix ${prefix}: is used without its namespace (xmlns:${prefix})` : null;
}

type Attributes = Record<string, string>;
interface Manifest {
  application: Attributes;
  activities: Attributes[];
  permissions: Attributes[];
  providers: Attributes[];
  services: (Attributes & { properties: Attributes[] })[];
}

const MANIFEST_LISTS = ['uses-permission', 'provider', 'service', 'property', 'activity', 'receiver', 'meta-data'];

const onlyAttributes = (element: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(element).filter(([, value]) => typeof value === 'string')) as Attributes;

function readManifest(xml: string): Manifest {
  const parser = new XMLParser({
    ignoreAttributes: false,
    attributeNamePrefix: '',
    parseAttributeValue: false,
    isArray: (tag) => MANIFEST_LISTS.includes(tag),
  });
  const manifest = parser.parse(xml).manifest ?? {};
  const application = manifest.application ?? {};
  return {
    application: onlyAttributes(application),
    activities: (application.activity ?? []).map(onlyAttributes),
    permissions: (manifest['uses-permission'] ?? []).map(onlyAttributes),
    providers: (application.provider ?? []).map(onlyAttributes),
    services: (application.service ?? []).map((service: Record<string, unknown>) => ({
      ...onlyAttributes(service),
      properties: ((service['property'] ?? []) as Record<string, unknown>[]).map(onlyAttributes),
    })),
  };
}

type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };
type PlistRecord = { [key: string]: PlistValue };
const isRecord = (value: PlistValue | undefined): value is PlistRecord =>
  typeof value === 'object' && !Array.isArray(value);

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
function readPlist(xml: string): PlistRecord {
  const parser = new XMLParser({ preserveOrder: true, parseTagValue: false });
  const plist = (parser.parse(xml) as OrderedNode[]).find((node) => 'plist' in node)?.['plist'] ?? [];
  const top = plist.find((node) => 'dict' in node);
  return top ? (plistNode(top) as PlistRecord) : {};
}

/** The texts of a .strings file ("key" = "text";), by key. */
function readStrings(text: string): Record<string, string> {
  const body = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  return Object.fromEntries(
    [...body.matchAll(/"((?:[^"\\]|\\.)*)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/g)].map((m) => [m[1], m[2]]),
  );
}

/** A value of an Xcode project (an old-style property list): text, list or dictionary. */
type ProjectValue = string | ProjectValue[] | { [key: string]: ProjectValue };
type ProjectRecord = { [key: string]: ProjectValue };

/** Parses an Xcode project file (project.pbxproj) into its top dictionary; comments are left out. */
export function readXcodeProject(text: string): ProjectRecord {
  let at = 0;
  const skip = () => {
    for (;;) {
      const rest = /^(?:\s+|\/\*[\s\S]*?\*\/|\/\/[^\n]*)/.exec(text.slice(at));
      if (!rest || rest[0] === '') return;
      at += rest[0].length;
    }
  };
  const fail = (what: string): never => {
    throw new Error(`project.pbxproj: ${what} at ${text.slice(0, at).split('\n').length}`);
  };
  const value = (): ProjectValue => {
    skip();
    const head = text[at];
    if (head === '{') {
      at++;
      const record: ProjectRecord = {};
      for (skip(); text[at] !== '}'; skip()) {
        const key = value();
        if (typeof key !== 'string') fail('a key that is not a text');
        skip();
        if (text[at++] !== '=') fail('no "="');
        record[key as string] = value();
        skip();
        if (text[at++] !== ';') fail('no ";"');
      }
      at++;
      return record;
    }
    if (head === '(') {
      at++;
      const list: ProjectValue[] = [];
      for (skip(); text[at] !== ')'; skip()) {
        list.push(value());
        skip();
        if (text[at] === ',') at++;
        else if (text[at] !== ')') fail('no "," in a list');
      }
      at++;
      return list;
    }
    if (head === '"') {
      const quoted = /^"((?:[^"\\]|\\.)*)"/.exec(text.slice(at)) ?? fail('an open quote');
      at += quoted[0].length;
      return quoted[1].replace(/\\(.)/g, (_, c: string) => (c === 'n' ? '\n' : c === 't' ? '\t' : c));
    }
    const bare = /^[^\s{}();,="]+/.exec(text.slice(at)) ?? fail('an unexpected character');
    at += bare[0].length;
    return bare[0];
  };
  const top = value();
  return isProjectRecord(top) ? top : fail('no top dictionary');
}

const isProjectRecord = (value: ProjectValue | undefined): value is ProjectRecord =>
  typeof value === 'object' && !Array.isArray(value);

/** What the app target of an Xcode project builds: its sources, resources and build settings. */
interface AppTarget {
  /** Names of the files in the Sources phase. */
  sources: string[];
  /** Names of the files and localised groups in the Resources phase, with the groups' languages. */
  resources: { name: string; languages: string[] }[];
  /** Every build configuration's settings. */
  settings: ProjectRecord[];
  knownRegions: string[];
}

function appTarget(text: string): AppTarget | string {
  let project: ProjectRecord;
  try {
    project = readXcodeProject(text);
  } catch (error) {
    return (error as Error).message;
  }
  const objects = isProjectRecord(project['objects']) ? project['objects'] : {};
  const get = (id: ProjectValue | undefined) => {
    const object = typeof id === 'string' ? objects[id] : undefined;
    return isProjectRecord(object) ? object : {};
  };
  const ids = (value: ProjectValue | undefined) => (Array.isArray(value) ? value : []);
  const target = Object.values(objects).find(
    (o) =>
      isProjectRecord(o) && o['isa'] === 'PBXNativeTarget' && o['productType'] === 'com.apple.product-type.application',
  ) as ProjectRecord | undefined;
  if (!target) return 'project.pbxproj: no application target';
  const phase = (isa: string) =>
    ids(target['buildPhases'])
      .map(get)
      .find((p) => p['isa'] === isa);
  const files = (isa: string) => ids(phase(isa)?.['files']).map((id) => get(get(id)['fileRef']));
  const fileName = (file: ProjectRecord) => String(file['name'] ?? basename(String(file['path'] ?? '')));
  return {
    sources: files('PBXSourcesBuildPhase').map(fileName),
    resources: files('PBXResourcesBuildPhase').map((file) => ({
      name: fileName(file),
      languages: file['isa'] === 'PBXVariantGroup' ? ids(file['children']).map((id) => fileName(get(id))) : [],
    })),
    settings: ids(get(target['buildConfigurationList'])['buildConfigurations']).map(
      (id) => (get(id)['buildSettings'] as ProjectRecord | undefined) ?? {},
    ),
    knownRegions: ids(get(project['rootObject'])['knownRegions']).map(String),
  };
}

/** Gradle, Java or Swift code without its comments, so that a commented-out line does not count. */
const withoutComments = (code: string) => code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');

/** The Gradle project id that `cap sync` gives a plugin package. */
const gradleId = (pkg: string) => pkg.replace(/^@/, '').replace(/\//g, '-');

/** Whether version `a` ("8.13.0") is below `b`. */
function versionBelow(a: string, b: string): boolean {
  const [x, y] = [a, b].map((v) => v.split('.').map(Number));
  for (let i = 0; i < Math.max(x.length, y.length); i++)
    if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) < (y[i] ?? 0);
  return false;
}

export interface ShellNeeds {
  called: Set<string>;
  installed: InstalledPlugin[];
  /** The small icon that capacitor.config.ts names for local notifications. */
  notificationIcon?: string;
  /** Whether the app asks for the battery-optimisation exemption directly (BATTERY_EXEMPTION_REQUESTS). */
  asksBatteryExemption?: boolean;
  /** SHA-256 of the pictures of Capacitor's templates, which the shells must not ship. */
  templatePictures?: Set<string>;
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

  problems.push(...androidBuildProblems(shells, usedOn('android')));
  problems.push(...manifestProblems(shells.manifest, shells.xmlResources, needs));
  const mainActivity = withoutComments(shells.mainActivity);
  for (const { step, pattern } of MAIN_ACTIVITY_SETUP) {
    if (!pattern.test(mainActivity)) problems.push(`MainActivity.java: no ${step}`);
  }
  if (needs.notificationIcon && !shells.drawables.includes(needs.notificationIcon))
    problems.push(`android res: no drawable ${needs.notificationIcon} for the notifications' small icon`);

  const target = appTarget(shells.xcodeProject);
  if (typeof target === 'string') return [...problems, target];
  problems.push(...infoPlistProblems(shells, target));
  const appDelegate = withoutComments(shells.appDelegate);
  for (const { plugin, step, pattern } of APP_DELEGATE_SETUP) {
    if (usedOn('ios').some((p) => p.name === plugin) && !pattern.test(appDelegate))
      problems.push(`AppDelegate.swift: no ${step} (${plugin})`);
  }
  problems.push(...privacyProblems(shells.privacyManifest, target));
  if (target.settings.some((settings) => settings['TARGETED_DEVICE_FAMILY'] !== '1'))
    problems.push('project.pbxproj: the app target is not an iPhone app only (TARGETED_DEVICE_FAMILY = 1)');
  problems.push(...pictureProblems(shells.pictures, needs.templatePictures ?? new Set()));
  return problems;
}

function androidBuildProblems(shells: ShellFiles, usedOnAndroid: InstalledPlugin[]): string[] {
  const problems: string[] = [];
  const variables = withoutComments(shells.variablesGradle);
  const level = (key: string) => new RegExp(`^\\s*${key}\\s*=\\s*(\\d+)`, 'm').exec(variables)?.[1];
  const minSdk = level('minSdkVersion');
  if (!minSdk) problems.push('android/variables.gradle: no minSdkVersion');
  for (const { pkg, androidMinSdk } of usedOnAndroid) {
    if (minSdk && androidMinSdk && Number(minSdk) < androidMinSdk)
      problems.push(
        `android/variables.gradle: minSdkVersion ${minSdk} is below the ${androidMinSdk} that ${pkg} assumes`,
      );
  }
  for (const key of ['compileSdkVersion', 'targetSdkVersion']) {
    const value = level(key);
    if (!value || Number(value) < ANDROID_SDK_FLOOR.level)
      problems.push(
        `android/variables.gradle: ${key} ${value ?? 'missing'} is below ${ANDROID_SDK_FLOOR.level}, ` +
          `the target Google Play requires of new apps and updates since ${ANDROID_SDK_FLOOR.since}`,
      );
  }
  const gradlePlugin = /classpath\s*\(?\s*['"]com\.android\.tools\.build:gradle:([\d.]+)['"]/.exec(
    withoutComments(shells.rootGradle),
  )?.[1];
  if (!gradlePlugin || versionBelow(gradlePlugin, ANDROID_BUILD_TOOLS_FLOOR.gradlePlugin))
    problems.push(
      `android/build.gradle: Android Gradle plugin ${gradlePlugin ?? 'missing'} is below ` +
        `${ANDROID_BUILD_TOOLS_FLOOR.gradlePlugin}, the first that builds for API ${ANDROID_SDK_FLOOR.level}`,
    );
  const gradle = /^\s*distributionUrl\s*=.*\/gradle-([\d.]+)-(?:all|bin)\.zip\s*$/m.exec(shells.gradleWrapper)?.[1];
  if (!gradle || versionBelow(gradle, ANDROID_BUILD_TOOLS_FLOOR.gradle))
    problems.push(
      `android/gradle/wrapper/gradle-wrapper.properties: Gradle ${gradle ?? 'missing'} is below ` +
        `${ANDROID_BUILD_TOOLS_FLOOR.gradle}, which that Android Gradle plugin needs`,
    );
  return problems;
}

/** The exclusions of a backup rules element (<cloud-backup>, <device-transfer> or <full-backup-content>). */
function excludesSecureStore(section: unknown): boolean {
  const excludes = (section as { exclude?: Attributes[] } | undefined)?.exclude ?? [];
  return excludes.some((e) => e.domain === SECURE_STORE_FILE.domain && e.path === SECURE_STORE_FILE.path);
}

/** What keeps the secure store out of backup: the rules files that the application names, and their exclusions. */
function backupProblems(application: Attributes, xmlResources: Record<string, string>): string[] {
  const problems: string[] = [];
  const rules: [string, string, string[]][] = [
    ['android:dataExtractionRules', 'data-extraction-rules', ['cloud-backup', 'device-transfer']],
    ['android:fullBackupContent', 'full-backup-content', []],
  ];
  for (const [attribute, root, sections] of rules) {
    const name = /^@xml\/(\w+)$/.exec(application[attribute] ?? '')?.[1];
    if (!name) {
      problems.push(`AndroidManifest.xml: no ${attribute} rules file, so backup takes the secure store`);
      continue;
    }
    const file = `res/xml/${name}.xml`;
    const fault = xmlFault(xmlResources[name] ?? '');
    if (fault) {
      problems.push(`${file}: ${fault}`);
      continue;
    }
    const parser = new XMLParser({
      ignoreAttributes: false,
      attributeNamePrefix: '',
      isArray: (tag) => tag === 'exclude' || tag === 'include',
    });
    const top = parser.parse(xmlResources[name])[root];
    const missing = top === undefined ? [root] : sections.filter((section) => !excludesSecureStore(top?.[section]));
    if (top !== undefined && sections.length === 0 && !excludesSecureStore(top)) missing.push(root);
    for (const section of missing)
      problems.push(`${file}: <${section}> does not exclude the secure store (${SECURE_STORE_FILE.path})`);
  }
  return problems;
}

function manifestProblems(xml: string, xmlResources: Record<string, string>, needs: ShellNeeds): string[] {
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
  if (needs.asksBatteryExemption)
    problems.push(
      'the app asks for the battery-optimisation exemption directly, which needs REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
    );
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
  const main = manifest.activities.find((a) => a['android:name'] === '.MainActivity');
  const changes = new Set((main?.['android:configChanges'] ?? '').split('|'));
  const lacking = ANDROID_CONFIG_CHANGES.filter((change) => !changes.has(change));
  if (lacking.length)
    problems.push(
      `AndroidManifest.xml: the main activity's configChanges lack ${lacking.join(', ')} ` +
        '(background mode ends the app when the activity is rebuilt)',
    );
  // Target SDK 36 turns predictive back on, which no longer calls onBackPressed; the in-app browser's window
  // handles back there.
  if (manifest.application['android:enableOnBackInvokedCallback'] !== 'false')
    problems.push(
      'AndroidManifest.xml: predictive back is not turned off (android:enableOnBackInvokedCallback="false"); ' +
        "the in-app browser's window handles back in onBackPressed",
    );
  problems.push(...backupProblems(manifest.application, xmlResources));
  return problems;
}

function infoPlistProblems(shells: ShellFiles, target: AppTarget): string[] {
  const fault = xmlFault(shells.infoPlist);
  if (fault) return [`Info.plist: ${fault}`];
  const problems: string[] = [];
  const plist = readPlist(shells.infoPlist);
  for (const [key, value] of IOS_LIST_VALUES) {
    const list = plist[key];
    if (!Array.isArray(list) || !list.includes(value)) problems.push(`Info.plist: ${key} lacks ${value}`);
  }
  for (const key of IOS_TEXTS) {
    const text = plist[key];
    if (typeof text !== 'string' || text.trim() === '') problems.push(`Info.plist: no text under ${key}`);
  }

  // Apps built with the iOS 27 SDK start only with a scene life cycle.
  const manifest = plist['UIApplicationSceneManifest'];
  const roles = isRecord(manifest) ? manifest['UISceneConfigurations'] : undefined;
  const scenes = isRecord(roles) ? roles['UIWindowSceneSessionRoleApplication'] : undefined;
  const scene = Array.isArray(scenes) && isRecord(scenes[0]) ? scenes[0] : undefined;
  const delegateName = String(scene?.['UISceneDelegateClassName'] ?? '');
  const delegateClass = delegateName.replace(/^\$\(PRODUCT_MODULE_NAME\)\./, '');
  const storyboard = scene?.['UISceneStoryboardFile'];
  if (!delegateClass || typeof storyboard !== 'string')
    problems.push('Info.plist: no UIApplicationSceneManifest naming the scene delegate and the storyboard');
  else {
    if (!target.resources.some((file) => file.name === `${storyboard}.storyboard`))
      problems.push(`Info.plist: the scene's storyboard ${storyboard} is not among the app's resources`);
    const declaration = new RegExp(`\\bclass\\s+${delegateClass}\\s*:[^{]*\\bUIWindowSceneDelegate\\b`);
    const file = Object.keys(shells.swiftFiles).find((name) =>
      declaration.test(withoutComments(shells.swiftFiles[name])),
    );
    if (!file) problems.push(`Info.plist: no Swift class ${delegateClass} (a UIWindowSceneDelegate) for the scene`);
    // iOS looks the class up by its runtime name, which for a Swift class holds its module.
    else if (delegateName === delegateClass && !new RegExp(`@objc\\(${delegateClass}\\)`).test(shells.swiftFiles[file]))
      problems.push(
        `Info.plist: the scene delegate ${delegateClass} is named without its module ($(PRODUCT_MODULE_NAME).${delegateClass})`,
      );
    else {
      if (!target.sources.includes(file)) problems.push(`project.pbxproj: ${file} is not among the app's sources`);
      const code = withoutComments(shells.swiftFiles[file]);
      for (const { step, pattern } of SCENE_DELEGATE_SETUP)
        if (!pattern.test(code)) problems.push(`${file}: no ${step}`);
    }
  }

  const localizations = plist['CFBundleLocalizations'];
  const strings = target.resources.find((file) => file.name === 'InfoPlist.strings');
  for (const language of IOS_LANGUAGES) {
    if (!Array.isArray(localizations) || !localizations.includes(language))
      problems.push(`Info.plist: CFBundleLocalizations lacks ${language}`);
    if (!target.knownRegions.includes(language)) problems.push(`project.pbxproj: knownRegions lacks ${language}`);
    if (!strings?.languages.includes(language))
      problems.push(`project.pbxproj: ${language}.lproj/InfoPlist.strings is not among the app's resources`);
    const texts = readStrings(shells.infoPlistStrings[language] ?? '');
    for (const key of IOS_TEXTS)
      if (!texts[key]?.trim()) problems.push(`${language}.lproj/InfoPlist.strings: no text under ${key}`);
  }
  return problems;
}

function privacyProblems(xml: string, target: AppTarget): string[] {
  const fault = xmlFault(xml);
  if (fault) return [`PrivacyInfo.xcprivacy: ${fault}`];
  const problems: string[] = [];
  if (!target.resources.some((file) => file.name === 'PrivacyInfo.xcprivacy'))
    problems.push("PrivacyInfo.xcprivacy: not among the app target's resources in project.pbxproj");
  const privacy = readPlist(xml);
  const declared = privacy['NSPrivacyAccessedAPITypes'];
  const entries = Array.isArray(declared) ? declared.filter(isRecord) : [];
  for (const [category, reason, who] of IOS_PRIVACY_APIS) {
    const entry = entries.find((e) => e['NSPrivacyAccessedAPIType'] === category);
    const reasons = entry?.['NSPrivacyAccessedAPITypeReasons'];
    if (!Array.isArray(reasons) || !reasons.includes(reason))
      problems.push(`PrivacyInfo.xcprivacy: ${category} lacks the reason ${reason} (${who})`);
  }
  if (privacy['NSPrivacyTracking'] !== false) problems.push('PrivacyInfo.xcprivacy: NSPrivacyTracking is not false');
  const collected = privacy['NSPrivacyCollectedDataTypes'];
  const types = Array.isArray(collected) ? collected.filter(isRecord) : [];
  for (const [type, what] of IOS_COLLECTED_DATA) {
    const entry = types.find((e) => e['NSPrivacyCollectedDataType'] === type);
    const purposes = entry?.['NSPrivacyCollectedDataTypePurposes'];
    if (
      !entry ||
      entry['NSPrivacyCollectedDataTypeLinked'] !== true ||
      entry['NSPrivacyCollectedDataTypeTracking'] !== false ||
      !Array.isArray(purposes) ||
      !purposes.includes(APP_FUNCTIONALITY)
    )
      problems.push(
        `PrivacyInfo.xcprivacy: ${type} (${what}) is not declared as collected, linked, for the app's function, no tracking`,
      );
  }
  return problems;
}

/** The shells' pictures must be the app's own, and the App Store's icon opaque. */
function pictureProblems(pictures: Record<string, Buffer>, template: Set<string>): string[] {
  const problems: string[] = [];
  for (const [path, bytes] of Object.entries(pictures).sort(([a], [b]) => a.localeCompare(b))) {
    if (template.has(sha256(bytes)))
      problems.push(`${path}: Capacitor's template picture (scripts/images/make-shell-images.mjs draws the app's own)`);
    // PNG colour types 4 and 6 carry an alpha channel (the byte after the depth in the header).
    if (path.includes('AppIcon.appiconset') && [4, 6].includes(bytes[25]))
      problems.push(`${path}: the App Store icon has an alpha channel`);
  }
  return problems;
}
