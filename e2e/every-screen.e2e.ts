/*
 * Walks a guest, a member, a booking and the order windows through the app in three languages and
 * scans the screens and dialogs met on the way. A scan runs axe, then measures the contrast of
 * texts axe left undecided, then text and tap-target sizes. Findings are strings gathered in one
 * array per test, which must be empty at the end, so a finding does not stop the walk. The
 * measuring code runs inside the page, where this module's constants do not exist, so limits and
 * selectors are passed in as arguments.
 */
import { readFileSync } from 'node:fs';
import { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import {
  appUrl,
  bookableDay,
  chooseDay,
  closeNotices,
  goInApp,
  launchBrowser,
  newPage,
  openOrder,
  resetStandin,
  signIn,
  useLanguage,
} from './helpers';

/**
 * Read once when the module loads, from a path relative to the working directory, and injected as
 * a script into the pages that are scanned.
 */
const AXE = readFileSync('node_modules/axe-core/axe.min.js', 'utf8');
const SHOTS = 'test-results/screenshots/every-screen';

/** The smallest text a rider must read, and the smallest tap target for unsteady hands. */
const MIN_TEXT_PX = 14;
/**
 * Used twice: as the minimum for axe's own target rule and as the limit in `sizeFindings`.
 */
const MIN_TARGET_PX = 44;

/**
 * Where the screen's own design fixes a size, or where the rule does not apply. Each entry is a
 * CSS selector matched against the element (or an ancestor) and the reason it is let through.
 */
const TEXT_EXCEPTIONS: [string, string][] = [
  // The sign-in page's footer line is set in 9-pixel type by the screen's design.
  ['app-login app-footer', 'the footer line is fixed at 9 px'],
  // Place names drawn by the maps service inside the map (here its stand-in) are not our text.
  ['.maps-standin-marker', 'drawn by the maps service inside the map'],
];
/**
 * Excuses elements from the measurement in `sizeFindings` only; axe runs without this list. Just
 * the selectors are sent to the page, the reasons are for the reader.
 */
const TARGET_EXCEPTIONS: [string, string][] = [
  // Links inside running text (operator texts, terms) are read as part of a sentence.
  ['[data-test="info-body"] a', 'inline link within a sentence'],
  // The popup's texts take the keyboard focus so that a screen reader stops on them; a tap does nothing.
  ['#popupModal ion-label[role="button"]', 'a text the focus stops on, not a control'],
  // The map's drawing surface as a whole is the target, not the markers the maps service draws on it.
  ['[data-test="map-picker-map"]', 'inside the map surface'],
];

/** The page of the given selector that Ionic is showing (earlier pages stay in the document, hidden). */
const shown = (page: Page, host: string): Locator => page.locator(`${host}:not(.ion-page-hidden)`);

/**
 * Only the parts of axe's result that are used here. A target is a path of selectors, with more
 * than one step when the element lies in a frame or shadow root.
 */
interface AxeResult {
  violations: { id: string; impact: string | null; nodes: { target: unknown[]; failureSummary?: string }[] }[];
}

/** Serious and critical axe findings, with tap targets held to 44 px. */
async function axeFindings(page: Page, label: string): Promise<string[]> {
  // Moving between screens inside the app keeps the window and the script in it; a full page load
  // drops both, so the check is made on every scan.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  const result = await page.evaluate(async (min) => {
    const axe = (
      window as unknown as {
        axe: { configure(c: unknown): void; run(ctx: unknown, options: unknown): Promise<AxeResult> };
      }
    ).axe;
    // Raises axe's own minimum for targets to ours. The rule is off by default, which is why the
    // run below enables it by name.
    axe.configure({ checks: [{ id: 'target-size', options: { minSize: min } }] });
    return axe.run(document, { rules: { 'target-size': { enabled: true } }, resultTypes: ['violations'] });
  }, MIN_TARGET_PX);
  // Findings of lower impact are dropped. The rest become one line per rule, with all places but
  // only the first node's explanation, squeezed onto one line and cut at 160 characters.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${label}: axe ${v.id} @ ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}` +
        ` (${(v.nodes[0]?.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 160)})`,
    );
}

/**
 * Measures what a rider sees: every visible text node's computed font size, and every visible
 * interactive element's box (an element counts as large enough when the item or label that
 * takes its tap is).
 */
function sizeFindings(page: Page, label: string): Promise<string[]> {
  return page.evaluate(
    ({ where, minText, minTarget, textExceptions, targetExceptions }) => {
      // A set, because the rows of a list often give the same text for the same fault; it is then
      // reported once.
      const found = new Set<string>();
      // True if the element or an ancestor matches one of the selectors, also when that ancestor
      // lies outside the shadow root the element is in.
      const excused = (element: Element, list: string[]) =>
        list.some((selector) => {
          // At the top of a shadow tree there is no parent element, so the climb goes on at the
          // host. In the document itself the root has no host, which gives null and ends the loop.
          for (let e: Element | null = element; e; e = e.parentElement ?? (e.getRootNode() as ShadowRoot).host ?? null)
            if (e.matches(selector)) return true;
          return false;
        });
      // Decides whether the rider can see the element at all; both the text and the target
      // measurements rely on it.
      const visible = (element: Element) => {
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
        const box = element.getBoundingClientRect();
        // Boxes under one pixel are skipped, which covers collapsed elements and texts kept for
        // screen readers alone.
        if (box.width < 1 || box.height < 1) return false;
        // Behind an open overlay the page is hidden from the rider and from assistive technology.
        for (let e: Element | null = element; e; e = e.parentElement ?? (e.getRootNode() as ShadowRoot).host ?? null)
          if (e.getAttribute('aria-hidden') === 'true' || e.classList.contains('ion-page-hidden')) return false;
        return true;
      };
      // Builds a short name for the report. A button with the classes "ion-focusable
      // return-button" and the test id header-back becomes button.return-button[header-back].
      const name = (element: Element) => {
        const test = element.closest('[data-test]')?.getAttribute('data-test');
        const tag = element.tagName.toLowerCase();
        // Framework classes change with platform and state and say little about which element is
        // meant, so they are left out.
        const cls = Array.from(element.classList)
          .filter((c) => !/^(ion-|sc-|md|ios|hydrated|in-item|item-|button-|interactive)/.test(c))
          .slice(0, 2)
          .join('.');
        return `${tag}${cls ? '.' + cls : ''}${test ? `[${test}]` : ''}`;
      };
      // The list grows while it is being walked: each shadow root found is appended and searched
      // in its turn, so nested components are reached at any depth. `querySelectorAll` alone stops
      // at a shadow boundary.
      const roots: (Document | ShadowRoot)[] = [document];
      for (let i = 0; i < roots.length; i++)
        for (const element of Array.from(roots[i].querySelectorAll('*')))
          if (element.shadowRoot) roots.push(element.shadowRoot);

      // Text.
      for (const root of roots) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent?.trim();
          const parent = node.parentElement;
          // Skips white space, text that sits directly in a shadow root and so has no parent
          // element, and the contents of style and script elements, which are text nodes too.
          if (!text || !parent || ['STYLE', 'SCRIPT', 'NOSCRIPT'].includes(parent.tagName)) continue;
          if (!visible(parent) || excused(parent, textExceptions)) continue;
          // The computed size is in pixels whatever unit the style sheet uses.
          const size = parseFloat(getComputedStyle(parent).fontSize);
          // The small allowance keeps a size such as 13.995 px, the result of a scaled unit, from
          // being reported as below 14.
          if (size < minText - 0.01) found.add(`${where}: text ${size}px ${name(parent)} "${text.slice(0, 30)}"`);
        }
      }

      // Targets.
      const interactive =
        'button, a[href], input:not([type="hidden"]), select, textarea, ion-button, ion-back-button, ion-menu-button,' +
        ' ion-radio, ion-checkbox, ion-toggle, ion-select, ion-segment-button, ion-tab-button, ion-item[button],' +
        ' ion-item[href], [role="button"], [role="radio"], [role="checkbox"], [role="tab"]';
      // The elements that pass a tap on to the control inside them; other ancestors do not make a
      // target larger.
      const takers =
        'ion-item, label, ion-input, ion-textarea, ion-searchbar, ion-select, ion-button, ion-segment-button';
      for (const root of roots) {
        for (const element of Array.from(root.querySelectorAll(interactive))) {
          if (!visible(element) || excused(element, targetExceptions)) continue;
          // Starts with the control's own box and may be replaced by that of an enclosing taker in
          // the loop below.
          let box = element.getBoundingClientRect();
          // The tap goes to the item or label around it (Ionic items hand taps to their one control).
          for (
            let e: Element | null = element;
            e;
            e = e.parentElement ?? (e.getRootNode() as ShadowRoot).host ?? null
          ) {
            // The climb passes through every ancestor, but only takers are measured.
            if (e !== element && !e.matches(takers)) continue;
            const b = e.getBoundingClientRect();
            // A taker's box counts only when it is at least as large in both directions. A 20 × 20
            // checkbox in a 360 × 48 item is taken as 360 × 48 and passes; an item that is wider
            // but lower than the control changes nothing.
            if (b.width >= box.width && b.height >= box.height) box = b;
            if (box.width >= minTarget && box.height >= minTarget) break;
          }
          // Either side being too short is enough for a finding; half a pixel is allowed for
          // fractional layout.
          if (box.width < minTarget - 0.5 || box.height < minTarget - 0.5) {
            // For a control in a shadow root the host is named first, because the inner element is
            // often a plain button without a test id.
            const host = (element.getRootNode() as ShadowRoot).host;
            found.add(
              `${where}: target ${Math.round(box.width)}×${Math.round(box.height)} ${host ? name(host) + ' > ' : ''}${name(element)}`,
            );
          }
        }
      }
      return Array.from(found);
    },
    {
      where: label,
      minText: MIN_TEXT_PX,
      minTarget: MIN_TARGET_PX,
      textExceptions: TEXT_EXCEPTIONS.map(([s]) => s),
      targetExceptions: TARGET_EXCEPTIONS.map(([s]) => s),
    },
  );
}

/** WCAG AA: body text needs 4.5:1 against what is behind it, large text (24 px, or 18.66 px bold) 3:1. */
const MIN_CONTRAST = 4.5;
const MIN_CONTRAST_LARGE = 3;

/**
 * The element reference is there only because the run asks for `elementRef`. It is a live DOM
 * node, so it is used inside the page and never returned.
 */
interface AxeNodes {
  nodes: { element?: Element }[];
}

/**
 * Measures the contrast of every visible text that axe leaves undecided: where it cannot find the
 * background (layers in shadow roots, overlapping elements) and where it does not look at all (text
 * scrolled out of view inside a content area). The text colour is laid over the backgrounds behind
 * it, composed up the rendered tree through slots and shadow hosts, together with the positioned
 * layers painted beneath a child (such as a content area's own background), down to the page's white.
 */
async function contrastFindings(page: Page, label: string): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  return page.evaluate(
    async ({ where, normal, large }) => {
      type Rgba = [number, number, number, number];
      const axe = (
        window as unknown as {
          axe: { run(ctx: unknown, options: unknown): Promise<{ passes: AxeNodes[]; violations: AxeNodes[] }> };
        }
      ).axe;
      // Only texts that axe passed or failed are collected. Its failures are reported by
      // `axeFindings` already, and what it calls incomplete is left for the measurement below.
      const result = await axe.run(document, {
        runOnly: ['color-contrast'],
        resultTypes: ['passes', 'violations'],
        elementRef: true,
      });
      // Compared by element identity, so a text is left out exactly when axe has judged the
      // element that holds it.
      const decided = new Set(
        [...result.passes, ...result.violations].flatMap((rule) => rule.nodes.map((n) => n.element)),
      );

      // Serves as a colour parser: the browser paints one pixel in the CSS colour and the bytes
      // are read back, so any notation the browser knows can be measured.
      const canvas = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
      const parse = (css: string): Rgba => {
        if (!canvas) throw new Error('no canvas');
        // The pixel has to be emptied first; a translucent colour would otherwise mix with the one
        // painted before it.
        canvas.clearRect(0, 0, 1, 1);
        canvas.fillStyle = css;
        canvas.fillRect(0, 0, 1, 1);
        const [r, g, b, a] = canvas.getImageData(0, 0, 1, 1).data;
        // Red, green and blue stay on the 0 to 255 scale, while alpha is brought to 0 to 1 as
        // `over` expects.
        return [r, g, b, a / 255];
      };
      // `top` painted over `bottom`, both with straight (not premultiplied) alpha.
      const over = (top: Rgba, bottom: Rgba): Rgba => {
        // Half-transparent black over opaque white gives alpha 0.5 + 1 × 0.5 = 1 and a channel
        // value of (0 × 0.5 + 255 × 0.5) / 1 = 127.5.
        const a = top[3] + bottom[3] * (1 - top[3]);
        // Two fully transparent layers would lead to a division by zero below.
        if (a === 0) return [0, 0, 0, 0];
        const mix = (i: number) => (top[i] * top[3] + bottom[i] * bottom[3] * (1 - top[3])) / a;
        return [mix(0), mix(1), mix(2), a];
      };
      // The relative luminance that WCAG defines, from 0 for black to 1 for white. The channel is
      // scaled to 0 to 1 inside the comparison, and both branches use the scaled value.
      const luminance = ([r, g, b]: Rgba) => {
        const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
        return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      };
      const ratio = (a: Rgba, b: Rgba) => {
        // Sorted with the lighter first, so the result does not depend on which colour is the
        // text. Black and white give 1.05 / 0.05 = 21.
        const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
        return (hi + 0.05) / (lo + 0.05);
      };
      // For the report only. Composed channels can be fractions and are rounded: 127.5 is written
      // as 80. Alpha is left out, since the reported colours are already laid over opaque white.
      const hex = ([r, g, b]: Rgba) => '#' + [r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');
      // The parent in the tree as it is painted. A slotted element belongs to its slot before its
      // DOM parent, and from the top of a shadow tree the way leads to the host.
      const flatParent = (node: Element): Element | null =>
        node.assignedSlot ??
        node.parentElement ??
        (node.parentNode instanceof ShadowRoot ? node.parentNode.host : null);
      // A host with a shadow root paints that root's children; its own children show only where a
      // slot takes them in.
      const flatChildren = (element: Element): Element[] =>
        Array.from(element.shadowRoot ? element.shadowRoot.children : element.children);
      // Like `contains`, but along the painted tree, so it also holds for content deep in the
      // shadow roots of an overlay. An element counts as inside itself.
      const inside = (element: Element, outer: Element) => {
        for (let e: Element | null = element; e; e = flatParent(e)) if (e === outer) return true;
        return false;
      };
      // Only the topmost open overlay is in front of the rider; what lies behind it is covered.
      const overlays = Array.from(
        document.querySelectorAll('ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading'),
      ).filter((o) => !o.classList.contains('overlay-hidden') && o.checkVisibility());
      // The highest z-index comes first. With no overlay open this is undefined, and the whole
      // page is measured.
      const topmost = overlays.sort(
        (a, b) => Number(getComputedStyle(b).zIndex) - Number(getComputedStyle(a).zIndex),
      )[0];
      // Decides which texts need no measurement. Being outside the topmost overlay is enough, as
      // the text is then covered.
      const skipped = (element: Element) => {
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
        if (topmost && !inside(element, topmost)) return true;
        for (let e: Element | null = element; e; e = flatParent(e)) {
          // Hidden from the rider, or a disabled control, which needs no contrast.
          if (e.getAttribute('aria-hidden') === 'true' || e.classList.contains('ion-page-hidden')) return true;
          if (e.matches(':disabled, [aria-disabled="true"], .button-disabled, .item-disabled, .select-disabled'))
            return true;
        }
        return false;
      };
      // Unlike the naming in `sizeFindings`, the test id is looked up from the shadow host when
      // there is one, because `closest` cannot leave a shadow root.
      const name = (element: Element) => {
        const host = (element.getRootNode() as ShadowRoot).host;
        const test = (host ?? element).closest('[data-test]')?.getAttribute('data-test');
        const cls = Array.from(element.classList)
          .filter((c) => !/^(ion-|sc-|md|ios|hydrated|in-item|item-|button-|interactive)/.test(c))
          .slice(0, 2)
          .join('.');
        const tag = element.tagName.toLowerCase();
        return `${host ? host.tagName.toLowerCase() + ' > ' : ''}${tag}${cls ? '.' + cls : ''}${test ? `[${test}]` : ''}`;
      };

      /** The text colour and the background behind the point, each composed down to the page. */
      const colours = (element: Element, x: number, y: number) => {
        let text = parse(getComputedStyle(element).color);
        // Starts fully transparent, so that what shows behind the text is built only from the
        // layers laid beneath it.
        let back: Rgba = [0, 0, 0, 0];
        let unmeasurable = '';
        // Puts one more layer underneath everything gathered so far. The walk goes from the text
        // outwards, so each new layer belongs below the earlier ones, and text and background must
        // take the same layers to stay comparable.
        const lay = (layer: Element, opacity = 1) => {
          const style = getComputedStyle(layer);
          // A picture or gradient has no single colour to compute with. The first such layer is
          // remembered and turns the result into a "not measurable" finding.
          if (style.backgroundImage !== 'none') unmeasurable ||= `background image on ${name(layer)}`;
          const colour = parse(style.backgroundColor);
          // The layer's own opacity is worked into its alpha, so a faded layer lets more of the
          // next one through.
          colour[3] *= opacity;
          text = over(text, colour);
          back = over(back, colour);
        };
        // Remembers where the walk came from. It is null in the first round, since nothing inside
        // the text's own element lies behind its text.
        let child: Element | null = null;
        for (let e: Element | null = element; e; child = e, e = flatParent(e)) {
          for (const sibling of child ? flatChildren(e) : []) {
            // Siblings after the child are not taken in; only those that come before it are
            // treated as lying beneath it.
            if (sibling === child) break;
            const style = getComputedStyle(sibling);
            const r = sibling.getBoundingClientRect();
            // Only positioned siblings can lie under the child, and only where they cover the
            // measured point. Static ones take up their own space in the layout.
            if (style.position === 'static' || x < r.left || x > r.right || y < r.top || y > r.bottom) continue;
            lay(sibling, parseFloat(style.opacity));
          }
          // The parent's background goes in after the siblings, because it is painted beneath
          // them.
          lay(e);
          // An element's opacity fades it together with everything painted inside it.
          const opacity = parseFloat(getComputedStyle(e).opacity);
          // Applied after the element's own background and all that it contains. Black on a white
          // box at opacity 0.5 ends as 127.5 grey on white, which brings 21:1 down to about 4:1.
          text[3] *= opacity;
          back[3] *= opacity;
        }
        // Whatever transparency is left at the top of the document shows the browser's white page.
        const white: Rgba = [255, 255, 255, 1];
        return { text: over(text, white), back: over(back, white), unmeasurable };
      };

      const roots: (Document | ShadowRoot)[] = [document];
      for (let i = 0; i < roots.length; i++)
        for (const element of Array.from(roots[i].querySelectorAll('*')))
          if (element.shadowRoot) roots.push(element.shadowRoot);
      const found = new Set<string>();
      // An element is measured once, by the first of its texts; further text nodes in it share its
      // colour and are passed over.
      const seen = new Set<Element>();
      for (const root of roots) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const element = node.parentElement;
          const words = node.textContent?.trim();
          if (!words || !element || seen.has(element) || decided.has(element)) continue;
          if (['STYLE', 'SCRIPT', 'NOSCRIPT', 'TITLE'].includes(element.tagName)) continue;
          seen.add(element);
          if (skipped(element)) continue;
          // The range gives the boxes of the text itself. The element's box could be far wider,
          // and its centre might lie over a different background.
          const range = document.createRange();
          range.selectNodeContents(node);
          // The first line stands for the whole text. There is no box when the text is not
          // rendered, hence the check that follows.
          const box = range.getClientRects()[0];
          if (!box || box.width < 1 || box.height < 1) continue;
          // A slotted text takes its colour and size from, and is painted inside, the slot's tree.
          const painter = (node as Text).assignedSlot ?? element;
          // Measured at one point, the centre of the first line; a background that changes along
          // the line is judged by that point.
          const { text, back, unmeasurable } = colours(painter, box.left + box.width / 2, box.top + box.height / 2);
          const style = getComputedStyle(painter);
          const size = parseFloat(style.fontSize);
          // Weight matters only between the two limits: 20 px at weight 700 counts as large and
          // needs 3:1, 20 px at weight 400 needs 4.5:1, and from 24 px on any weight is large.
          const isLarge = size >= 24 || (size >= 18.66 && parseInt(style.fontWeight, 10) >= 700);
          const needed = isLarge ? large : normal;
          const measured = ratio(text, back);
          const what = `${name(element)} "${words.slice(0, 30)}"`;
          // Reported as a finding rather than passed over, so a text that cannot be judged still
          // fails the test. Measured ratios get an allowance of 0.005 against rounding.
          if (unmeasurable) found.add(`${where}: contrast not measurable (${unmeasurable}) ${what}`);
          else if (measured < needed - 0.005)
            found.add(`${where}: contrast ${measured.toFixed(2)}:1 < ${needed}:1 ${hex(text)} on ${hex(back)} ${what}`);
        }
      }
      return Array.from(found);
    },
    { where: label, normal: MIN_CONTRAST, large: MIN_CONTRAST_LARGE },
  );
}

/**
 * The two methods of Ionic's menu element that are used here; the DOM's own types do not know
 * them.
 */
interface MenuElement extends HTMLElement {
  open(animated?: boolean): Promise<boolean>;
  close(animated?: boolean): Promise<boolean>;
}
/**
 * Opened without animation. The element's promise is awaited inside `evaluate`, so the menu stands
 * open when this returns.
 */
const openMenu = (page: Page) => page.evaluate(() => (document.querySelector('ion-menu') as MenuElement).open(false));
const closeMenu = (page: Page) => page.evaluate(() => (document.querySelector('ion-menu') as MenuElement).close(false));

/** A checker for one language: each call scans what is on screen now and keeps a screenshot. */
function checker(page: Page, code: string, found: string[]) {
  // Counts over the whole walk, so that the screenshots sort in the order in which the screens
  // were visited.
  let shot = 0;
  return async (label: string) => {
    // A loading overlay would be scanned in place of the screen beneath it, as only the topmost
    // overlay is measured for contrast.
    await expect.poll(() => page.locator('ion-loading').count(), { timeout: 15_000 }).toBe(0);
    // Let transitions end, so that nothing half-drawn is measured.
    await page.waitForTimeout(450);
    const where = `${code} ${label}`;
    // One after the other on the same still screen. Each entry starts with language and label,
    // which is what tells the findings of a long walk apart.
    const now = [
      ...(await axeFindings(page, where)),
      ...(await contrastFindings(page, where)),
      ...(await sizeFindings(page, where)),
    ];
    // Printed as they come, so that a run stopped halfway still tells what it saw.
    if (now.length) console.log(now.join('\n'));
    // Appends to the caller's array; the test asserts on that array after its last step.
    found.push(...now);
    shot += 1;
    // Anything but letters, digits and underscores becomes a dash: the second scan in English,
    // "side menu (guest)", is saved as EN-02-side-menu-guest-.png.
    await page.screenshot({
      path: `${SHOTS}/${code}-${String(shot).padStart(2, '0')}-${label.replace(/\W+/g, '-')}.png`,
    });
  };
}

describe('every screen and dialog, in every language, for sight and hands', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  // A new context for each test means that no sign-in or chosen language is carried over from the
  // one before.
  beforeEach(async () => {
    await resetStandin();
    ({ context, page } = await newPage(browser));
  });
  afterEach(() => context.close());

  // A single long walk in which each step starts where the last one ended, so a dialog has to be
  // closed before the next step. The long timeout covers several dozen scans.
  it.each(['EN', 'SC', 'TC'])("a guest's screens and dialogs in %s", { timeout: 300_000 }, async (code) => {
    const found: string[] = [];
    const check = checker(page, code, found);
    await page.goto(appUrl('login'));
    await page.getByTestId('login-submit').waitFor();
    await useLanguage(page, code);
    await check('login');
    await openMenu(page);
    await check('side menu (guest)');
    // The menu lies over the page and has to go before the sign-in fields are used.
    await closeMenu(page);

    await page.getByTestId('login-username').locator('input').fill('chantm01');
    await page.getByTestId('login-password').locator('input').fill('wrong1');
    await page.getByTestId('login-submit').click();
    await page.locator('#popupModal').waitFor();
    await check('popup (refusal)');
    await page.getByTestId('popup-confirm').click();
    // Waits until the popup is out of the document, because the sign-in form beneath it is filled
    // again next.
    await page.locator('#popupModal').waitFor({ state: 'detached' });

    // A member whose mobile number is not verified is asked with the two-button confirmation.
    await page.getByTestId('login-username').locator('input').fill('wongky23');
    await page.getByTestId('login-password').locator('input').fill('taipo5');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('confirmation-yes').waitFor();
    await check('two-button confirmation (verify mobile)');
    // Answering No keeps the walk on the sign-in page, where the join button is pressed next.
    await page.getByTestId('confirmation-no').click();
    await page.getByTestId('confirmation-no').waitFor({ state: 'detached' });

    await page.getByTestId('login-join').click();
    await page.locator('app-sign-up').getByTestId('sign-up-new').waitFor();
    await check('sign-up choice');
    await page.locator('app-sign-up').getByTestId('sign-up-new').click();
    // The terms component is also used under the settings, so it is looked up as the page that is
    // showing.
    const terms = shown(page, 'app-terms-conditions');
    await terms.getByTestId('terms-section').first().waitFor();
    await check('terms (registration)');
    await terms.getByTestId('terms-agree').scrollIntoViewIfNeeded();
    await terms.getByTestId('terms-agree').click();
    await page.waitForURL(/\/registration$/);
    const form = shown(page, 'app-registration');
    await form.getByTestId('reg-submit').waitFor();
    // The page being left stays visible during the transition; the form is scanned only once the
    // terms are hidden.
    await page.locator('app-terms-conditions').waitFor({ state: 'hidden' });
    await check('registration form');
    await form.getByTestId('reg-morvelan').locator('ion-radio[value="Y"]').click();
    await form.getByTestId('reg-cssa-expiry').locator('input').click();
    await page.locator('ion-modal.expiry-date-modal ion-datetime').waitFor();
    await check('date picker (registration expiry)');
    // Closes the picker without choosing a date.
    await page.keyboard.press('Escape');
    await page.locator('ion-modal.expiry-date-modal').waitFor({ state: 'hidden' });
    await form.getByTestId('reg-pickup-map').click();
    const picker = page.locator('ion-modal#pickUpAddress');
    await picker.getByTestId('map-picker-confirm').waitFor();
    await check('map picker');
    await picker.getByTestId('map-picker-confirm').click();
    await picker.waitFor({ state: 'detached' });

    await goInApp(page, '/forgotpassword', 'app-forgot-password');
    await page.locator('app-forgotpassword-mobile-number').waitFor();
    await check('recovery by mobile');
    // Nothing has been typed into the form, so Next brings up the alert that is scanned here.
    await page.getByTestId('recovery-next').click();
    await page.locator('ion-alert').waitFor();
    await check('system alert');
    await page.locator('ion-alert button').first().click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await page.getByTestId('recovery-to-email').click();
    await page.locator('app-forgot-password-via-email').waitFor();
    await check('recovery by e-mail');

    // The locator of the page reached is kept, so that the fields below are looked up inside it.
    const existing = await goInApp(page, '/existing-member', 'app-existing-member');
    await check('existing member');
    // A number and an address that the server does not accept together; the refusal is the popup
    // to be scanned.
    await existing.getByTestId('existing-member-number').locator('input').fill('M0000876');
    await existing.getByTestId('existing-member-email').locator('input').fill('nobody@example.com');
    await existing.getByTestId('existing-member-next').click();
    await page.locator('ion-modal#existingMember').waitFor();
    await check('popup (existing member refused)');
    await page.locator('ion-modal#existingMember').getByTestId('popup-close').click();
    await page.locator('ion-modal#existingMember').waitFor({ state: 'detached' });

    await goInApp(page, '/settings', 'app-settings');
    await check('settings (guest)');
    for (const [path, host] of [
      ['/settings/language', 'app-language'],
      ['/settings/faq', 'app-faq'],
      ['/settings/privacy-regulations', 'app-privacy-regulations'],
      ['/settings/terms-conditions', 'app-terms-conditions'],
      ['/settings/settings-contact-us', 'app-contact-us'],
      ['/settings/settings-about-dremba', 'app-about-dremba'],
    ]) {
      // Each of these screens is entered from the settings, so the settings page has to be the one
      // showing before the next step.
      await shown(page, 'app-settings').waitFor();
      await goInApp(page, path, host);
      // The label is the last part of the path: /settings/faq is scanned as "faq".
      await check(path.split('/').pop() ?? path);
      await goInApp(page, '/settings', 'app-settings');
    }

    await goInApp(page, '/tutorial', 'app-tutorial');
    await check('tutorial');
    await shown(page, 'app-tutorial').getByTestId('tutorial-myorder').click();
    // The slides arrive after the dialog does; a scan before that would measure an empty frame.
    await expect.poll(() => page.getByTestId('tutorial-slide').count()).toBeGreaterThan(0);
    await check('tutorial slides');
    await page.locator('#tutorialCategory .return-button').click();
    await page.locator('#tutorialCategory').waitFor({ state: 'detached' });

    for (const [path, host] of [
      ['/serviceinformation', 'app-service-information'],
      ['/aboutus', 'app-about-us'],
      ['/survey', 'app-survey'],
      ['/orderservice', 'app-order-service'],
    ]) {
      await goInApp(page, path, host);
      // The leading slash is dropped, and the suffix marks these as the views of someone who is
      // not signed in.
      await check(`${path.slice(1)} (guest)`);
    }
    for (const success of ['true', 'false']) {
      // A full page load this time, so axe has to be injected anew, which the scan does by itself.
      await page.goto(appUrl(`payment-status?success=${success}`));
      await page.getByTestId('payment-status-message').waitFor();
      await check(`payment-status ${success}`);
    }
    // The only assertion on findings, at the very end, so that one run lists the faults of all the
    // screens it reached.
    expect(found).toEqual([]);
  });

  // The same kind of walk, signed in: the booking page, the settings with their dialogs, the
  // inbox, then the orders with payment and status windows.
  it.each(['EN', 'SC', 'TC'])("a member's screens and dialogs in %s", { timeout: 300_000 }, async (code) => {
    const found: string[] = [];
    const check = checker(page, code, found);
    await signIn(page, 'chantm01', 'wahfu1');
    await page.waitForURL(/\/orderservice$/);
    await useLanguage(page, code);
    // Waits for the inbox button, so that the page is scanned with its member's controls in place.
    await shown(page, 'app-order-service').getByTestId('nav-inbox').waitFor();
    await check('booking page (member)');
    await openMenu(page);
    await check('side menu (member)');
    await closeMenu(page);

    await goInApp(page, '/settings', 'app-settings');
    await shown(page, 'app-settings').getByTestId('settings-member-menu').waitFor();
    await check('settings (member)');
    await shown(page, 'app-settings').getByTestId('settings-logout').click();
    await page.getByTestId('confirmation-yes').waitFor();
    await check('two-button confirmation (sign out)');
    // The question is only scanned. Answering Yes would end the session that the rest of the walk
    // needs.
    await page.getByTestId('confirmation-no').click();
    await page.getByTestId('confirmation-no').waitFor({ state: 'detached' });

    // These routes are opened directly, so the SMS code and success screens are scanned without a
    // change of number being carried out. The last entry has to stay last, since the steps after
    // the loop go on from that screen.
    for (const [path, host] of [
      ['/settings/account-information', 'app-account-information'],
      ['/settings/account-information/change-email', 'app-change-email'],
      ['/settings/account-information/change-mobile', 'app-change-mobile'],
      ['/settings/account-information/change-mobile-sms-code', 'app-change-mobile-sms-code'],
      ['/settings/account-information/change-mobile-success', 'app-change-mobile-success'],
      ['/settings/change-password', 'app-change-password'],
      ['/settings/cssa', 'app-cssa'],
      ['/settings/stroke-patient', 'app-stroke-patient'],
      ['/settings/fenwo', 'app-fenwo'],
    ]) {
      await goInApp(page, path, host);
      await check(path.split('/').pop() ?? path);
    }
    const fenwo = shown(page, 'app-fenwo');
    // Changes the form without saving it. That is what makes the back button further down ask
    // about unsaved changes.
    await fenwo.getByTestId('morvelan-yes').click();
    await fenwo.getByTestId('cssa-expiry').click();
    await page.getByTestId('cssa-expiry-calendar').waitFor();
    await check('date picker (subsidy expiry)');
    await page.keyboard.press('Escape');
    await page.getByTestId('cssa-expiry-calendar').waitFor({ state: 'hidden' });
    await fenwo.getByTestId('header-back').click();
    const leave = page.locator('ion-modal#routeGuard');
    await leave.getByTestId('confirmation-yes').waitFor();
    await check('two-button confirmation (unsaved changes)');
    // Yes leaves the screen, so the question cannot stand in the way of the navigation to the
    // inbox.
    await leave.getByTestId('confirmation-yes').click();
    await leave.waitFor({ state: 'detached' });

    const inbox = await goInApp(page, '/inbox', 'app-inbox');
    await inbox.getByTestId('inbox-message').first().waitFor();
    await check('inbox');
    await inbox.getByTestId('inbox-message').first().click();
    await shown(page, 'app-message-details').getByTestId('message-details').waitFor();
    await check('message details');

    // My Order opens with the notices of the orders scheduled since the last visit.
    await goInApp(page, '/myorder', 'app-order-history');
    await page.getByTestId('notice-close').waitFor();
    await check('order notice');
    await page.getByTestId('notice-close').click();
    // The cards lie beneath the notices, so the list is scanned only after these have left the
    // document.
    await page.locator('app-order-scheduled-notification').waitFor({ state: 'detached' });
    const cards = page.locator('app-order-history [data-test="order-card"]');
    await cards.first().waitFor();
    await check('my order');
    await page.getByTestId('filter-start-date').click();
    await page.locator('ion-popover.date-picker-popover ion-datetime').waitFor();
    await check('date picker (order filter)');
    await page.keyboard.press('Escape');
    await page.locator('ion-popover.date-picker-popover').waitFor({ state: 'hidden' });
    await page.locator('app-order-history [data-order="QEL0001007"]').getByTestId('order-pay').click();
    const payment = page.locator('app-payment');
    await payment.locator('[data-test="payment-method"]').first().waitFor();
    // Counted from zero, so this is the third method; choosing it is followed by a wait for the
    // reminder, which the scan should include.
    await payment.locator('[data-test="payment-method"] ion-radio').nth(2).click();
    await payment.getByTestId('payment-reminder').waitFor();
    await check('payment modal');
    await payment.locator('.return-button').click();
    // The payment window must be gone before a card beneath it is tapped.
    await payment.waitFor({ state: 'detached' });
    await cards.first().locator('ion-card').click();
    const status = page.locator('app-order-status');
    // The modal closes by its header's return button (or, in its first shell, a Close button).
    const closeStatus = status.locator('.return-button, [data-test="order-status-close"]').first();
    await closeStatus.waitFor();
    await check('order-status modal');
    await closeStatus.click();
    await status.waitFor({ state: 'detached' });

    expect(found).toEqual([]);
  });

  // Uses a context of its own, because touch, mobile mode and the user agent are fixed when a
  // context is created and the suite's context is set up otherwise.
  it("the order filter's calendar with its phone buttons, in the three languages", { timeout: 120_000 }, async () => {
    // A phone's browser: the screen framework then shows the calendar's own Cancel and OK buttons.
    const phone = await browser.newContext({
      viewport: { width: 412, height: 860 },
      isMobile: true,
      hasTouch: true,
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
    });
    const onPhone = await phone.newPage();
    const found: string[] = [];
    await signIn(onPhone, 'chantm01', 'wahfu1');
    await onPhone.waitForURL(/\/orderservice$/);
    // All three languages run in one session, so the member signs in once and only the language
    // changes.
    for (const code of ['EN', 'SC', 'TC']) {
      await useLanguage(onPhone, code);
      await goInApp(onPhone, '/myorder', 'app-order-history');
      const close = onPhone.getByTestId('notice-close');
      const cards = onPhone.locator('app-order-history [data-test="order-card"]');
      // Notices may or may not come up on a visit. Waiting for whichever appears first avoids
      // waiting for something that never comes.
      await Promise.race([close.waitFor(), cards.first().waitFor()]);
      if (await close.isVisible()) await close.click();
      await onPhone.getByTestId('filter-start-date').click();
      const picker = onPhone.locator('ion-popover.date-picker-popover ion-datetime');
      await picker.getByTestId('date-cancel').waitFor();
      // A new checker each time, so each language counts its pictures from 01, while the findings
      // of all three go into the same array.
      await checker(onPhone, code, found)('date picker on a phone (order filter)');
      await picker.getByTestId('date-cancel').click();
      await onPhone.locator('ion-popover.date-picker-popover').waitFor({ state: 'hidden' });
    }
    // Closed before the assertion, so that findings do not leave this context open; `afterEach`
    // knows only the suite's own.
    await phone.close();
    expect(found).toEqual([]);
  });

  // Follows one hire-car booking from the empty form to the subsidy question, scanning each
  // picker, list and notice that the form brings up.
  it.each(['EN', 'SC', 'TC'])('the booking road in %s', { timeout: 300_000 }, async (code) => {
    const found: string[] = [];
    const check = checker(page, code, found);
    // A member of the subsidy scheme, so that a hospital trip asks whether to use it.
    await signIn(page, 'leesl88', 'choi88');
    await page.waitForURL(/\/orderservice$/);
    await useLanguage(page, code);
    await shown(page, 'app-order-service').getByTestId('tab-qel').click();
    const form = page.locator('app-orderservice-qel');
    // A round trip, so that the form has a return time to fill as well as a start time.
    await form.getByTestId('qel-route-RT').click();
    await form.getByTestId('qel-date-row').click();
    const calendar = page.locator('ion-modal#qelCalendar ion-datetime');
    await expect.poll(() => calendar.getAttribute('class')).toContain('datetime-ready');
    await check('date picker (booking day)');
    await chooseDay(page, 'qelCalendar', bookableDay());
    const picker = page.getByTestId('time-picker');
    for (const [row, hour, shownTime] of [
      ['qel-start-row', '10', 'qel-start-time'],
      ['qel-return-row', '15', 'qel-return-time'],
    ]) {
      await form.getByTestId(row).click();
      await picker.getByTestId('time-picker-hour').click();
      // Takes the last grid in the document, so that the one just opened is used even if an
      // earlier one has not been removed yet.
      const cell = page.getByTestId('time-grid').last().getByTestId(`time-cell-${hour}`);
      await cell.waitFor();
      // Both rounds use the same picker, so it is scanned in the first one only, here with the
      // hour grid open.
      if (row === 'qel-start-row') await check('time picker (hours)');
      await cell.click();
      await picker.getByTestId('time-picker-minute').click();
      await page.getByTestId('time-grid').last().getByTestId('time-cell-00').click();
      if (row === 'qel-start-row') await check('time picker');
      await picker.getByTestId('time-picker-confirm').click();
      // The form has to show the time, 10:00 and then 15:00, before the next row is opened.
      await expect.poll(() => form.getByTestId(shownTime).textContent()).toContain(`${hour}:00`);
    }
    // Only part of the name is filled in, so that the list of suggestions comes up and can be
    // scanned.
    await form.getByTestId('qel-pickup').locator('input').fill('Tsim Sha');
    const pickups = form.getByTestId('qel-pickup-suggestions').getByRole('button', { name: /^Tsim Sha Tsui/ });
    await pickups.first().waitFor();
    await check('place suggestions');
    await pickups.first().click();
    await form.getByTestId('qel-destination').locator('input').fill('Causeway');
    await form
      .getByTestId('qel-destination-suggestions')
      .getByRole('button', { name: /^Causeway Bay/ })
      .first()
      .click();
    // The route crosses the harbour by a tunnel, which the rider is told in a notice.
    const notice = page.locator('ion-modal#orderService');
    // Given its own limit of ten seconds, as the notice depends on the route having been worked
    // out from the two places.
    await notice.getByTestId('popup-confirm').waitFor({ timeout: 10_000 });
    await check('popup (tunnel notice)');
    await notice.getByTestId('popup-confirm').click();
    await notice.waitFor({ state: 'detached' });
    // The form is scanned once it offers at least one route, which is its filled state.
    await expect.poll(() => form.getByTestId('qel-route-cards').locator('button').count()).toBeGreaterThan(0);
    await check('booking page (hire car filled)');
    const next = form.getByTestId('route-map-next');
    // The button stays disabled until the form can go on, so the click waits for that.
    await expect.poll(() => next.isDisabled()).toBe(false);
    await next.scrollIntoViewIfNeeded();
    await next.click();
    const details = page.locator('ion-modal#orderDetails');
    await details.getByTestId('od-submit').waitFor();
    // Chosen before Submit: together with the signed-in member it leads to the subsidy question
    // that the walk ends on.
    await details.getByTestId('od-purpose').selectOption('HOSCLNC');
    await check('order-details modal');
    await details.getByTestId('od-submit').click();
    const availment = page.locator('ion-modal#fenwoAvailment');
    await availment.waitFor();
    await check('subsidy availment');
    expect(found).toEqual([]);
  });

  // Needs the order-status modal with its actions (another branch): cancel with its reasons, the emergency contacts.
  it.each(['EN', 'SC', 'TC'])('the order-status modal and its dialogs in %s', { timeout: 300_000 }, async (code) => {
    const found: string[] = [];
    const check = checker(page, code, found);
    await signIn(page, 'leesl88', 'choi88');
    await page.waitForURL(/\/orderservice$/);
    await useLanguage(page, code);
    const status = page.locator('app-order-status');
    // Loads the orders page afresh, which drops the windows left open by the order before; none of
    // them has to be closed by hand. Notices are closed first, as they lie over the cards.
    const openOne = async (orderNumber: string) => {
      await page.goto(appUrl('myorder'));
      await closeNotices(page);
      await openOrder(page, orderNumber);
    };
    await openOne('QEL0002111');
    await check('order-status modal (full)');
    // The contact dialog is opened on top of the order window and only looked at; nothing is typed
    // or saved.
    await status.getByTestId('emergency-edit').click();
    await page.locator('app-emergency-contact').getByTestId('emergency-input-number-1').waitFor();
    await check('emergency contact');

    // A performed order: its survey box and the green totals.
    await openOne('QEL0002101');
    await status.getByTestId('order-survey').waitFor();
    await check('order-status modal (performed)');

    await openOne('QEL0002106');
    // Goes through the confirmation to the list of reasons and stops there. The reason is never
    // submitted, so the cancelling is not completed.
    await status.getByTestId('order-cancel').click();
    await page.getByTestId('popup-confirm').waitFor();
    await check('popup (cancel order)');
    await page.getByTestId('popup-confirm').click();
    await page.locator('app-cancel-reason').getByTestId('cancel-submit').waitFor();
    await check('cancel reason');
    expect(found).toEqual([]);
  });
});
