// Renders the phone shells' launcher icons and splash screens from the app's mark (mark.mjs) with headless
// Chromium, in every density and size that android/ and ios/ hold, so that they are the app's own pictures.
// Run: node scripts/images/make-shell-images.mjs
import { copyFileSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync, deflateSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { ensureChromium } from '../find-chromium.mjs';
import { C, markSvg, routeMarkup } from './mark.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

/** Android's launcher densities with their scale over mdpi. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** The splash screens that Android's template holds: folder and size in pixels. */
const ANDROID_SPLASHES = [
  ['drawable', 480, 320],
  ['drawable-land-mdpi', 480, 320],
  ['drawable-land-hdpi', 800, 480],
  ['drawable-land-xhdpi', 1280, 720],
  ['drawable-land-xxhdpi', 1600, 960],
  ['drawable-land-xxxhdpi', 1920, 1280],
  ['drawable-port-mdpi', 320, 480],
  ['drawable-port-hdpi', 480, 800],
  ['drawable-port-xhdpi', 720, 1280],
  ['drawable-port-xxhdpi', 960, 1600],
  ['drawable-port-xxxhdpi', 1280, 1920],
];

const svg = (size, inner) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${size}" height="${size}" style="display:block">${inner}</svg>`;

/** Android's round launcher icon: the route on a disc. */
const roundMark = (size) => svg(size, `<circle cx="50" cy="50" r="48" fill="${C.primary}"/>${routeMarkup(C.primary)}`);

/** iOS's icon: full bleed and opaque, since iOS rounds the corners itself and refuses transparency. */
const fullBleedMark = (size) =>
  svg(size, `<rect width="100" height="100" fill="${C.primary}"/>${routeMarkup(C.primary)}`);

/**
 * The adaptive icon's foreground on Android's 108 dp canvas: the route alone, on the launcher's own background
 * colour (values/ic_launcher_background.xml), kept inside the 66 dp circle that every launcher's mask shows.
 */
const adaptiveForeground = (size) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 108 108" width="${size}" height="${size}" style="display:block">
    <g transform="translate(54 54) scale(0.62) translate(-50 -50)">${routeMarkup(C.primary)}</g>
  </svg>`;

/** A splash screen: the mark in the middle of a white page, a quarter of its shorter side. */
function splash(width, height) {
  const mark = Math.round(Math.min(width, height) * 0.25);
  return `<div style="width:${width}px;height:${height}px;background:${C.white};display:flex;align-items:center;justify-content:center">${markSvg(mark)}</div>`;
}

/** Every picture: its file under the repository, its size, whether it keeps transparency, and its drawing. */
function pictures() {
  const list = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const mipmap = `${ANDROID_RES}/mipmap-${density}`;
    const icon = 48 * scale;
    const foreground = 108 * scale;
    list.push({ file: `${mipmap}/ic_launcher.png`, width: icon, height: icon, alpha: true, html: markSvg(icon) });
    list.push({
      file: `${mipmap}/ic_launcher_round.png`,
      width: icon,
      height: icon,
      alpha: true,
      html: roundMark(icon),
    });
    list.push({
      file: `${mipmap}/ic_launcher_foreground.png`,
      width: foreground,
      height: foreground,
      alpha: true,
      html: adaptiveForeground(foreground),
    });
  }
  for (const [folder, width, height] of ANDROID_SPLASHES)
    list.push({
      file: `${ANDROID_RES}/${folder}/splash.png`,
      width,
      height,
      alpha: false,
      html: splash(width, height),
    });
  list.push({
    file: `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
    width: 1024,
    height: 1024,
    alpha: false,
    html: fullBleedMark(1024),
  });
  // The splash image set holds one square picture at each scale; the launch screen fills the screen with it.
  list.push({
    file: `${IOS_ASSETS}/Splash.imageset/splash-2732x2732.png`,
    copies: ['splash-2732x2732-1.png', 'splash-2732x2732-2.png'],
    width: 2732,
    height: 2732,
    alpha: false,
    html: splash(2732, 2732),
  });
  return list;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function crc32(bytes) {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGBA PNG (what Chromium writes) as an RGB PNG of the same pixels, for pictures that must be opaque. */
function withoutAlpha(png) {
  if (!png.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('not a PNG');
  let offset = 8;
  let header;
  const data = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') header = Buffer.from(body);
    if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const [depth, colour, , , interlace] = header.subarray(8);
  if (colour === 2) return png;
  if (depth !== 8 || colour !== 6 || interlace !== 0)
    throw new Error(`unexpected PNG (depth ${depth}, colour ${colour})`);
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const rgb = Buffer.alloc(height * (width * 3 + 1));
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let x = 0; x < stride; x++) {
      const left = x >= 4 ? line[x - 4] : 0;
      const up = previous[x];
      const upLeft = x >= 4 ? previous[x - 4] : 0;
      const p = left + up - upLeft;
      const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
      const paeth = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      const predictor = [0, left, up, (left + up) >> 1, paeth][filter];
      if (predictor === undefined) throw new Error(`unknown PNG filter ${filter}`);
      line[x] = (line[x] + predictor) & 0xff;
    }
    const out = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) line.copy(rgb, out + 1 + x * 3, x * 4, x * 4 + 3);
    previous = line;
  }
  const rgbHeader = Buffer.from(header);
  rgbHeader[9] = 2;
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', rgbHeader),
    chunk('IDAT', deflateSync(rgb, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function main() {
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const tab = await browser.newPage({ viewport: { width: 2732, height: 2732 }, deviceScaleFactor: 1 });
    for (const { file, copies = [], width, height, alpha, html } of pictures()) {
      await tab.setContent(
        `<!doctype html><html><head><meta charset="utf-8"><style>html, body { margin: 0; background: transparent; }
          #art { width: ${width}px; height: ${height}px; overflow: hidden; }</style></head>
          <body><div id="art">${html}</div></body></html>`,
        { waitUntil: 'load' },
      );
      const shot = await tab.locator('#art').screenshot({ omitBackground: alpha });
      const out = join(ROOT, file);
      writeFileSync(out, alpha ? shot : withoutAlpha(shot));
      for (const copy of copies) copyFileSync(out, join(dirname(out), copy));
      console.log(
        `${relative(ROOT, out)}  ${statSync(out).size} B${copies.length ? ` (and ${copies.join(', ')})` : ''}`,
      );
    }
  } finally {
    await browser.close();
  }
  // The adaptive icon's background is the mark's colour, so the foreground's white route stands on it.
  const background = join(ROOT, ANDROID_RES, 'values/ic_launcher_background.xml');
  const colour = readFileSync(background, 'utf8').replace(
    /(<color name="ic_launcher_background">)[^<]*(<\/color>)/,
    `$1${C.primary.toUpperCase()}$2`,
  );
  writeFileSync(background, colour);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(err.message || err);
    process.exit(1);
  });
}
