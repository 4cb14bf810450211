// The three translation tables as texts.mjs and the area files in areas/ make them (the areas in file-name
// order, after the shared rows); generate.mjs writes them and check.spec.mjs compares them with the files.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { rows as sharedRows, tcOnly } from './texts.mjs';

const areaDir = join(dirname(fileURLToPath(import.meta.url)), 'areas');

/** { EN, SC, TC } key-to-text tables and the number of shared and area keys. */
export async function buildTables() {
  const areaFiles = readdirSync(areaDir)
    .filter((name) => name.endsWith('.mjs'))
    .sort();
  const areaRows = [];
  for (const name of areaFiles) areaRows.push(...(await import(pathToFileURL(join(areaDir, name)).href)).rows);

  // A key that two areas both need may appear in both with the same texts; differing texts are an error.
  const seen = new Map();
  const rows = [];
  for (const row of [...sharedRows, ...areaRows]) {
    if (row.length !== 4) throw new Error(`row "${row[0]}" needs key, EN, SC and TC`);
    const earlier = seen.get(row[0]);
    if (earlier) {
      if (earlier.join('\u0000') !== row.join('\u0000'))
        throw new Error(`key "${row[0]}" appears twice with different texts`);
      continue;
    }
    seen.set(row[0], row);
    rows.push(row);
  }

  const table = (column) => Object.fromEntries(rows.map((row) => [row[0], row[column]]));
  const tc = {};
  for (const [key, , , text] of rows) {
    tc[key] = text;
    if (key === tcOnly.after) tc[tcOnly.key] = tcOnly.text;
  }
  return { EN: table(1), SC: table(2), TC: tc, count: rows.length };
}
