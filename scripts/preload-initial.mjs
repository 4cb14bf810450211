// Adds a module preload hint to the start page for every chunk that the app's entry imports
// statically. The builder writes hints for the first ten only; the rest, the largest among them,
// were then fetched one round trip later, after the entry had been parsed.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Writes the missing hints into the build in `dir`; returns how many it added. */
export function addPreloadHints(dir) {
  const indexFile = join(dir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  const entry = html.match(/<script src="(main-[^"]+\.js)" type="module">/)?.[1];
  if (!entry) throw new Error(`No module entry script in ${indexFile}`);

  // Static imports only ("from"./x.js"" and bare "import"./x.js""): dynamic import("./x.js") loads later.
  const STATIC = /(?:\bfrom|\bimport)\s*"\.\/([^"]+\.js)"/g;
  const seen = new Set([entry]);
  const queue = [entry];
  while (queue.length) {
    const file = queue.pop();
    for (const [, dep] of readFileSync(join(dir, file), 'utf8').matchAll(STATIC)) {
      if (!seen.has(dep)) {
        seen.add(dep);
        queue.push(dep);
      }
    }
  }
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
