// Renders the app's PNG images (icons, avatars, toggles, logos, banners, payment badges and the favicon)
// from SVG and HTML with headless Chromium, so the pictures live as code and can be redrawn in one go.
// Icon glyphs come from the installed `ionicons` package (MIT), recoloured; the rest is plain shapes and text.
// Run: node scripts/images/make-images.mjs [name ...]   (no names: render all)
import { readFileSync, readdirSync, statSync, mkdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { ensureChromium } from '../find-chromium.mjs';
import { C, markSvg } from './mark.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const IMG_DIR = join(ROOT, 'src', 'assets', 'img');
const ICON_DIR = join(ROOT, 'src', 'assets', 'icon');
const IONICONS = join(ROOT, 'node_modules', 'ionicons', 'dist', 'svg');

const FONT = "'DejaVu Sans', 'WenQuanYi Micro Hei', sans-serif";
const FONT_CJK = "'WenQuanYi Micro Hei', 'DejaVu Sans', sans-serif";

const KB = 1024;
const ICON_LIMIT = 30 * KB;
const BANNER_LIMIT = 120 * KB;

/** Inner markup of an ionicons glyph, for nesting in an SVG whose viewBox is 0 0 512 512. */
function glyph(name) {
  const svg = readFileSync(join(IONICONS, `${name}.svg`), 'utf8');
  const inner = svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  if (!inner.trim()) throw new Error(`ionicons glyph "${name}" is empty`);
  return inner;
}

/** An SVG element showing an ionicons glyph in one colour: filled parts and currentColor strokes alike. */
function glyphSvg(name, color, size) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="${size}" height="${size}" ` +
    `style="fill:${color};color:${color};display:block">${glyph(name)}</svg>`
  );
}

/** A 96×96 icon: the glyph nearly fills the square (ionicons already keep a small margin). */
function icon(name, color = C.primary) {
  return {
    width: 96,
    height: 96,
    html: `<div class="centre" style="width:96px;height:96px">${glyphSvg(name, color, 92)}</div>`,
  };
}

/** A 96×96 icon drawn from raw SVG markup in the 512 grid, for the few glyphs ionicons lacks. */
function rawIcon(markup) {
  return {
    width: 96,
    height: 96,
    html: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="96" height="96">${markup}</svg>`,
  };
}

/** Mark plus the wordmark "DREMBA", sized by its height. */
function logo(height) {
  const fontSize = Math.round(height * 0.62);
  const gap = Math.round(height * 0.16);
  return {
    html: `<div style="display:flex;align-items:center;gap:${gap}px;height:${height}px">
      ${markSvg(height)}
      <span style="font:700 ${fontSize}px ${FONT};color:${C.primaryDark};letter-spacing:${Math.round(
        fontSize * 0.04,
      )}px;line-height:1">DREMBA</span>
    </div>`,
  };
}

/** The bus brand's wordmark for the documents: a bus glyph on a disc, then "BUVORA" and its Chinese name. */
function buvoraLogo(height) {
  const fontSize = Math.round(height * 0.4);
  return {
    html: `<div style="display:flex;align-items:center;gap:${Math.round(height * 0.14)}px;height:${height}px">
      <div class="centre" style="width:${height}px;height:${height}px;border-radius:50%;background:${C.danger}">
        ${glyphSvg('bus', C.white, Math.round(height * 0.62))}
      </div>
      <div style="display:flex;flex-direction:column;line-height:1.05">
        <span style="font:700 ${fontSize}px ${FONT};color:${C.danger};letter-spacing:1px">BUVORA</span>
        <span style="font:700 ${Math.round(fontSize * 0.62)}px ${FONT_CJK};color:${C.ink}">Buvora 交通服務</span>
      </div>
    </div>`,
  };
}

/** A round avatar: a white bust on a coloured disc; `hair` adds long hair behind the head. */
function avatar(bg, figure, hair) {
  const hairShape = hair
    ? `<path d="M50 84 C 50 20, 142 20, 142 84 V 136 Q 142 146 132 144 Q 112 138 96 124 Q 80 138 60 144 Q 50 146 50 136 Z" fill="${hair}"/>`
    : '';
  return {
    width: 192,
    height: 192,
    html: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 192 192" width="192" height="192">
      <defs><clipPath id="disc"><circle cx="96" cy="96" r="96"/></clipPath></defs>
      <g clip-path="url(#disc)">
        <rect width="192" height="192" fill="${bg}"/>
        ${hairShape}
        <ellipse cx="96" cy="186" rx="66" ry="54" fill="${figure}"/>
        <circle cx="96" cy="80" r="36" fill="${figure}"/>
      </g>
    </svg>`,
  };
}

/** A switch-shaped Yes/No picture: on is the primary colour with the knob right, off is grey with it left. */
function toggle(isOn, label, isCjk) {
  const fill = isOn ? C.primary : C.grey;
  const knobX = isOn ? 140 : 52;
  const textX = isOn ? 72 : 122;
  const font = isCjk ? `700 44px ${FONT_CJK}` : `700 34px ${FONT}`;
  return {
    width: 192,
    height: 96,
    html: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 192 96" width="192" height="96">
      <rect x="4" y="8" width="184" height="80" rx="40" fill="${fill}"/>
      <circle cx="${knobX}" cy="48" r="32" fill="${C.white}"/>
      <text x="${textX}" y="49" text-anchor="middle" dominant-baseline="central" fill="${C.white}"
        style="font:${font}">${label}</text>
    </svg>`,
  };
}

/** A plain payment badge: a white card with the method's name and a neutral glyph; it imitates no brand. */
function paymentBadge(name, glyphName) {
  return {
    width: 192,
    height: 120,
    html: `<div style="box-sizing:border-box;width:192px;height:120px;border:5px solid ${C.primary};border-radius:18px;
      background:${C.white};display:flex;flex-direction:column;align-items:center;justify-content:center;gap:6px">
      ${glyphSvg(glyphName, C.primary, 44)}
      <span style="font:700 26px ${FONT};color:${C.ink};white-space:nowrap">${name}</span>
    </div>`,
  };
}

/** Arrow with a bar: to the top (bar above) or to the bottom (bar below). */
function jumpArrow(toTop) {
  const stroke = `fill="none" stroke="${C.primary}" stroke-width="52" stroke-linecap="round" stroke-linejoin="round"`;
  return toTop
    ? rawIcon(`<path d="M112 72h288" ${stroke}/><path d="M256 448V176M136 296l120-120 120 120" ${stroke}/>`)
    : rawIcon(`<path d="M112 440h288" ${stroke}/><path d="M256 64v272M136 216l120 120 120-120" ${stroke}/>`);
}

/** Side view of an accessible van, in a 420×230 box. */
function vanSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 420 230" width="420" height="230">
    <path d="M18 178 V86 Q18 58 46 56 L250 48 Q280 46 300 68 L346 118 Q396 124 404 150 V178 Q404 188 394 188 H28 Q18 188 18 178 Z"
      fill="${C.primary}"/>
    <path d="M44 76 H128 V122 H44 Z M144 72 H226 V122 H144 Z" fill="${C.primaryPale}"/>
    <path d="M244 70 Q268 68 282 84 L316 122 H244 Z" fill="${C.primaryPale}"/>
    <rect x="18" y="140" width="386" height="8" fill="${C.primaryDark}"/>
    <g transform="translate(150 128) scale(0.09)">${glyphInGroup('accessibility', C.white)}</g>
    ${wheel(96, 188)}${wheel(330, 188)}
  </svg>`;
}

/** Side view of a low-floor hospital bus, drawn in a 500×230 box and shown 420 wide. */
function busSvg() {
  const windows = [0, 1, 2, 3, 4]
    .map((i) => `<rect x="${112 + i * 62}" y="58" width="50" height="58" rx="6" fill="${C.primaryPale}"/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 500 230" width="420" height="193">
    <rect x="14" y="36" width="472" height="152" rx="26" fill="${C.primary}"/>
    <path d="M30 58 H96 V150 H30 Z" fill="${C.primaryPale}"/>
    ${windows}
    <rect x="14" y="136" width="472" height="8" fill="${C.primaryDark}"/>
    <rect x="420" y="64" width="50" height="50" rx="10" fill="${C.white}"/>
    <text x="445" y="90" text-anchor="middle" dominant-baseline="central" fill="${C.primary}"
      style="font:700 38px ${FONT}">H</text>
    <g transform="translate(128 146) scale(0.07)">${glyphInGroup('accessibility', C.white)}</g>
    ${wheel(110, 188)}${wheel(392, 188)}
  </svg>`;
}

function glyphInGroup(name, color) {
  return `<g style="fill:${color};color:${color}">${glyph(name)}</g>`;
}

function wheel(cx, cy) {
  return `<circle cx="${cx}" cy="${cy}" r="32" fill="${C.ink}"/><circle cx="${cx}" cy="${cy}" r="13" fill="${C.greyLight}"/>`;
}

/** A 1200×400 banner: service name in English and Chinese on the left, the vehicle on a road on the right. */
function banner(titleEn, titleZh, vehicle, vehicleWidth) {
  // The slider puts round arrow buttons over both edges, so text and vehicle keep clear of them.
  return {
    width: 1200,
    height: 400,
    html: `<div style="position:relative;width:1200px;height:400px;overflow:hidden;
      background:linear-gradient(${C.primaryPale}, ${C.primaryMist})">
      <div style="position:absolute;left:0;right:0;bottom:0;height:78px;background:${C.grey}"></div>
      <div style="position:absolute;left:0;right:0;bottom:36px;height:6px;
        background:repeating-linear-gradient(90deg, ${C.white} 0 60px, transparent 60px 110px)"></div>
      <div style="position:absolute;left:110px;top:0;width:520px;height:322px;display:flex;flex-direction:column;
        justify-content:center">
        <div style="display:flex;align-items:center;gap:14px;margin-bottom:22px">
          ${markSvg(46)}
          <span style="font:700 30px ${FONT};color:${C.primaryDark};letter-spacing:1px">DREMBA</span>
        </div>
        <div style="font:700 52px/1.15 ${FONT};color:${C.primaryDark}">${titleEn}</div>
        <div style="font:700 46px/1.3 ${FONT_CJK};color:${C.ink};margin-top:8px">${titleZh}</div>
      </div>
      <div style="position:absolute;left:${1090 - vehicleWidth}px;bottom:38px;line-height:0">${vehicle}</div>
    </div>`,
  };
}

/** A 300×120 service tab: the vehicle glyph on a pill, strong when the tab is chosen, pale when not. */
function serviceTab(glyphName, isOn) {
  const bg = isOn ? C.primary : C.greyLight;
  const fg = isOn ? C.white : C.grey;
  return {
    width: 300,
    height: 120,
    html: `<div class="centre" style="width:300px;height:120px;border-radius:24px;background:${bg}">
      ${glyphSvg(glyphName, fg, 96)}</div>`,
  };
}

/** A document page with a folded corner and a red "PDF" band. */
function pdfPicture() {
  return {
    width: 192,
    height: 192,
    html: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 192 192" width="192" height="192">
      <path d="M40 10 H122 L162 50 V172 Q162 182 152 182 H40 Q30 182 30 172 V20 Q30 10 40 10 Z"
        fill="${C.white}" stroke="${C.grey}" stroke-width="8" stroke-linejoin="round"/>
      <path d="M122 10 V42 Q122 50 130 50 H162" fill="none" stroke="${C.grey}" stroke-width="8" stroke-linejoin="round"/>
      <rect x="14" y="92" width="132" height="56" rx="10" fill="${C.danger}"/>
      <text x="80" y="121" text-anchor="middle" dominant-baseline="central" fill="${C.white}"
        style="font:700 38px ${FONT};letter-spacing:2px">PDF</text>
    </svg>`,
  };
}

/** The MORVELAN subsidy badge: a disc with a large "M" and the scheme's name on a ribbon. */
function morvelanBadge() {
  return {
    width: 96,
    height: 96,
    html: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">
      <circle cx="48" cy="48" r="46" fill="${C.primary}"/>
      <circle cx="48" cy="48" r="40" fill="none" stroke="${C.white}" stroke-width="2.5"/>
      <text x="48" y="38" text-anchor="middle" dominant-baseline="central" fill="${C.white}"
        style="font:700 40px ${FONT}">M</text>
      <rect x="2" y="58" width="92" height="20" rx="4" fill="${C.white}"/>
      <text x="48" y="68.5" text-anchor="middle" dominant-baseline="central" fill="${C.primaryDark}"
        style="font:700 13.5px ${FONT};letter-spacing:0.3px">MORVELAN</text>
    </svg>`,
  };
}

const size192 = (name, color = C.primary) => ({
  width: 192,
  height: 192,
  html: `<div class="centre" style="width:192px;height:192px">${glyphSvg(name, color, 184)}</div>`,
});

/** Every image the app shows, by file path under src/assets. */
const IMAGES = {
  // Side menu
  'img/order-service.png': icon('car'),
  'img/my-order.png': icon('receipt'),
  'img/service-information.png': icon('information-circle'),
  'img/tutorial.png': icon('school'),
  'img/about-us.png': icon('business'),
  'img/survey.png': icon('chatbubble-ellipses'),
  'img/my-account.png': icon('person-circle'),
  'img/avatar-male.png': avatar(C.primary, C.white),
  'img/avatar-female.png': avatar(C.primary, C.white, C.primaryDark),
  'img/avatar-disable.png': avatar(C.greyLight, C.greyMid),
  // Settings menu
  'img/account-information.png': icon('id-card'),
  'img/change-password.png': icon('key'),
  'img/remove-account.png': icon('person-remove', C.danger),
  'img/MVL.png': morvelanBadge(),
  'img/stroke-patient.png': icon('fitness'),
  'img/faq.png': icon('help-circle'),
  'img/language.png': icon('language'),
  'img/release-version.png': icon('pricetag'),
  'img/contact-us.png': icon('call'),
  'img/privacy-regulations.png': icon('shield-checkmark'),
  'img/terms-conditions.png': icon('document-text'),
  'img/unfold2.png': icon('chevron-forward', C.grey),
  // Login fields
  'img/user.png': icon('person'),
  'img/password.png': icon('lock-closed'),
  // Page chrome and screen labels
  'img/return.png': icon('arrow-back'),
  'img/home_date.png': jumpArrow(true),
  'img/home_date_arrow_down.png': jumpArrow(false),
  'img/check.png': icon('checkmark'),
  'img/close.png': icon('close', C.ink),
  // The clear buttons of the member form's number fields.
  'img/delete.png': icon('trash', C.danger),
  'img/category.png': icon('grid'),
  'img/date.png': icon('calendar'),
  'img/hospital.png': icon('medkit'),
  'img/subject.png': icon('reader'),
  'img/time.png': icon('time'),
  // The order status modal uses the edit, itinerary, delete and home images drawn here too.
  // Shown on the red next-step buttons, so white.
  'img/next.png': icon('arrow-forward-circle', '#ffffff'),
  'img/refresh.png': icon('refresh'),
  // Order details
  'img/mobile.png': icon('phone-portrait'),
  'img/orderdetails-user.png': icon('person'),
  'img/phone-call.png': icon('call'),
  'img/wheelchair.png': icon('accessibility'),
  'img/home.png': icon('home'),
  'img/location.png': icon('location'),
  'img/person-add.png': icon('person-add'),
  'img/itinerary.png': icon('trail-sign'),
  'img/arrow-up.png': icon('chevron-up'),
  'img/arrow-down.png': icon('chevron-down'),
  'img/registration-success.png': size192('checkmark-circle'),
  // Account page: the Edit and add buttons (location is drawn above)
  'img/edit.png': icon('create-outline'),
  'img/add-registration.png': icon('add-circle', C.grey),
  'img/transaction-failed.png': size192('close-circle', C.danger),
  // Promotion opt-in toggles
  'img/accept-en.png': toggle(true, 'Yes', false),
  'img/refuse-en.png': toggle(false, 'No', false),
  'img/accept-cn.png': toggle(true, '是', true),
  'img/refuse-cn.png': toggle(false, '否', true),
  // Documents
  'img/uploadFile.png': size192('cloud-upload-outline'),
  'img/pdf.png': pdfPicture(),
  'img/inbox-no-content.png': size192('mail-open-outline'),
  // Payment methods
  'img/octopus.png': paymentBadge('Octopus', 'wallet'),
  'img/wechatpay.png': paymentBadge('WeChat Pay', 'phone-portrait'),
  'img/visa.png': paymentBadge('Visa', 'card'),
  'img/mastercard.png': paymentBadge('Mastercard', 'card'),
  // Logos and banners
  'img/dremba_logo.png': logo(150),
  'img/nav_logo.png': logo(132),
  'img/banner1.png': banner('Qelden Hire Car', 'Qelden 租車', vanSvg(), 420),
  'img/banner2.png': banner('Buvora Transport Service', 'Buvora 交通服務', busSvg(), 420),
  // Logos of the receipts and invoices, fetched only when a document is made
  'pdf/dremba.png': logo(96),
  'pdf/buvora.png': buvoraLogo(96),
  // Service tabs of the booking page
  'img/bus-enable.png': serviceTab('bus', true),
  'img/bus-disable.png': serviceTab('bus', false),
  'img/car-enable.png': serviceTab('car', true),
  'img/car-disable.png': serviceTab('car', false),
  'icon/favicon.png': { width: 64, height: 64, html: markSvg(64) },
};

function page(art) {
  const box = art.width ? `width:${art.width}px;height:${art.height}px;` : '';
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html, body { margin: 0; padding: 0; background: transparent; }
    #art { display: inline-block; vertical-align: top; overflow: hidden; }
    #art > svg { display: block; }
    .centre { display: flex; align-items: center; justify-content: center; }
  </style></head><body><div id="art" style="${box}">${art.html}</div></body></html>`;
}

/** The asset paths that the app's sources name, so a new reference without a recipe is noticed. */
function referencedImages() {
  const found = new Set();
  const walk = (dir) => {
    for (const entry of readdirSync(dir)) {
      if (entry === 'node_modules' || entry === 'assets' || entry.startsWith('.')) continue;
      const file = join(dir, entry);
      if (statSync(file).isDirectory()) walk(file);
      else if (/\.(ts|html|json|scss)$/.test(entry)) {
        for (const m of readFileSync(file, 'utf8').matchAll(/assets\/(img\/[A-Za-z0-9_./-]+\.png)/g)) found.add(m[1]);
      }
    }
  };
  for (const dir of ['src', 'standin']) walk(join(ROOT, dir));
  return found;
}

async function main() {
  const wanted = process.argv.slice(2);
  const entries = Object.entries(IMAGES).filter(
    ([file]) => wanted.length === 0 || wanted.some((w) => file.includes(w)),
  );
  if (entries.length === 0) throw new Error(`No image matches ${wanted.join(', ')}`);
  mkdirSync(IMG_DIR, { recursive: true });
  mkdirSync(ICON_DIR, { recursive: true });

  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const oversized = [];
  try {
    const tab = await browser.newPage({ viewport: { width: 1400, height: 600 }, deviceScaleFactor: 1 });
    for (const [file, art] of entries) {
      await tab.setContent(page(art), { waitUntil: 'load' });
      await tab.evaluate(() => document.fonts.ready);
      const out = join(ROOT, 'src', 'assets', file);
      await tab.locator('#art').screenshot({ path: out, omitBackground: true });
      const bytes = statSync(out).size;
      const limit = file.includes('banner') ? BANNER_LIMIT : ICON_LIMIT;
      if (bytes > limit) oversized.push(`${file} (${bytes} B > ${limit} B)`);
      console.log(`${relative(ROOT, out)}  ${bytes} B`);
    }
  } finally {
    await browser.close();
  }

  const missing = [...referencedImages()].filter((file) => !(file in IMAGES)).sort();
  if (missing.length) console.warn(`Referenced but not drawn here: ${missing.join(', ')}`);
  if (oversized.length) throw new Error(`Too large: ${oversized.join('; ')}`);
}

main().catch((err) => {
  console.error(err.message || err);
  process.exit(1);
});
