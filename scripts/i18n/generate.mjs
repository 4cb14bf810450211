// Writes src/assets/i18n/{EN,SC,TC}.json from texts.mjs and the area files in areas/ (in file-name
// order, after the shared rows), then checks them.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkTables } from './check.mjs';
import { rows as sharedRows, tcOnly } from './texts.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = join(root, 'src/assets/i18n');

const areaDir = join(dirname(fileURLToPath(import.meta.url)), 'areas');
const areaFiles = readdirSync(areaDir)
  .filter((name) => name.endsWith('.mjs'))
  .sort();
const areaRows = [];
for (const name of areaFiles) areaRows.push(...(await import(join(areaDir, name))).rows);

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

mkdirSync(out, { recursive: true });
for (const [code, data] of [
  ['EN', table(1)],
  ['SC', table(2)],
  ['TC', tc],
]) {
  writeFileSync(join(out, `${code}.json`), `${JSON.stringify(data, null, 2)}\n`);
}

const problems = checkTables(out);
for (const problem of problems) console.error(problem);
if (problems.length > 0) process.exit(1);
console.log(`Wrote EN, SC and TC (${rows.length} keys) to ${out}`);
