// Writes src/assets/i18n/{EN,SC,TC}.json from texts.mjs, then checks them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkTables } from './check.mjs';
import { rows, tcOnly } from './texts.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = join(root, 'src/assets/i18n');

const seen = new Set();
for (const row of rows) {
  if (row.length !== 4) throw new Error(`row "${row[0]}" needs key, EN, SC and TC`);
  if (seen.has(row[0])) throw new Error(`key "${row[0]}" appears twice`);
  seen.add(row[0]);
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
