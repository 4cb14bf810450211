// Consistency check of the translation tables: same keys in the same order, the one extra key of the
// Traditional Chinese table in its place, placeholders kept, no empty text.
// CLI: node scripts/i18n/check.mjs [folder]   (default: src/assets/i18n)
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { rows as sharedRows } from './texts.mjs';

// The shared rows and those of every area file: the tables hold each key once.
const areaDir = join(dirname(fileURLToPath(import.meta.url)), 'areas');
/**
 * These imports run at module load, so whoever imports this module waits for them. The file order
 * does not matter here, since the rows only feed a count.
 */
const areaRows = [];
for (const name of readdirSync(areaDir).filter((file) => file.endsWith('.mjs'))) {
  areaRows.push(...(await import(pathToFileURL(join(areaDir, name)).href)).rows);
}
/**
 * A key present in several row lists counts once. Only keys are compared here; buildTables is what
 * throws when the texts differ.
 */
export const KEY_COUNT = new Set([...sharedRows, ...areaRows].map((row) => row[0])).size;
/**
 * Not counted in KEY_COUNT. buildTables places the extra key by tcOnly from texts.mjs, so a new
 * key or position has to be changed in both places.
 */
export const TC_ONLY_KEY = 'NetworkDisconnected';
export const TC_ONLY_AFTER = 'SignUp';
const LANGUAGES = ['EN', 'SC', 'TC'];

/**
 * Compares placeholders by their exact spelling, so "{{name}}" and "{{ name }}" count as
 * different, while repeats collapse into one. match gives null when nothing is found, hence the
 * empty list.
 */
const placeholders = (text) => new Set(text.match(/\{\{\s*[\w.]+\s*\}\}/g) ?? []);

/**
 * Adds its findings to the caller's list. Null means there is no usable table; a table with wrong
 * or empty values is still returned, so its keys get checked too.
 */
function readTable(dir, code, problems) {
  const file = join(dir, `${code}.json`);
  let table;
  try {
    table = JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    problems.push(`${code}: cannot read ${file}: ${err.message}`);
    return null;
  }
  if (table === null || typeof table !== 'object' || Array.isArray(table)) {
    problems.push(`${code}: not a JSON object`);
    return null;
  }
  for (const [key, text] of Object.entries(table)) {
    if (typeof text !== 'string') problems.push(`${code}: "${key}" is not a text`);
    else if (text.trim() === '') problems.push(`${code}: "${key}" is empty`);
  }
  return table;
}

function firstOrderDifference(a, b) {
  // The longer length makes a surplus key count as a difference: [A, B] against [A] gives 1,
  // because undefined is not B.
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return i;
  return -1;
}

/** Checks EN.json, SC.json and TC.json in `dir`; returns the problems found (empty when the tables are fine). */
export function checkTables(dir) {
  const problems = [];
  const tables = Object.fromEntries(LANGUAGES.map((code) => [code, readTable(dir, code, problems)]));
  const { EN: en, SC: sc, TC: tc } = tables;
  // All three files have been read by now, so each unreadable one is already reported. The
  // comparisons below need all three tables.
  if (!en || !sc || !tc) return problems;

  const enKeys = Object.keys(en);
  const scKeys = Object.keys(sc);
  const tcKeys = Object.keys(tc);
  if (enKeys.length !== KEY_COUNT) problems.push(`EN: ${enKeys.length} keys, expected ${KEY_COUNT}`);
  if (scKeys.length !== KEY_COUNT) problems.push(`SC: ${scKeys.length} keys, expected ${KEY_COUNT}`);
  if (tcKeys.length !== KEY_COUNT + 1) problems.push(`TC: ${tcKeys.length} keys, expected ${KEY_COUNT + 1}`);

  for (const [code, keys] of [
    ['EN', enKeys],
    ['SC', scKeys],
  ]) {
    if (keys.includes(TC_ONLY_KEY)) problems.push(`${code}: holds "${TC_ONLY_KEY}", which belongs to TC only`);
  }
  const tcOnlyAt = tcKeys.indexOf(TC_ONLY_KEY);
  if (tcOnlyAt < 0) problems.push(`TC: "${TC_ONLY_KEY}" is missing`);
  else if (tcKeys[tcOnlyAt - 1] !== TC_ONLY_AFTER)
    problems.push(`TC: "${TC_ONLY_KEY}" is not right after "${TC_ONLY_AFTER}"`);

  // Without the extra key, the TC keys should line up with EN one for one.
  const tcShared = tcKeys.filter((key) => key !== TC_ONLY_KEY);
  for (const [code, keys] of [
    ['SC', scKeys],
    ['TC', tcShared],
  ]) {
    // Only the first difference is reported, since one missing key shifts all that follow. With EN
    // A, B, C and SC A, C, the index is 1 and the message says position 2, "C" where EN has "B".
    const at = firstOrderDifference(enKeys, keys);
    if (at >= 0) {
      problems.push(
        `${code}: keys differ from EN at position ${at + 1} ("${keys[at] ?? '(none)'}" where EN has "${enKeys[at] ?? '(none)'}")`,
      );
    }
  }

  for (const key of enKeys) {
    if (typeof en[key] !== 'string') continue;
    const wanted = placeholders(en[key]);
    for (const [code, table] of [
      ['SC', sc],
      ['TC', tc],
    ]) {
      // A missing key or a value that is not text was already reported above.
      if (typeof table[key] !== 'string') continue;
      const found = placeholders(table[key]);
      for (const p of wanted) if (!found.has(p)) problems.push(`${code}: "${key}" lacks the placeholder ${p}`);
      for (const p of found)
        if (!wanted.has(p)) problems.push(`${code}: "${key}" has the placeholder ${p}, which EN lacks`);
    }
  }
  return problems;
}

// True only when node runs this file directly, so importing checkTables neither checks the default
// folder nor ends the process.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
  // A given folder is resolved against the working directory, the default against the repository
  // root.
  const dir = resolve(process.argv[2] ?? join(root, 'src/assets/i18n'));
  const problems = checkTables(dir);
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) {
    console.error(`${problems.length} problem(s) in ${dir}`);
    process.exit(1);
  }
  console.log(`Translation tables in ${dir} are consistent.`);
}
