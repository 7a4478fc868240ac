/*
 * Checks what the browser really does with a picked file: cropping, scaling and the choice between
 * JPEG and PNG, which need a real canvas. The test draws its own pictures in the page, hands them
 * to the file chooser, then decodes what was sent and looks at its size and colours. The uploads
 * go one after another and are counted, so each check reads the message at its own place in the
 * list.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loadDemoMembers } from '../../../server/demo/session';
import { HOOKS, pageMembers, read } from '../support/pageMembers';

const DASK = loadDemoMembers().find((m) => m.name === 'Dask')!;
const { signedIn, sentBy } = pageMembers({ members: [DASK] });

/** a PNG drawn in the page: green in the middle, red in the outer 500 px of a wide one, or noise */
async function png(page: Page, w: number, h: number, noisy = false): Promise<Buffer> {
  const b64 = await page.evaluate(
    ([w, h, noisy]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      if (noisy) {
        const img = g.createImageData(w, h);
        // A fixed formula, so the noise is the same on each run: the top byte of the low 32 bits
        // of the product. Index 1 gives 158 and index 2 gives 60. The alpha bytes are filled the
        // same way.
        for (let i = 0; i < img.data.length; i++) img.data[i] = (i * 2654435761) >>> 24;
        g.putImageData(img, 0, 0);
      } else {
        g.fillStyle = 'rgb(0,200,0)';
        g.fillRect(0, 0, w, h);
        g.fillStyle = 'rgb(220,0,0)';
        // At 4000 wide this leaves green from 500 to 3500, exactly the 3000 that a 3:1 crop of a
        // 1000 high picture keeps.
        if (w > 1000) {
          g.fillRect(0, 0, 500, h);
          g.fillRect(w - 500, 0, 500, h);
        }
      }
      return c.toDataURL('image/png').split(',')[1];
    },
    [w, h, noisy] as const,
  );
  return Buffer.from(b64, 'base64');
}

/** a data address decoded in the page: its size and the colour of one pixel */
const decoded = (page: Page, url: string, x: number, y: number) =>
  page.evaluate(
    ([url, x, y]) =>
      new Promise<{ w: number; h: number; px: number[] }>((resolve, reject) => {
        const img = new Image();
        img.onload = () => {
          const c = document.createElement('canvas');
          // The canvas takes the picture's natural size, so x and y are pixels of the picture
          // itself. The alpha value is cut off the result.
          c.width = img.naturalWidth;
          c.height = img.naturalHeight;
          const g = c.getContext('2d')!;
          g.drawImage(img, 0, 0);
          resolve({ w: img.naturalWidth, h: img.naturalHeight, px: [...g.getImageData(x, y, 1, 1).data].slice(0, 3) });
        };
        // Without this a picture that can't be decoded would leave the promise open until the test
        // times out.
        img.onerror = reject;
        img.src = url;
      }),
    [url, x, y] as const,
  );

describe('clan pictures in Chromium', () => {
  it('crops, shrinks and encodes what the leader picks, and refuses a file too big or not a picture', async () => {
    const { page } = await signedIn(DASK, { bridge: HOOKS, locale: 'en-US' });
    await page.evaluate(() => (window as unknown as { __kelmApp: { run(n: string, ...a: unknown[]): void } }).__kelmApp.run('openClanHub', '7'));
    const head = page.locator('.clan-hub-head');
    await head.getByRole('button', { name: 'Upload banner' }).waitFor({ timeout: 10_000 });
    const sent = () => sentBy('Dask', 'clanPic') as { kind: string; img: string; target: string; id: string }[];
    const pick = async (button: RegExp, file: { name: string; mimeType: string; buffer: Buffer }) => {
      // Waits for the previous upload to finish, so that one pick doesn't run into the next.
      await expect.poll(() => read<string>(page, '(s) => s.clanBusy')).toBe('');
      // The wait has to start before the click, or the chooser could open before anything listens
      // for it.
      const chooser = page.waitForEvent('filechooser');
      await head.getByRole('button', { name: button }).click();
      await (await chooser).setFiles(file);
    };

    await pick(/banner$/, { name: 'wide.png', mimeType: 'image/png', buffer: await png(page, 4000, 1000) });
    await expect.poll(() => sent().length, { timeout: 10_000 }).toBe(1);
    expect(sent()[0]).toMatchObject({ target: 'clan', kind: 'banner', id: '7' });
    expect(sent()[0].img.startsWith('data:image/jpeg;base64,')).toBe(true);
    // 3000 px shrink to 1200, a factor of 0.4, so pixel 3 comes from about 507 in the source, just
    // inside the green. Had the sides been squeezed in and not cut, this pixel would be red.
    const banner = await decoded(page, sent()[0].img, 3, 200);
    expect([banner.w, banner.h]).toEqual([1200, 400]);
    // the centre 3000 × 1000 was kept: the red sides are cut off
    expect(banner.px[1]).toBeGreaterThan(150);
    expect(banner.px[0]).toBeLessThan(60);

    await pick(/avatar$/, { name: 'small.png', mimeType: 'image/png', buffer: await png(page, 100, 100) });
    await expect.poll(() => sent().length, { timeout: 10_000 }).toBe(2);
    expect(sent()[1].img.startsWith('data:image/png;base64,')).toBe(true);
    // A picture smaller than the target is enlarged: 100 x 100 goes out as 256 x 256.
    expect(await decoded(page, sent()[1].img, 0, 0)).toMatchObject({ w: 256, h: 256 });

    // 256 × 256 of noise stays a PNG: at 4 bytes a pixel it cannot reach the JPEG limit
    await pick(/avatar$/, { name: 'noise.png', mimeType: 'image/png', buffer: await png(page, 256, 256, true) });
    await expect.poll(() => sent().length, { timeout: 10_000 }).toBe(3);
    expect(sent()[2].img.startsWith('data:image/png;base64,')).toBe(true);
    // 256 x 256 x 4 is 262,144 bytes, about 350,000 characters in base64, well below the bound
    // even when noise hardly compresses.
    expect(sent()[2].img.length).toBeLessThan(560_000);

    // 25 x 1024 x 1024 bytes plus one. The content is all zeros, but the message expected is the
    // one about size, not the one about an unreadable picture.
    await pick(/avatar$/, { name: 'huge.png', mimeType: 'image/png', buffer: Buffer.alloc(26_214_401) });
    await expect.poll(() => page.getByRole('status').textContent()).toBe('That picture is too big. Pick a smaller one.');
    // The name and the type claim a PNG, so only the attempt to decode it can turn it down.
    await pick(/avatar$/, { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
    await expect.poll(() => page.getByRole('status').textContent()).toBe("Couldn't read that picture.");
    // Neither refused file may have been sent, so the count stays at three.
    expect(sent()).toHaveLength(3);
    // the stand-in kept the last avatar and serves it
    await expect.poll(() => read<string>(page, "(s) => s.clansById['7']?.avatarUrl ?? ''")).toMatch(/^\/clanpics\/k\d+$/);
  });
});
