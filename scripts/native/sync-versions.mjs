// Gives both phone projects the version of package.json: the version name as it is, and a build number that
// grows with every release, major * 10000 + minor * 100 + patch (1.0.34 is 10034). Run by `npm run cap:sync`;
// it writes a file only when its version changes, so a second run leaves the projects as they are.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ANDROID_GRADLE = 'android/app/build.gradle';
export const XCODE_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

/** The build number of a release version "major.minor.patch"; minor and patch must stay below 100 to keep it growing. */
export function buildNumber(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`package.json version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`package.json version "${version}": minor and patch must be below 100`);
  return major * 10000 + minor * 100 + patch;
}

/** Replaces every match of `pattern` (which must match) with `replacement`. */
function replaceAll(text, pattern, replacement, what) {
  if (!pattern.test(text)) throw new Error(`${what} not found`);
  return text.replace(new RegExp(pattern.source, `${pattern.flags}g`), replacement);
}

/** The app module's Gradle file with `versionCode` and `versionName` set. */
export function withAndroidVersion(gradle, version) {
  const code = replaceAll(
    gradle,
    /^([ \t]*)versionCode[ \t]+\d+[ \t]*$/m,
    `$1versionCode ${buildNumber(version)}`,
    'versionCode',
  );
  return replaceAll(code, /^([ \t]*)versionName[ \t]+"[^"]*"[ \t]*$/m, `$1versionName "${version}"`, 'versionName');
}

/** The Xcode project with `MARKETING_VERSION` and `CURRENT_PROJECT_VERSION` set in every build configuration. */
export function withIosVersion(project, version) {
  const marketing = replaceAll(
    project,
    /MARKETING_VERSION = [^;]*;/,
    `MARKETING_VERSION = ${version};`,
    'MARKETING_VERSION',
  );
  return replaceAll(
    marketing,
    /CURRENT_PROJECT_VERSION = [^;]*;/,
    `CURRENT_PROJECT_VERSION = ${buildNumber(version)};`,
    'CURRENT_PROJECT_VERSION',
  );
}

/** Writes the version of `root`/package.json into both projects; answers the files it changed. */
export function syncVersions(root) {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const changed = [];
  for (const [file, update] of [
    [ANDROID_GRADLE, withAndroidVersion],
    [XCODE_PROJECT, withIosVersion],
  ]) {
    const path = join(root, file);
    const before = readFileSync(path, 'utf8');
    const after = update(before, version);
    if (after !== before) {
      writeFileSync(path, after);
      changed.push(file);
    }
  }
  return { version, build: buildNumber(version), changed };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const { version, build, changed } = syncVersions('.');
    console.log(
      `Phone projects: version ${version}, build ${build}${changed.length ? ` (written: ${changed.join(', ')})` : ''}`,
    );
  } catch (error) {
    console.error(`Phone projects' version: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
