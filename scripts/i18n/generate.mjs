// Writes src/assets/i18n/{EN,SC,TC}.json from texts.mjs and the area files in areas/ (see tables.mjs),
// then checks them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkTables } from './check.mjs';
import { buildTables } from './tables.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = join(root, 'src/assets/i18n');

/**
 * Building comes before any write, so conflicting or incomplete rows throw while the old files are
 * still intact.
 */
const tables = await buildTables();
mkdirSync(out, { recursive: true });
for (const code of ['EN', 'SC', 'TC']) {
  writeFileSync(join(out, `${code}.json`), `${JSON.stringify(tables[code], null, 2)}\n`);
}

/**
 * The check reads the files just written; when it finds problems, they stay on disk and the exit
 * code is 1.
 */
const problems = checkTables(out);
for (const problem of problems) console.error(problem);
if (problems.length > 0) process.exit(1);
console.log(`Wrote EN, SC and TC (${tables.count} keys) to ${out}`);
