// Adds a module preload hint to the start page for every chunk that the app's entry imports
// statically, and for the first screen's page module with the chunks it imports statically. The
// builder writes hints for the first ten entry chunks only; the rest, the largest among them, were
// then fetched one round trip later, after the entry had been parsed. The first screen's chunks
// would otherwise be found only once its page module had arrived and been parsed, one level at a time.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The first screen's page (the booking page), found in the build by its selector. */
export const FIRST_SCREEN_SELECTOR = 'app-order-service';

// Static imports only ("from"./x.js"" and bare "import"./x.js""): dynamic import("./x.js") loads later.
const STATIC = /(?:\bfrom|\bimport)\s*"\.\/([^"]+\.js)"/g;
const DYNAMIC = /\bimport\("\.\/([^"]+\.js)"\)/g;

/** Writes the missing hints into the build in `dir`; returns how many it added. */
export function addPreloadHints(dir, firstScreen = FIRST_SCREEN_SELECTOR) {
  const indexFile = join(dir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  const entry = html.match(/<script src="(main-[^"]+\.js)" type="module">/)?.[1];
  if (!entry) throw new Error(`No module entry script in ${indexFile}`);
  const text = (file) => readFileSync(join(dir, file), 'utf8');

  const seen = new Set();
  const addWithStaticImports = (start) => {
    const queue = [start];
    seen.add(start);
    while (queue.length) {
      for (const [, dep] of text(queue.pop()).matchAll(STATIC)) {
        if (!seen.has(dep)) {
          seen.add(dep);
          queue.push(dep);
        }
      }
    }
  };
  addWithStaticImports(entry);
  // The first screen's page module is one that the start-up code imports on demand.
  const onDemand = new Set([...seen].flatMap((file) => [...text(file).matchAll(DYNAMIC)].map((m) => m[1])));
  const page = [...onDemand].find((file) => !seen.has(file) && text(file).includes(`"${firstScreen}"`));
  if (page) addWithStaticImports(page);

  seen.delete(entry);
  const hinted = new Set([...html.matchAll(/<link rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]));
  const missing = [...seen].filter((f) => !hinted.has(f)).sort();
  if (missing.length) {
    const links = missing.map((f) => `<link rel="modulepreload" href="${f}">`).join('');
    html = html.replace(/(<script src="main-[^"]+\.js" type="module">)/, `${links}$1`);
    writeFileSync(indexFile, html);
  }
  return missing.length;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const added = addPreloadHints(process.argv[2] ?? 'dist/app');
  console.log(`Module preload hints: ${added} added`);
}
