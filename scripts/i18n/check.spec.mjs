/*
 * Tests the tables on disk, first for consistency among themselves, then against freshly built
 * ones. The paths are relative, so the tests must run from the repository root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import { checkTables } from './check.mjs';
import { buildTables } from './tables.mjs';

describe('translation tables', () => {
  it('hold the shared keys in one order, with the one extra key only in Traditional Chinese', () => {
    expect(checkTables('src/assets/i18n')).toEqual([]);
  });

  it('are what the source rows generate, key for key and in order: no text lives only in a table', async () => {
    const tables = await buildTables();
    for (const code of ['EN', 'SC', 'TC']) {
      const file = readFileSync(`src/assets/i18n/${code}.json`, 'utf8');
      // Compares raw text, so indentation and the final newline must match what generate.mjs
      // writes.
      expect(file, code).toBe(`${JSON.stringify(tables[code], null, 2)}\n`);
    }
  });
});
