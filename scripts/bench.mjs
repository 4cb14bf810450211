// Benchmark of the first screen: builds the app against the stand-ins, serves it, and loads the
// booking page in Chromium on a phone viewport, printing the medians of first paint and of the
// page's content becoming visible. With --starter DIR (a built starter's folder) both builds are
// loaded alternately in one browser and the ratio is printed: on a shared, noisy machine only the
// ratio of two builds measured in the same run means anything. Not a timed test: nothing gates on it.
//
//   npm run bench -- [--runs 10] [--cpu 4] [--starter DIR] [--starter-page app-home] [--no-build]
/* global performance, requestAnimationFrame, getComputedStyle -- the probes run in the page */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { startAllStandins } from '../standin/src/start-all.ts';
import { CHROMIUM_FLAGS, ensureChromium } from './find-chromium.mjs';
import { serveStatic } from './serve-static.mjs';

const { values: opts } = parseArgs({
  options: {
    runs: { type: 'string', default: '10' },
    cpu: { type: 'string', default: '1' },
    starter: { type: 'string' },
    'starter-page': { type: 'string', default: 'app-home' },
    'no-build': { type: 'boolean', default: false },
    port: { type: 'string', default: '18700' },
  },
});
const runs = Number(opts.runs);
const cpu = Number(opts.cpu);
const base = Number(opts.port);
const DIST = 'dist/bench/browser';

if (!opts['no-build']) {
  const env = { ...process.env, STANDIN_PORT: String(base), STANDIN_FILE_PORT: String(base + 1) };
  const step = (cmd, args) => {
    const r = spawnSync(cmd, args, { stdio: 'inherit', env });
    if (r.status !== 0) process.exit(r.status ?? 1);
  };
  step('node', ['scripts/gen-env.mjs']);
  step('npx', ['ng', 'build', '--output-path', 'dist/bench']);
  step('node', ['scripts/preload-initial.mjs', DIST]);
  // Put the settings back to the defaults that `npm start` and the unit tests expect.
  spawnSync('node', ['scripts/gen-env.mjs'], { stdio: 'inherit' });
}
if (opts.starter && !existsSync(opts.starter)) {
  console.error(`No starter build at ${opts.starter}`);
  process.exit(2);
}

const standins = await startAllStandins({ port: base, filePort: base + 1 });
const servers = [await serveStatic(DIST, base + 2)];
const targets = [{ name: 'app', url: `http://127.0.0.1:${base + 2}/`, sel: 'app-order-service', res: [] }];
if (opts.starter) {
  servers.push(await serveStatic(opts.starter, base + 3));
  targets.push({ name: 'starter', url: `http://127.0.0.1:${base + 3}/`, sel: opts['starter-page'], res: [] });
}

// Marks the moment the named page's content is hydrated and shown, checked on every frame.
const probe = (sel) => {
  const check = () => {
    const page = document.querySelector(sel);
    const content = page && page.querySelector('ion-content');
    if (content && content.classList.contains('hydrated') && !page.classList.contains('ion-page-invisible')) {
      const r = content.getBoundingClientRect();
      const cs = getComputedStyle(page);
      if (r.width > 0 && r.height > 0 && cs.visibility !== 'hidden' && Number(cs.opacity) > 0) {
        performance.mark('content-visible');
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
};

const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: CHROMIUM_FLAGS,
});
try {
  for (let i = 0; i < runs; i++) {
    for (const t of targets) {
      const ctx = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      });
      const page = await ctx.newPage();
      if (cpu > 1) {
        const cdp = await ctx.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      }
      await page.addInitScript(probe, t.sel);
      await page.goto(t.url, { waitUntil: 'load' });
      await page.waitForFunction(
        () =>
          performance.getEntriesByName('content-visible').length > 0 &&
          performance.getEntriesByType('paint').some((p) => p.name === 'first-contentful-paint'),
        null,
        { timeout: 60_000 },
      );
      t.res.push(
        await page.evaluate(() => {
          const paint = Object.fromEntries(performance.getEntriesByType('paint').map((p) => [p.name, p.startTime]));
          const visible = performance.getEntriesByName('content-visible')[0].startTime;
          // What was fetched before the content showed: the first screen's own cost.
          const before = performance.getEntriesByType('resource').filter((r) => r.startTime < visible);
          const js = before.filter((r) => r.name.endsWith('.js'));
          return {
            fcp: paint['first-contentful-paint'],
            visible,
            jsKB: js.reduce((s, r) => s + (r.decodedBodySize || 0), 0) / 1024,
            jsFiles: js.length,
            requests: before.length,
          };
        }),
      );
      await ctx.close();
    }
  }
} finally {
  await browser.close();
  await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
  await standins.close();
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const summary = targets.map((t) => {
  const m = (key) => median(t.res.map((r) => r[key]));
  return {
    name: t.name,
    fcp: m('fcp'),
    visible: m('visible'),
    jsKB: m('jsKB'),
    jsFiles: m('jsFiles'),
    requests: m('requests'),
  };
});
console.log(`\n${runs} loads each, CPU ${cpu > 1 ? `${cpu}× slower` : '1× (no throttling)'}`);
for (const s of summary) {
  console.log(
    `${s.name}: first paint ${s.fcp.toFixed(0)} ms, content visible ${s.visible.toFixed(0)} ms, ` +
      `before it: ${s.jsKB.toFixed(0)} kB of JavaScript in ${s.jsFiles} files, ${s.requests} requests`,
  );
}
if (summary.length === 2) {
  const [a, b] = summary;
  const r = (x, y) => (x / y).toFixed(2);
  console.log(
    `ratio app/starter: first paint ${r(a.fcp, b.fcp)}, content visible ${r(a.visible, b.visible)}, ` +
      `JavaScript ${r(a.jsKB, b.jsKB)}, requests ${r(a.requests, b.requests)}`,
  );
}
