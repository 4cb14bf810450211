/*
 * Checks the tutorial JPEGs on disk against the list of paths built from the tutorial model. Each
 * expected file is read and tested for signature, pixel size and weight. The folder is then walked
 * recursively, so a leftover picture fails the test just as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { LANGUAGES, TUTORIAL_TOPICS, slideImage } from '../../src/pages/tutorial/tutorial.model';

const ROOT = 'src';
const FOLDER = join(ROOT, 'assets/img/tutorials');

/** Width and height from a baseline or progressive JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } | undefined {
  let at = 2;
  // Segments start after the two-byte start marker; running out of bytes or losing the 0xff prefix
  // ends in undefined.
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    if (marker >= 0xc0 && marker <= 0xc2)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // The stored length counts its own two bytes but not the marker: a length of 16 at offset 2
    // leads to offset 20.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return undefined;
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

describe('tutorial pictures', () => {
  const expected = TUTORIAL_TOPICS.flatMap((topic) =>
    Array.from({ length: topic.slideCount }, (_, index) =>
      LANGUAGES.map((language) => slideImage(topic.folder, index + 1, language)),
    ).flat(),
  );

  it('has a phone-sized JPEG of every slide in the three languages, and nothing else', () => {
    // The fixed count keeps an empty list from passing the loop unchecked.
    expect(expected).toHaveLength(105);
    for (const path of expected) {
      const file = join(ROOT, path);
      const bytes = readFileSync(file);
      expect([bytes[0], bytes[1], bytes[2]], path).toEqual([0xff, 0xd8, 0xff]);
      expect(jpegSize(bytes), path).toEqual({ width: 360, height: 740 });
      // A few tens of kB each: light enough to page through on a phone connection.
      expect(statSync(file).size, path).toBeLessThan(80_000);
    }
    // Backslashes become slashes so Windows paths compare equal.
    const found = filesUnder(FOLDER).map((file) => relative(ROOT, file).split('\\').join('/'));
    expect(found.sort()).toEqual([...expected].sort());
  });
});
