// Builds the maps stand-in script (standin/maps/src/) into standin/maps/dist/api/js, the file that the
// stand-in server hands out for GET /maps/api/js. The built file is committed; `--check` only reports
// whether it still matches its sources (exit code 1 when it is stale).
// CLI: node standin/maps/build.mjs [--check]
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { bundleClassicScript, typeCheck, writeOrCheck } from '../../scripts/build-address-library.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
export const STANDIN_SCRIPT = join(HERE, 'dist/api/js');

export function buildMapsStandin() {
  const banner =
    '// Maps stand-in for development and tests. Built from standin/maps/src/ by standin/maps/build.mjs; do not edit.';
  return new Map([[STANDIN_SCRIPT, bundleClassicScript(join(HERE, 'src/index.ts'), banner)]]);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const check = process.argv.includes('--check');
  const diagnostics = check ? [] : typeCheck(join(HERE, 'tsconfig.json'));
  for (const line of diagnostics) console.error(line);
  if (diagnostics.length) {
    console.error('maps stand-in: type errors, nothing built');
    process.exit(1);
  }
  const stale = writeOrCheck(buildMapsStandin(), check);
  const file = relative(process.cwd(), STANDIN_SCRIPT);
  if (check && stale.length) {
    console.error(`maps stand-in: ${file} is out of date with its sources; run: node standin/maps/build.mjs`);
    process.exit(1);
  }
  console.log(
    check ? `maps stand-in: ${file} is up to date` : `maps stand-in: ${stale.length ? 'wrote' : 'unchanged'} ${file}`,
  );
}
