// Prints how long Chromium takes to make each receipt and invoice with the app's definitions, font and
// logos (the first document includes registering the font). Writes the PDFs to test-results/pdf-bench/.
// Run: node scripts/bench-pdf.mjs   (a benchmark, not a test: the target is under 2000 ms per document)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { ensureChromium } from './find-chromium.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'test-results', 'pdf-bench');
const asset = (name) => readFileSync(join(ROOT, 'src', 'assets', 'pdf', name)).toString('base64');

const bundle = await build({
  entryPoints: [join(ROOT, 'scripts', 'bench', 'pdf-bench-entry.ts')],
  bundle: true,
  format: 'iife',
  minify: true,
  write: false,
  logLevel: 'error',
});
const script = bundle.outputFiles[0].text;
const assets = { font: asset('pdf-font.ttf'), dremba: asset('dremba.png'), buvora: asset('buvora.png') };

mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: script });
  const times = [];
  for (const layout of ['QEL_Receipt', 'QEL_Invoice', 'BUV_Receipt', 'BUV_Invoice', 'QEL_Invoice']) {
    const { ms, base64 } = await page.evaluate(([name, files]) => window.makeDocument(name, files), [layout, assets]);
    writeFileSync(join(OUT, `${layout}.pdf`), Buffer.from(base64, 'base64'));
    times.push(ms);
    console.log(`${layout.padEnd(12)} ${Math.round(ms)} ms`);
  }
  const worst = Math.max(...times);
  console.log(`slowest ${Math.round(worst)} ms (target under 2000 ms); PDFs in ${OUT}`);
} finally {
  await browser.close();
}
