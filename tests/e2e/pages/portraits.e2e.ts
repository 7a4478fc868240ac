// The icon set and the built-in pictures in Chromium, and member portraits in the main page
// against the stand-in: what the server gives shows in the title bar and on the lobby picker,
// and a portrait picked in Select My Portrait is mine at once and goes to the server.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoMember } from '../../../server/demo/session';
import { bundleForPage } from '../support/bundle';
import { fileRig, openMainPage, picker, signIn, type MainPage } from '../support/mainPage';

/**
 * The name `pics` has to match the one given to bundleForPage below. The import is a type alone,
 * so the page module does not run in the test process.
 */
type ProbeWin = Window & { pics: typeof import('./picturesPage') };

/**
 * The portrait has index 649, and 649 = 2 x 256 + 137, so it lies in cell 137 of sheet 2. The main
 * page test waits for that sheet; another portrait here may need another sheet there.
 */
const VEX: DemoMember = { name: 'Vex', password: 'vex-test-pass', rank: 'VIP', portrait: 'warfare_00017.png' };
const t = fileRig({ members: [VEX] });

describe('icons and built-in pictures', () => {
  let context: BrowserContext;
  let page: Page;

  // The order matters: the route must stand before the visit it answers, and the script goes in
  // after the visit, since a navigation would throw away window.pics. Sharing the origin with the
  // sheets also lets sheetCells read their pixels back from a canvas.
  beforeAll(async () => {
    const script = await bundleForPage('tests/e2e/pages/picturesPage.tsx', 'pics');
    context = await t.browser.newContext({ viewport: { width: 900, height: 700 } });
    page = await context.newPage();
    // a bare page beside the main page, so the sheets resolve as they do there
    await page.route(`${t.rig.pages.base}/index/pictures-test.html`, (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>pictures</title>' }));
    await page.goto(`${t.rig.pages.base}/index/pictures-test.html`);
    await page.addScriptTag({ content: script });
  });
  afterAll(async () => {
    // The context is unset when bundling fails in beforeAll, and this hook runs even then.
    await context?.close();
  });

  it('draws every icon at the size of its 13 x 13 box in the box’s text colour', async () => {
    // mountIcons renders synchronously, so the boxes can be measured in the same call.
    const drawn = await page.evaluate(() => {
      const w = window as unknown as ProbeWin;
      w.pics.mountIcons('rgb(12, 200, 34)');
      return w.pics.ICON_NAMES.map((name) => {
        const el = document.querySelector(`[data-icon="${name}"]`)!.firstElementChild as HTMLElement;
        const r = el.getBoundingClientRect();
        const cs = getComputedStyle(el);
        return { name, w: r.width, h: r.height, tag: el.tagName.toLowerCase(), fill: cs.fill, stroke: cs.stroke };
      });
    });
    // The order is that of the keys of Ic, so a new, renamed or moved icon needs its change here
    // too.
    expect(drawn.map((d) => d.name)).toEqual(['chevronLeft', 'chevronRight', 'mask', 'lock', 'bolt', 'x', 'q', 'gavel', 'mic', 'micOff', 'play', 'clip']);
    for (const d of drawn) {
      // The name stands on both sides so that a failure says which icon is off.
      expect([d.name, d.w, d.h]).toEqual([d.name, 13, 13]);
      // A picture element does not draw with fill or stroke, so its size is all that is checked.
      if (d.tag === 'img') continue;
      // filled icons fill with the text colour, stroked ones draw their outline in it
      expect([d.name, d.fill === 'rgb(12, 200, 34)' || d.stroke === 'rgb(12, 200, 34)']).toEqual([d.name, true]);
    }
  });

  it('decodes every built-in picture in its form, the rank icons at 16 x 16', async () => {
    // decode answers null for a picture that will not decode, and null fails each of the
    // comparisons below.
    const got = await page.evaluate(async () => {
      const w = window as unknown as ProbeWin;
      const out: Record<string, unknown> = {};
      for (const [name, src] of Object.entries(w.pics.PICTURES)) out[name] = await w.pics.decode(src);
      return out;
    });
    // The type compared here is the one written in the picture's data: address, which decode reads
    // from its prefix.
    const forms: Record<string, string> = {
      GAVEL_IMG: 'image/png',
      Q3_ICON: 'image/jpeg',
      AVP_ICON: 'image/jpeg',
      DEFAULT_AVATAR: 'image/jpeg',
      T0RVIK_IMG: 'image/jpeg',
      AFK_ICON: 'image/png',
      KELM_LOGO: 'image/png',
      HOST_MSG_BG: 'image/jpeg',
      KOTH_TEX: 'image/png',
    };
    for (const rank of ['VIP', 'WIZ1', 'WIZ2', 'SAGE', 'TECH2', 'EMPLOYEE']) {
      expect(got['RANK_ICON_' + rank]).toEqual({ type: 'image/gif', w: 16, h: 16 });
    }
    // Leaves width and height open; the rank icons above and HOST_MSG_BG below have theirs
    // checked.
    for (const [name, type] of Object.entries(forms)) expect([name, got[name]]).toEqual([name, expect.objectContaining({ type })]);
    expect(got.HOST_MSG_BG).toMatchObject({ w: 500, h: 500 });
  });

  it('has five 2048 x 2048 sheets with a distinct portrait in every listed cell and nothing after the last', async () => {
    const sheets = await page.evaluate(async () => {
      const w = window as unknown as ProbeWin;
      const out = [];
      for (let s = 0; s < 5; s++) out.push(await w.pics.sheetCells(`portraits/sheet-${s}.webp`));
      return out;
    });
    const prints: string[] = [];
    sheets.forEach((sheet, s) => {
      expect([sheet.w, sheet.h]).toEqual([2048, 2048]);
      // Four full sheets and a part of the fifth: 4 x 256 + 166 = 1190 portraits. On the last
      // sheet cells 0 to 165 are listed, ten rows of 16 and six more, and cells 166 to 255 must
      // not be drawn. A portrait added to the set changes 166 and both totals below.
      const listed = s < 4 ? 256 : 166;
      expect(sheet.drawn.slice(0, listed).every(Boolean)).toBe(true);
      expect(sheet.drawn.slice(listed).some(Boolean)).toBe(false);
      // Cells after the last portrait are left out, since blank ones would share a print and spoil
      // the count of distinct ones.
      prints.push(...sheet.prints.slice(0, listed));
    });
    expect(prints).toHaveLength(1190);
    // The set spans all five sheets, so a portrait repeated on another sheet is found as well.
    expect(new Set(prints).size).toBe(1190);
  });
});

// Both tests share one signed-in page and run in order: the first expects the portrait the server
// gave, the second replaces it.
describe('member portraits in the main page', () => {
  let m: MainPage;
  const asked: string[] = [];
  const failed: string[] = [];

  beforeAll(async () => {
    m = await openMainPage(t.browser, t.rig);
    // The listeners go on after the page has opened and before the sign-in, so the lists hold what
    // the sign-in and the screens after it ask for.
    m.context.on('request', (r) => void asked.push(r.url()));
    m.context.on('requestfailed', (r) => void failed.push(r.url()));
    await signIn(m, VEX);
  });
  afterAll(async () => {
    await m?.context.close();
  });

  // Looks for my own portrait within one part of the page, as the same mark appears in the title
  // bar and on the picker.
  const portraitOf = (page: Page, where: string) => page.locator(`${where} [data-portrait-of="You"]`).first();

  it('shows the portrait the server gave me in the title bar and on the lobby picker, from the page’s own files', async () => {
    const title = portraitOf(m.page, '.kelm-titlebar');
    const card = portraitOf(m.page, '.kelm-picker-me');
    await expect.poll(() => title.getAttribute('data-portrait')).toBe('warfare_00017.png');
    expect(await card.getAttribute('data-portrait')).toBe('warfare_00017.png');
    expect(await title.evaluate((el) => el.getBoundingClientRect().width)).toBe(18);
    // the sprite's sheet (index 649: sheet 2) arrives from the page's origin
    await expect.poll(() => asked.some((u) => u.endsWith('/index/portraits/sheet-2.webp'))).toBe(true);
    // The polled value is false until the picture has loaded and its natural width, 16, after
    // that.
    const rankIcon = picker(m.page).locator('.kelm-picker-me img[alt="VIP"]');
    await expect.poll(() => rankIcon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(16);
    // the header's logo is the built-in one
    const logo = m.page.locator('.kelm-logonav img[alt="THE KELM"]').first();
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.src.startsWith('data:image/png'))).toBe(true);
    const origin = new URL(t.rig.pages.base).origin;
    expect(asked.filter((u) => !u.startsWith('data:') && new URL(u).origin !== origin)).toEqual([]);
    expect(failed).toEqual([]);
  });

  it('makes a picked portrait mine at once and sends it to the server', async () => {
    // Member > Select My Portrait
    await m.page.locator('.kelm-menubar').getByRole('button', { name: 'Member', exact: true }).click();
    await m.page.getByRole('menuitem', { name: 'Select My Portrait' }).click();
    const dialog = m.page.getByRole('dialog', { name: 'Select My Portrait' });
    await dialog.getByRole('tab', { name: 'Soldiers' }).click();
    await expect.poll(() => dialog.getByRole('button', { name: 'warfare_00017.png' }).getAttribute('aria-pressed')).toBe('true');
    await dialog.getByRole('tab', { name: 'VG&Drakes' }).click();
    // Taken before the click, so the message the click sends cannot be older than it.
    const since = Date.now();
    await dialog.getByRole('button', { name: 'vgd-146.png' }).click();
    // Read without polling and before OK is pressed: the pick alone must change the title bar,
    // with no wait for the server.
    expect(await portraitOf(m.page, '.kelm-titlebar').getAttribute('data-portrait')).toBe('vgd-146.png');
    const sent = await t.rig.server.waitFor('setPortrait', { since });
    expect(sent).toEqual({ type: 'setPortrait', portrait: 'vgd-146.png' });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    // The dialog is gone by now, and the picker must still show the new pick.
    expect(await portraitOf(m.page, '.kelm-picker-me').getAttribute('data-portrait')).toBe('vgd-146.png');
  });
});
