/*
 * Lays out a tiny build in a temporary folder, runs `addPreloadHints` on it twice and reads the
 * start page back after the first run. The fake chunks import each other so that one is reached
 * twice, one only through another chunk, and one only through a dynamic import.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { addPreloadHints } from './preload-initial.mjs';

describe('start page preload hints', () => {
  it('hints every chunk the entry imports statically, once, and none that loads on demand', () => {
    const dir = mkdtempSync(join(tmpdir(), 'preload-'));
    const files = {
      'main-M.js': 'import{a}from"./chunk-A.js";import"./chunk-B.js";const p=()=>import("./chunk-LAZY.js");',
      'chunk-A.js': 'import{c}from"./chunk-C.js";export const a=1;',
      'chunk-B.js': 'import{a}from"./chunk-A.js";',
      'chunk-C.js': 'export const c=2;',
      'chunk-LAZY.js': 'import{c}from"./chunk-C.js";import"./chunk-ONLY-LAZY.js";',
      'chunk-ONLY-LAZY.js': '',
      'index.html':
        '<head><link rel="modulepreload" href="chunk-A.js"></head>' +
        '<body><script src="main-M.js" type="module"></script></body>',
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);

    // The entry reaches A, B and C; A already has its hint in the page, so B and C make 2.
    expect(addPreloadHints(dir)).toBe(2);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const hinted = [...html.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]).sort();
    expect(hinted).toEqual(['chunk-A.js', 'chunk-B.js', 'chunk-C.js']);
    // The hints come before the entry, so the browser fetches them side by side with it.
    expect(html.indexOf('chunk-C.js')).toBeLessThan(html.indexOf('main-M.js'));
    // A second run finds all three hinted and adds nothing.
    expect(addPreloadHints(dir)).toBe(0);
  });
});
