/*
 * Renders forum markup in a real browser and checks that hostile posts leave nothing active in the
 * document. The renderer is bundled once and reached as window.bb on a new page for each test. A
 * body goes through the renderer, place inserts the result, and faults reads the live document for
 * anything outside the permitted set. A control test inserts raw payloads unrendered, to prove
 * that they would run here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../support/browser';
import { bundleForPage } from '../support/bundle';
import type * as Bb from './bbPageEntry';

type PageBb = typeof Bb;
type Win = Window & { bb: PageBb; hit?: boolean };

let browser: Browser;
let script: string;

beforeAll(async () => {
  // The second argument is the global name under which the page finds the exports, which is what
  // Win describes.
  script = await bundleForPage('tests/e2e/forum/bbPageEntry.ts', 'bb');
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function freshPage(): Promise<Page> {
  const page = await browser.newPage();
  // a page without a content policy: inline script and handlers run
  await page.setContent('<!doctype html><div id="post"></div>');
  await page.addScriptTag({ content: script });
  return page;
}

/**
 * Each script payload sets this flag, so one look at window.hit tells whether any of them ran.
 */
const SET = 'window.hit=true';
const B64 = (s: string) => Buffer.from(s).toString('base64');

/** hostile bodies; the raw markup ones run when put into the page as they are */
const RAW_PAYLOADS = [`<script>${SET}</script>`, `<img src=x onerror="${SET}">`, `<svg><image href="x" onerror="${SET}"></image></svg>`];
/**
 * The raw payloads come first, then the same aims through addresses, attributes, odd letter case,
 * entities and styles. The last two test load: the final one is 12 characters repeated 25,000
 * times, or 300,000 characters of tags never closed.
 */
const BODIES = [
  ...RAW_PAYLOADS,
  `<svg onload="${SET}"></svg>`,
  `[url=javascript:${SET}]x[/url]`,
  `[url]data:text/html;base64,${B64(`<script>${SET}</script>`)}[/url]`,
  `[img]data:image/svg+xml;base64,${B64(`<svg onload="${SET}"/>`)}[/img]`,
  `[img]https://h.example/p.png" onerror="${SET}[/img]`,
  `[url=https://h.example/" onmouseover="${SET}]x[/url]`,
  '[color=expression(alert(1))]t[/color]',
  `[quote="><img src=x onerror=${SET}>]q[/quote]`,
  `[card=1]<img src=x onerror=${SET}>[/card]`,
  `[b][i]<IMG SRC=x OnErRoR=${SET}>[/i][/b]`,
  `&lt;img src=x onerror=${SET}&gt; &#x3C;script&#x3E;${SET}&#x3C;/script&#x3E;`,
  `[url]JaVaScRiPt:${SET}[/url] [url=  javascript:${SET}]a.b[/url]`,
  `[size=99]x[/size][center]<div style="position:fixed;inset:0">cover</div>[/center]`,
  '[b]'.repeat(1000) + 'x' + '[/b]'.repeat(1000),
  '[quote][url]'.repeat(25_000),
];

/** puts markup into the post element the way the thread view does, then lets handlers fire */
async function place(page: Page, html: string): Promise<void> {
  await page.evaluate((h) => {
    const post = document.getElementById('post')!;
    // A contextual fragment runs its script elements on insertion, which innerHTML would not, so
    // this is the stricter way to place markup.
    post.replaceChildren(document.createRange().createContextualFragment(h));
  }, html);
  // Image errors arrive after insertion; without the pause the flag could be read before a handler
  // had fired.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 150)));
}

/** what must never reach the page, read from the live document */
async function faults(page: Page): Promise<string[]> {
  // Returns descriptions instead of a yes or no, so a failed test names the element and attribute
  // at once.
  return page.evaluate(() => {
    const w = window as unknown as Win;
    const out: string[] = [];
    if (w.hit) out.push('a payload ran');
    const post = document.getElementById('post')!;
    for (const el of Array.from(post.querySelectorAll('*'))) {
      const tag = el.localName;
      if (tag === 'script') out.push('script element');
      for (const a of Array.from(el.attributes)) {
        if (a.name.toLowerCase().startsWith('on')) out.push(`${tag} ${a.name}`);
        // The second argument tells the address check that the value belongs to an image, for
        // which it applies its image rule.
        if ((a.name === 'href' || a.name === 'src') && !w.bb.bbSafeAddress(a.value, tag === 'img')) out.push(`${tag} ${a.name}=${a.value}`);
      }
      const style = (el as HTMLElement).style;
      // The browser lists a style by its single properties, so shorthands are caught too:
      // position:fixed;inset:0 would show up as position, top, right, bottom and left.
      for (let i = 0; i < (style?.length ?? 0); i++) {
        if (!['color', 'font-size', 'text-align', 'width'].includes(style[i])) out.push(`style ${style[i]}`);
      }
      for (const c of Array.from(el.classList)) if (!w.bb.BB_CLASSES.has(c)) out.push(`class ${c}`);
    }
    return out;
  });
}

describe('forum markup in a real page', () => {
  it('draws the display and sanitizer tables as jsdom does', async () => {
    const page = await freshPage();
    const wrong = await page.evaluate(() => {
      const { bb } = window as unknown as Win;
      const out: string[] = [];
      // Collects the names of the cases that differ, so one run reports them all.
      for (const [name, body, want, opts] of bb.BB_DISPLAY_CASES) if (bb.bbToHtml(body, opts) !== want) out.push(name);
      for (const [name, html, want] of bb.BB_SANITIZE_CASES) if (bb.bbSanitize(html) !== want) out.push(name);
      return out;
    });
    expect(wrong).toEqual([]);
    await page.close();
  });

  it('runs the raw payloads (control)', async () => {
    const page = await freshPage();
    for (const raw of RAW_PAYLOADS) {
      // Cleared before each payload, or the first one to run would make the rest pass.
      await page.evaluate(() => void ((window as unknown as Win).hit = false));
      // If the payloads did not fire here, an empty fault list in the tests below would prove
      // nothing.
      await place(page, raw);
      expect(await page.evaluate(() => (window as unknown as Win).hit), raw).toBe(true);
    }
    await page.close();
  });

  it.each([
    ['the display renderer alone', false],
    ['the thread path with the mask on', true],
  ])('lets nothing hostile through %s', async (_name, masked) => {
    const page = await freshPage();
    for (const body of BODIES) {
      const html = await page.evaluate(
        ([b, m]) => {
          const { bb } = window as unknown as Win;
          const out = bb.bbToHtml(b as string);
          // Masking works on finished HTML, so the masked run checks that rewriting the renderer's
          // output brings nothing hostile back.
          return m ? bb.bleepHtml(out, true) : out;
        },
        [body, masked] as const,
      );
      await place(page, html);
      // every link is clicked too: a refused address must not be reachable
      await page.evaluate(() => document.querySelectorAll('#post a').forEach((a) => a.dispatchEvent(new MouseEvent('click', { cancelable: true }))));
      // The start of the body labels a failure; 80 characters keep the very long bodies out of the
      // report.
      expect(await faults(page), body.slice(0, 80)).toEqual([]);
    }
    await page.close();
  });

  it('renders a million characters of open and nested tags as text', async () => {
    const page = await freshPage();
    // The 46-character group repeated 25,000 times gives 1,150,000 characters, cut to a million.
    // Just the length is returned, which spares sending the whole text out of the page.
    const len = await page.evaluate(() => {
      const { bb } = window as unknown as Win;
      const body = ('[quote][url][b][color=red[size=5][img width=9]'.repeat(25_000) + '[/b]'.repeat(1000)).slice(0, 1_000_000);
      return bb.bbToHtml(body).length;
    });
    // Tags that find no partner stay as text, so the output may not be shorter than the input.
    expect(len).toBeGreaterThanOrEqual(1_000_000);
    await page.close();
  });
});
