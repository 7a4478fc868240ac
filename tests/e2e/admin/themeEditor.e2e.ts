/*
 * Puts Vara and Pell on pages of their own: Vara works in the theme editor, and Pell's page is
 * read to see her changes arrive. State is checked in two ways, by `read`, which runs a selector
 * string on the page's app state, and by looking at the drawn elements. The uploaded pictures are
 * made in memory and go in through the page's file chooser, so no fixture files are needed. Most
 * results arrive some time after the click that causes them, so they are polled or waited for, not
 * read once.
 */
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loadDemoMembers } from '../../../server/demo/session';
import { HOOKS, pageMembers, read } from '../support/pageMembers';

const demo = loadDemoMembers();
/**
 * The `!` only quiets the type checker: a name absent from the demo list gives undefined, which
 * shows up later, where the member is used.
 */
const member = (name: string) => demo.find((m) => m.name === name)!;
const { signedIn } = pageMembers({ members: demo });

async function openThemes(page: Page) {
  // Playwright waits for a click's target to be visible, so each of these clicks can rely on what
  // the one before it opened.
  await page.locator('[data-dock="admin"]').click();
  await page.locator('.adm-nav-group[data-group="server"] .adm-nav-head').click();
  await page.locator('.adm-tab[data-tab="themes"]').click();
}

/**
 * Reads the inline style, not the computed one, so the value comes back as it was written, for
 * example #ff3366. With no such element it gives an empty string, which lets a poll try again
 * instead of throwing.
 */
const rootAccent = (page: Page) => page.evaluate(() => (document.querySelector('[style*="--cyan:"]') as HTMLElement | null)?.style.getPropertyValue('--cyan') ?? '');
/**
 * The natural size is the file's own pixel size, whatever size CSS would draw it at, so it shows
 * what scaling did to an upload.
 */
const pictureSize = (page: Page, url: string) =>
  page.evaluate(
    (src) =>
      new Promise<number[]>((resolve) => {
        const img = new Image();
        img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
        img.src = src;
      }),
    url,
  );
const png = (width: number, height: number) => sharp({ create: { width, height, channels: 4, background: { r: 200, g: 160, b: 40, alpha: 0.8 } } }).png().toBuffer();

/** a file picked through the page's own chooser, opened by a click */
async function choose(page: Page, click: () => Promise<void>, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click. If it were set up afterwards, a chooser opened by the click
  // could be missed and the wait would run into its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), click()]);
  await chooser.setFiles(file);
}

describe('the theme editor', () => {
  it('Vara saves a new accent for "KELM" and Pell, wearing it, shows it within a second', async () => {
    const vara = await signedIn(member('Vara'), { bridge: HOOKS });
    const pell = await signedIn(member('Pell'), { bridge: HOOKS });
    // Pell has to be wearing the very theme that is edited below, or saving it would give no
    // reason for a new accent on this page.
    expect(await read<string>(pell.page, '(s) => s.theme')).toBe('pluvo');
    await openThemes(vara.page);
    await vara.page.locator('[data-theme-card="pluvo"]').getByRole('button', { name: 'Edit' }).click();
    await vara.page.getByLabel('Accent colour', { exact: true }).fill('#ff3366');
    // The note shows that the editor has taken the new colour as a change, so Save is not clicked
    // ahead of it.
    await vara.page.getByText('unsaved changes').waitFor();
    await vara.page.getByRole('button', { name: 'Save theme' }).click();
    // The timeout is itself the check: 1000 ms at 50 ms steps gives about twenty looks at Pell's
    // page after the click has returned.
    await expect.poll(() => rootAccent(pell.page), { timeout: 1000, interval: 50 }).toBe('#ff3366');
    await vara.page.locator('.thx-saved', { hasText: 'saved' }).waitFor();
    await vara.page.getByRole('button', { name: 'Reset to default' }).waitFor({ timeout: 10_000 });
  });

  it('uploads a frame and a badge through the file chooser, scaled and worn at once, refuses an unreadable file, and moves a slider with the mouse', async () => {
    const vara = await signedIn(member('Vara'), { bridge: HOOKS });
    const pell = await signedIn(member('Pell'), { bridge: HOOKS });
    await openThemes(vara.page);
    await vara.page.getByRole('button', { name: '+ New Theme' }).click();
    const p = vara.page;

    await choose(p, () => p.locator('.thx-frame.upload').click(), { name: 'wide.frame.png', mimeType: 'image/png', buffer: await png(1600, 400) });
    // The key isn't known beforehand, so its shape is matched first, and the value is then read
    // once for the checks that follow.
    await expect.poll(() => read<string>(p, '(s) => s.themeEdit.theme.frame'), { timeout: 10_000 }).toMatch(/^f[0-9a-z]+$/);
    const key = await read<string>(p, '(s) => s.themeEdit.theme.frame');
    await p.locator(`[data-frame-tile="${key}"].on`, { hasText: 'wide.frame' }).waitFor({ timeout: 10_000 });
    // The selector is source text, so JSON.stringify puts the key in as a quoted literal. The
    // optional chaining keeps the read from throwing until the frame has reached Pell. From
    // wide.frame.png just the last extension is dropped.
    await expect.poll(() => read<string | null>(pell.page, `(s) => s.customFrames[${JSON.stringify(key)}]?.name ?? null`), { timeout: 10_000 }).toBe('wide.frame');
    const url = await read<string>(pell.page, `(s) => s.customFrames[${JSON.stringify(key)}].url`);
    // Both sides are halved, 1600 to 800 and 400 to 200, so the 4 to 1 shape is kept.
    expect(await pictureSize(pell.page, url)).toEqual([800, 200]);

    // Name and MIME type both say PNG while the bytes are plain text, so the refusal has to come
    // from reading the content.
    await choose(p, () => p.locator('.thx-frame.upload').click(), { name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
    await expect.poll(() => read<string>(p, '(s) => s.statusText'), { timeout: 10_000 }).toBe("That picture couldn't be read.");
    // A refused upload must leave the frame chosen before it in place.
    expect(await read<string>(p, '(s) => s.themeEdit.theme.frame')).toBe(key);

    await choose(p, () => p.getByRole('button', { name: 'Upload picture' }).click(), { name: 'badge.png', mimeType: 'image/png', buffer: await png(512, 256) });
    await p.locator('.thx-badge-box img').waitFor({ timeout: 10_000 });
    const badge = await read<string>(p, '(s) => s.themeEdit.theme.xp.badge');
    // Unlike the frame, a badge ends up square: 512 × 256 becomes 128 × 128.
    expect(await pictureSize(p, badge)).toEqual([128, 128]);

    const slider = p.getByRole('slider', { name: 'Rotate Z' });
    // Mouse coordinates and boundingBox are both relative to the viewport, so the slider must be
    // in view before it is measured.
    await slider.scrollIntoViewIfNeeded();
    const box = (await slider.boundingBox())!;
    await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await p.mouse.down();
    // Eight steps send a run of move events, as a real drag does. The end point stays 1 px inside
    // the slider's right edge.
    await p.mouse.move(box.x + box.width - 1, box.y + box.height / 2, { steps: 8 });
    await p.mouse.up();
    // A lower bound is used because the exact angle depends on the slider's width in pixels. The
    // label checked next may read from 150° to 189°.
    await expect.poll(() => read<number>(p, '(s) => s.themeEdit.theme.frameRotZ')).toBeGreaterThan(150);
    await p.locator('[data-section="frame-settings"]').getByText(/^1[5-8]\d°$/).waitFor();

    // the picker's tiles load their pictures as they come into view, not all 386 at once
    await p.locator('[data-region="chatlog"] .thx-swatch').click();
    await p.getByRole('dialog', { name: 'Texture' }).waitFor();
    // A tile counts as drawn when its inline --sw-tex is anything but none.
    const drawn = () => p.evaluate(() => [...document.querySelectorAll<HTMLElement>('.thx-picker [data-tex] .thx-tex-pic')].filter((e) => e.style.getPropertyValue('--sw-tex') !== 'none').length);
    await expect.poll(drawn, { timeout: 10_000 }).toBeGreaterThan(0);
    // The tiles themselves are all in the document; it is their pictures that wait, so more than
    // 380 tiles go with fewer than 200 drawn ones.
    expect(await p.locator('.thx-picker [data-tex]').count()).toBeGreaterThan(380);
    expect(await drawn()).toBeLessThan(200);
    // Counts what the browser really requested, which the style check alone can't show.
    const fetched = () => p.evaluate(() => performance.getEntriesByType('resource').filter((r) => /\/textures\/[^/]+\.png$/.test(r.name)).length);
    expect(await fetched()).toBeLessThan(200);
  });
});
