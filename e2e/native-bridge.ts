import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { Browser, BrowserContext, Page } from 'playwright-core';

/**
 * The app as a phone shell runs it: before the app's scripts, the page gets what the shell injects into its web
 * view: the globals, Capacitor's own native bridge (read from the installed `@capacitor/android`), and the headers
 * of the plugins that the phone project registers. The native side is a recorder: it answers each call (by
 * "Plugin.method", `{}` unless a test says otherwise) and keeps every call for the assertions. Nothing of the app
 * is replaced: its `@capacitor/core`, the plugin proxies, the wrappers and the screens are the real ones.
 */
export type ShellPlatform = 'android' | 'ios';

export interface PluginHeader {
  name: string;
  methods: { name: string; rtype?: string }[];
}

/** A call that reached the native side, with its time on the page's clock (ms since the page began) and the wall clock. */
export interface RecordedCall {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
  at: number;
  wall: number;
}

/** What the native side answers: the call's data, or an error that rejects it. */
export type NativeAnswer = Record<string, unknown> | { error: { message: string; code?: string } };

/** The methods that every plugin has from Capacitor's plugin base on both platforms. */
const BASE_METHODS: PluginHeader['methods'] = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

function filesUnder(dir: string, pattern: RegExp): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return filesUnder(path, pattern);
    return pattern.test(entry) ? [path] : [];
  });
}

/** The plugin packages the phone project registers (Capacitor's own runtime aside). */
export function shellPackages(platform: ShellPlatform): string[] {
  if (platform === 'android') {
    const settings = readFileSync('android/capacitor.settings.gradle', 'utf8');
    return [...settings.matchAll(/new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)].map((m) => m[1]);
  }
  const podfile = readFileSync('ios/App/Podfile', 'utf8');
  return [...podfile.matchAll(/pod '(\w+)', :path => '\.\.\/\.\.\/node_modules\/(.+?)'/g)]
    .filter((m) => m[1] !== 'Capacitor' && m[1] !== 'CapacitorCordova')
    .map((m) => m[2]);
}

/** The headers of one package's plugins, from its native sources, as the shell announces them. */
function headersOf(pkg: string, platform: ShellPlatform): PluginHeader[] {
  const root = join('node_modules', pkg, platform);
  const headers: PluginHeader[] = [];
  if (platform === 'android') {
    for (const file of filesUnder(root, /\.(java|kt)$/)) {
      const source = readFileSync(file, 'utf8');
      const name = /@CapacitorPlugin\s*\([^)]*?name\s*=\s*"(\w+)"/s.exec(source)?.[1];
      if (!name) continue;
      const methods = [
        ...source.matchAll(
          /@PluginMethod(?:\s*\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:public\s+)?(?:void|fun)\s+(\w+)/g,
        ),
      ].map((m) => {
        const type = /RETURN_(\w+)/.exec(m[1] ?? '')?.[1]?.toLowerCase() ?? 'promise';
        return { name: m[2], rtype: type === 'none' ? undefined : type };
      });
      headers.push({ name, methods });
    }
  } else {
    for (const file of filesUnder(root, /\.(swift|m)$/)) {
      const source = readFileSync(file, 'utf8');
      const swift = /jsName\s*=\s*"(\w+)"/.exec(source);
      const objc = /CAP_PLUGIN\(\s*\w+\s*,\s*"(\w+)"/.exec(source);
      // A method is listed by name or by its selector (whose type is then "promise").
      const methods = swift
        ? [
            ...source.matchAll(/CAPPluginMethod\(name:\s*"(\w+)",\s*returnType:\s*CAPPluginReturn(\w+)\)/g),
            ...source.matchAll(/\.init\(#selector\((\w+)\)(?:,\s*returnType:\s*CAPPluginReturn(\w+))?\)/g),
          ].map((m) => [m[1], m[2] ?? 'Promise'])
        : [...source.matchAll(/CAP_PLUGIN_METHOD\((\w+),\s*CAPPluginReturn(\w+)\)/g)].map((m) => [m[1], m[2]]);
      const name = swift?.[1] ?? objc?.[1];
      if (!name) continue;
      headers.push({
        name,
        methods: methods.map(([method, type]) => ({
          name: method,
          rtype: type === 'None' ? undefined : type.toLowerCase(),
        })),
      });
    }
  }
  // The plugin base's methods come first, each once (a plugin may declare its own permission methods).
  return headers.map((header) => ({
    name: header.name,
    methods: [...BASE_METHODS.filter((base) => !header.methods.some((m) => m.name === base.name)), ...header.methods],
  }));
}

/** The plugin headers that the phone shell of `platform` injects. */
export function pluginHeaders(platform: ShellPlatform): PluginHeader[] {
  return shellPackages(platform).flatMap((pkg) => headersOf(pkg, platform));
}

const NATIVE_BRIDGE = readFileSync(
  'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  'utf8',
);

/** Answers that a phone gives when nothing else is said. */
export const DEFAULT_ANSWERS: Record<string, NativeAnswer> = {
  'LocalNotifications.checkPermissions': { display: 'granted' },
  'Badge.checkPermissions': { display: 'granted' },
  'BackgroundFetch.configure': { status: 2 },
  'Filesystem.writeFile': { uri: 'file:///data/user/0/hk.dremba.rider/files/written.pdf' },
};

interface ShellGlobals {
  platform: ShellPlatform;
  headers: PluginHeader[];
  answers: Record<string, NativeAnswer>;
}

/** Runs in the page before anything else: the shell's globals and the recording native side. */
function installShell({ platform, headers, answers }: ShellGlobals): void {
  type Call = { callbackId: string; pluginId: string; methodName: string; options?: Record<string, unknown> };
  const win = window as unknown as Record<string, unknown>;
  const calls: (Call & { at: number; wall: number })[] = [];
  const listeners = new Map<string, { plugin: string; event: string }>();
  const rtypes = new Map<string, string | undefined>(
    headers.flatMap((h) => h.methods.map((m) => [`${h.name}.${m.name}`, m.rtype] as const)),
  );
  const reply = (result: Record<string, unknown>) =>
    setTimeout(() => (win['Capacitor'] as { fromNative(r: unknown): void }).fromNative(result), 0);

  const receive = (raw: Call) => {
    // What crosses the bridge is serialised, as on a phone.
    const call = JSON.parse(JSON.stringify(raw)) as Call;
    if (call.pluginId === 'Console' || !call.pluginId) return;
    calls.push({ ...call, options: call.options ?? {}, at: performance.now(), wall: Date.now() });
    const key = `${call.pluginId}.${call.methodName}`;
    if (call.methodName === 'addListener') {
      listeners.set(call.callbackId, { plugin: call.pluginId, event: String(call.options?.['eventName']) });
      return;
    }
    if (call.methodName === 'removeListener') {
      listeners.delete(String(call.options?.['callbackId']));
      return;
    }
    if (call.methodName === 'removeAllListeners') {
      for (const [id, entry] of [...listeners]) if (entry.plugin === call.pluginId) listeners.delete(id);
    }
    if (rtypes.get(key) !== 'promise' || call.callbackId === '-1') return;
    const answer = shell.answers[key] ?? {};
    const base = { callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName };
    reply(
      'error' in answer ? { ...base, success: false, error: answer.error } : { ...base, success: true, data: answer },
    );
  };

  const shell = {
    calls,
    answers: { ...answers },
    /** Sends a plugin event to its listeners, as the native side would. */
    emit(plugin: string, event: string, data: Record<string, unknown>) {
      calls.push({
        callbackId: '',
        pluginId: plugin,
        methodName: `event ${event}`,
        options: data,
        at: performance.now(),
        wall: Date.now(),
      });
      for (const [callbackId, entry] of listeners) {
        if (entry.plugin === plugin && entry.event === event)
          reply({ callbackId, pluginId: plugin, methodName: 'addListener', success: true, data });
      }
    },
    followed: (plugin: string) => [...listeners.values()].filter((l) => l.plugin === plugin).map((l) => l.event),
  };
  win['__nativeShell'] = shell;

  if (platform === 'android') {
    win['androidBridge'] = { postMessage: (json: string) => receive(JSON.parse(json) as Call) };
  } else {
    win['webkit'] = { messageHandlers: { bridge: { postMessage: (data: Call) => receive(data) } } };
    // The shell answers the bridge's synchronous questions (its own HTTP and cookie handling: off here).
    const prompt = window.prompt.bind(window);
    window.prompt = (message?: string, fallback?: string) =>
      message?.startsWith('{"type":"Capacitor') ? 'false' : prompt(message, fallback);
  }
  win['Capacitor'] = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
  win['WEBVIEW_SERVER_URL'] = location.origin;
}

/** A phone-sized context whose pages start as the phone shell of `platform` starts the app. */
export async function shellContext(
  browser: Browser,
  platform: ShellPlatform,
  answers: Record<string, NativeAnswer> = {},
): Promise<{ context: BrowserContext; page: Page; pageErrors: string[] }> {
  const userAgent =
    platform === 'android'
      ? 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/130.0.0.0 Mobile Safari/537.36'
      : 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    userAgent,
  });
  const globals: ShellGlobals = {
    platform,
    headers: pluginHeaders(platform),
    answers: { ...DEFAULT_ANSWERS, ...answers },
  };
  await context.addInitScript(
    // The transpiler may wrap functions in its name helper: the page has none of its own.
    `var __name = (target) => target;\n(${installShell.toString()})(${JSON.stringify(globals)});\n${NATIVE_BRIDGE}\n` +
      `window.Capacitor.PluginHeaders = ${JSON.stringify(globals.headers)};`,
  );
  const page = await context.newPage();
  // A plugin call that fails unheard shows only here: the test asks for none.
  const pageErrors: string[] = [];
  page.on('pageerror', (err) => {
    console.error('page error:', err.message);
    pageErrors.push(err.message);
  });
  return { context, page, pageErrors };
}

interface ShellHandle {
  calls: RecordedCall[];
  answers: Record<string, NativeAnswer>;
  emit(plugin: string, event: string, data: Record<string, unknown>): void;
  followed(plugin: string): string[];
}

/** Every call the page's native side has had, in order (plugin events sent by a test among them). */
export function nativeCalls(page: Page): Promise<RecordedCall[]> {
  return page.evaluate(() => (window as unknown as { __nativeShell: ShellHandle }).__nativeShell.calls);
}

/** The calls of one plugin method, e.g. "Badge.set". */
export async function callsOf(page: Page, key: string): Promise<RecordedCall[]> {
  return (await nativeCalls(page)).filter((call) => `${call.pluginId}.${call.methodName}` === key);
}

/** Sends a plugin event to the app, as the native side would. */
export function emitNative(
  page: Page,
  plugin: string,
  event: string,
  data: Record<string, unknown> = {},
): Promise<void> {
  return page.evaluate(
    ([p, e, d]) => (window as unknown as { __nativeShell: ShellHandle }).__nativeShell.emit(p, e, d),
    [plugin, event, data] as [string, string, Record<string, unknown>],
  );
}

/** The events of `plugin` that the app follows, one entry per listener. */
export function followedEvents(page: Page, plugin: string): Promise<string[]> {
  return page.evaluate((p) => (window as unknown as { __nativeShell: ShellHandle }).__nativeShell.followed(p), plugin);
}
