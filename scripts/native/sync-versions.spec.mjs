/*
 * Checks the build numbers by value and by order, then runs the sync on throwaway copies of the
 * committed Gradle and Xcode files, and at the end compares the committed projects with
 * package.json. Paths are relative to the working directory, so the suite has to run from the
 * repository root. Each sync test fills the shared `root` through `copyOfTheProjects` before it
 * reads or writes there, and the hook after it removes that folder.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { ANDROID_GRADLE, XCODE_PROJECT, buildNumber, syncVersions } from './sync-versions.mjs';

describe("the phone projects' version", () => {
  it.each([
    ['1.0.34', 10034],
    ['1.1.0', 10100],
    ['2.0.0', 20000],
    ['12.99.99', 129999],
  ])('%s is build %i', (version, build) => expect(buildNumber(version)).toBe(build));

  it('grows with every release, patch, minor or major', () => {
    // Listed in release order, with steps where text order would differ: 1.0.9 and 1.0.10 give
    // 10009 and 10010, 1.9.5 and 1.10.0 give 10905 and 11000.
    const releases = ['1.0.9', '1.0.10', '1.0.99', '1.1.0', '1.9.5', '1.10.0', '1.99.99', '2.0.0'];
    const builds = releases.map(buildNumber);
    // Two equal neighbours would still pass this comparison; the set's size on the next line rules
    // them out.
    expect(builds).toEqual([...builds].sort((a, b) => a - b));
    expect(new Set(builds).size).toBe(releases.length);
  });

  // A string given to `toThrow` has to occur in the message, so each refusal must also name the
  // version.
  it.each(['1.0', '1.0.34-beta.1', 'v1.0.0', '1.100.0', '1.0.100'])('refuses %s', (version) =>
    expect(() => buildNumber(version)).toThrow(version),
  );

  describe('written into both projects', () => {
    let root;
    afterEach(() => rmSync(root, { recursive: true, force: true }));

    function copyOfTheProjects(version) {
      // A test may call this twice, while the hook removes only the last folder.
      if (root) rmSync(root, { recursive: true, force: true });
      root = mkdtempSync(join(tmpdir(), 'versions-'));
      for (const file of [ANDROID_GRADLE, XCODE_PROJECT]) cpSync(file, join(root, file));
      writeFileSync(join(root, 'package.json'), JSON.stringify({ version }));
    }
    const read = (file) => readFileSync(join(root, file), 'utf8');

    it('sets the name and the build number of every configuration, and a second run writes nothing', () => {
      copyOfTheProjects('3.4.5');
      expect(syncVersions(root)).toEqual({ version: '3.4.5', build: 30405, changed: [ANDROID_GRADLE, XCODE_PROJECT] });
      const gradle = read(ANDROID_GRADLE);
      expect(gradle).toMatch(/^\s+versionCode 30405$/m);
      expect(gradle).toMatch(/^\s+versionName "3\.4\.5"$/m);
      const project = read(XCODE_PROJECT);
      // Debug and Release.
      expect(project.match(/MARKETING_VERSION = 3\.4\.5;/g)).toHaveLength(2);
      expect(project.match(/CURRENT_PROJECT_VERSION = 30405;/g)).toHaveLength(2);
      // The counts above would miss a further configuration left at another version; the lookahead
      // finds one.
      expect(project).not.toMatch(/MARKETING_VERSION = (?!3\.4\.5;)/);

      expect(syncVersions(root).changed).toEqual([]);
      expect(read(ANDROID_GRADLE)).toBe(gradle);
    });

    it('stops on a project without a version field, and on a version it cannot number', () => {
      copyOfTheProjects('1.2.3');
      // The Android file is updated first, so the error comes before either project is written.
      writeFileSync(join(root, ANDROID_GRADLE), read(ANDROID_GRADLE).replace(/versionCode \d+/, ''));
      expect(() => syncVersions(root)).toThrow('versionCode not found');

      copyOfTheProjects('1.2');
      expect(() => syncVersions(root)).toThrow('"1.2" is not major.minor.patch');
    });
  });

  it('the committed projects carry the version of package.json', () => {
    const { version } = JSON.parse(readFileSync('package.json', 'utf8'));
    expect(readFileSync(ANDROID_GRADLE, 'utf8')).toContain(`versionName "${version}"`);
    expect(readFileSync(XCODE_PROJECT, 'utf8')).toContain(`CURRENT_PROJECT_VERSION = ${buildNumber(version)};`);
  });
});
