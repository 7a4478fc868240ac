// The icon picture picker in Chromium: files chosen through the page's file chooser become a
// 128 x 128 PNG with the picture fitted in the middle; an SVG is drawn the same way (never handed
// on as SVG text), a too long one is refused, a file that is no picture cannot be read.
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HOOKS, pageMembers } from '../support/pageMembers';

const VEX = { name: 'Vex', password: 'vex-test-pass' };
const t = pageMembers({ members: [VEX] });

type Pick = { img?: string; error?: string };

/** picks one file through the file chooser and gives what the picker answered */
async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<Pick> {
  const chooser = page.waitForEvent('filechooser');
  await page.evaluate(() => {
    const w = window as unknown as { __icon?: unknown; __kelmApp: { run(n: string, ...a: unknown[]): void } };
    w.__icon = undefined;
    w.__kelmApp.run('pickIconPicture', (r: unknown) => (w.__icon = r));
  });
  await (await chooser).setFiles(file);
  let got: Pick | undefined;
  await expect.poll(async () => (got = await page.evaluate(() => (window as unknown as { __icon?: Pick }).__icon)), { timeout: 5000 }).toBeTruthy();
  return got!;
}

/** the PNG's size and the box its opaque pixels fill */
async function drawn(dataUrl: string) {
  expect(dataUrl.startsWith('data:image/png;base64,')).toBe(true);
  const { data, info } = await sharp(Buffer.from(dataUrl.split(',')[1], 'base64')).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  let [x0, y0, x1, y1] = [info.width, info.height, -1, -1];
  for (let y = 0; y < info.height; y++)
    for (let x = 0; x < info.width; x++)
      if (data[(y * info.width + x) * 4 + 3] > 128) [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
  return { w: info.width, h: info.height, box: [x0, y0, x1 - x0 + 1, y1 - y0 + 1] };
}

const png = (w: number, h: number) => sharp({ create: { width: w, height: h, channels: 4, background: { r: 200, g: 40, b: 40, alpha: 1 } } }).png().toBuffer();
const svgOf = (chars: number) => {
  const head = '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="32"><rect width="64" height="32" fill="#2060c0"/><!--';
  const tail = '--></svg>';
  return Buffer.from(head + 'x'.repeat(chars - head.length - tail.length) + tail);
};

describe('the icon picture picker', () => {
  it('fits PNGs, draws an SVG as a PNG, refuses a too long SVG and a file that is no picture', async () => {
    const m = await t.signedIn(VEX, { bridge: HOOKS });
    const wide = await pick(m.page, { name: 'wide.png', mimeType: 'image/png', buffer: await png(256, 64) });
    expect(await drawn(wide.img!)).toEqual({ w: 128, h: 128, box: [0, 48, 128, 32] });
    const small = await pick(m.page, { name: 'small.png', mimeType: 'image/png', buffer: await png(64, 64) });
    expect(await drawn(small.img!)).toEqual({ w: 128, h: 128, box: [0, 0, 128, 128] });
    // the data address of this one is just under 300000 characters
    const svg = await pick(m.page, { name: 'icon.svg', mimeType: 'image/svg+xml', buffer: svgOf(224_000) });
    expect(await drawn(svg.img!)).toEqual({ w: 128, h: 128, box: [0, 32, 128, 64] });
    expect(await pick(m.page, { name: 'big.svg', mimeType: 'image/svg+xml', buffer: svgOf(226_000) })).toEqual({ error: 'That SVG is too big.' });
    expect(await pick(m.page, { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') })).toEqual({ error: "Couldn't read that picture." });
  });
});
