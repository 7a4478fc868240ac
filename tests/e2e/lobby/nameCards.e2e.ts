// The member-card look in Chromium against the stand-in: Vara (Game Lord) edits NAME CARDS in
// Admin Panel > Themes, uploads pictures behind a rank's cards through the file chooser, and
// saves a card colour for Pell's rank; Pell's lobby card takes it without a reload, and a save
// sent over Pell's own connection is refused.
import { deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { KelmTestHooks } from '../../../app/renderer/app/testHooks';
import { loadDemoMembers } from '../../../server/demo/session';
import { picker, type MainPage } from '../support/mainPage';
import { HOOKS, pageMembers, read, until } from '../support/pageMembers';

const members = loadDemoMembers();
const who = (name: string) => members.find((m) => m.name === name)!;
const { signedIn, shared } = pageMembers({ members });
type HookWindow = Window & { __kelmApp: KelmTestHooks };

/**
 * Lookup table for the CRC-32 that PNG chunks carry: entry n is n put through eight shift steps,
 * with the polynomial mixed in whenever the lowest bit is set. For n = 128, seven shifts bring it
 * down to 1 and the eighth step gives 0xedb88320.
 */
const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * Starts from all ones and flips every bit at the end, as PNG asks; empty input gives 0. The last
 * `>>> 0` matters because XOR yields a signed number, and `writeUInt32BE` throws on a negative
 * one.
 */
const crc32 = (b: Buffer) => {
  let c = 0xffffffff;
  for (const x of b) c = CRC[(c ^ x) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
/** an opaque red PNG of that size */
function redPng(width: number, height: number): Buffer {
  // Lays out a PNG chunk as length, type, data and checksum. The length counts the data alone
  // while the checksum covers type and data, so the empty IEND chunk has length 0 but still a
  // checksum over its four type bytes.
  const chunk = (type: string, data: Buffer) => {
    const t = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(t));
    return Buffer.concat([len, t, crc]);
  };
  const head = Buffer.alloc(13);
  head.writeUInt32BE(width, 0);
  head.writeUInt32BE(height, 4);
  // 8 bits a channel and colour type 6, which is RGBA and the reason for four bytes a pixel below;
  // the three zeros are the compression and filter methods and no interlacing.
  head.set([8, 6, 0, 0, 0], 8);
  // Each row starts with a filter byte, 0 for none, and then holds its pixels. At a width of 300
  // that is 1 + 1200 = 1201 bytes; without the extra byte the rows would be read out of step.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 4, Buffer.from([255, 0, 0, 255]))]);
  const rows = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', head), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}
const GIF = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');

async function inLobby(name: string): Promise<MainPage> {
  const m = await signedIn(who(name), { bridge: HOOKS });
  await picker(m.page).locator('button[data-lobby="quake3"]').click();
  await m.page.locator('[data-chat="lobby"]').waitFor();
  return m;
}

/**
 * Goes down the panel level by level, group head before tab, and returns only when the name card
 * section is there, so callers can use its controls at once.
 */
async function openNameCards(page: Page) {
  await page.locator('[data-dock="admin"]').click();
  await page.getByRole('dialog', { name: 'Admin Panel' }).waitFor();
  await page.locator('.adm-nav-group[data-group="server"] .adm-nav-head').click();
  await page.locator('.adm-tab[data-tab="themes"]').click();
  await page.locator('[data-section="name-cards"]').waitFor();
}

/** a data picture's size and the alpha of two of its points, as the page decodes it */
const pictureOf = (page: Page, url: string) =>
  page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    // The size reads as 0 and nothing can be drawn until the picture is loaded, so decoding comes
    // before the canvas is set up.
    await img.decode();
    const c = document.createElement('canvas');
    [c.width, c.height] = [img.naturalWidth, img.naturalHeight];
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    // The points are (64, 10), near the top edge, and (64, 64), the middle of a 128 × 128 picture;
    // the fourth byte of a pixel is its alpha.
    return { width: c.width, height: c.height, edge: g.getImageData(64, 10, 1, 1).data[3], middle: g.getImageData(64, 64, 1, 1).data[3] };
  }, url);

describe('the member-card look', () => {
  it('takes a GIF behind a rank as it is and redraws a PNG at 128 × 128 through the file chooser', async () => {
    const vara = await signedIn(who('Vara'), { bridge: HOOKS });
    await openNameCards(vara.page);
    const sage = vara.page.locator('.ncx-rank[data-rank="Sage"]');
    const upload = async (name: string, mimeType: string, buffer: Buffer) => {
      // The wait starts before the click and is awaited after it. Awaiting it at once would hang,
      // and starting it after the click could miss the chooser.
      const chooser = vara.page.waitForEvent('filechooser');
      await sage.getByRole('button', { name: 'Upload' }).click();
      await (await chooser).setFiles({ name, mimeType, buffer });
    };
    await upload('one.gif', 'image/gif', GIF);
    const gif = await until<string>(vara.page, '(s) => s.cardsThemeDraft?.ranks?.Sage?.img ?? ""', (v) => v.startsWith('data:image/gif'));
    // The stored picture must hold the very bytes that were uploaded; a GIF redrawn on a canvas
    // would not compare equal.
    expect(gif).toBe('data:image/gif;base64,' + GIF.toString('base64'));
    await upload('wide.png', 'image/png', redPng(300, 150));
    // The GIF stays in the draft until the new picture is ready, so the wait looks for the PNG
    // prefix and not just for any picture.
    const png = await until<string>(vara.page, '(s) => s.cardsThemeDraft?.ranks?.Sage?.img ?? ""', (v) => v.startsWith('data:image/png'));
    // Fitted into the square, 300 × 150 shrinks to 128 × 64 and, when centred, covers rows 32 to
    // 95. Row 10 is therefore transparent and row 64 solid red; a stretched or cropped picture
    // would have alpha 255 at both points.
    expect(await pictureOf(vara.page, png)).toEqual({ width: 128, height: 128, edge: 0, middle: 255 });
    // the rank's own picture shows in its row and behind its card in the preview
    expect(await sage.locator('.ncx-behind img').getAttribute('src')).toBe(png);
    expect(await vara.page.locator('[data-preview] .nl-card[data-sample="Sage"] img.nl-behind').first().getAttribute('src')).toBe(png);
    // a file that is no picture changes nothing and says so
    await upload('notes.png', 'image/png', Buffer.from('not a picture'));
    // The name and type both claim a PNG, so only an attempt to read the content can turn this
    // file down.
    await expect.poll(() => read<string>(vara.page, '(s) => s.statusText')).toBe("That picture couldn't be read.");
    expect(await read<string>(vara.page, '(s) => s.cardsThemeDraft.ranks.Sage.img')).toBe(png);
  });

  it('saves a card colour for Pell\u2019s rank that Pell\u2019s lobby card shows within a second, and refuses Pell\u2019s own save', async () => {
    // Pell's card is on screen before Vara saves, so the new colour has to reach a page that is
    // already open.
    const pell = await inLobby('Pell');
    const card = pell.page.locator('.nl-card[data-member="Pell"]');
    await card.waitFor();
    const vara = await signedIn(who('Vara'), { bridge: HOOKS });
    await openNameCards(vara.page);
    await vara.page.locator('.ncx-rank[data-rank="VIP"] .ncx-row[data-row="Card"] input[type="color"]').fill('#ff0000');
    await vara.page.getByRole('button', { name: 'Save name cards' }).click();
    const saved = Date.now();
    await expect.poll(() => card.evaluate((el) => (el as HTMLElement).style.getPropertyValue('--rc-bg')), { timeout: 1000, interval: 50 }).toBe('color-mix(in srgb, #ff0000 35%, var(--panel-raised))');
    expect(Date.now() - saved).toBeLessThan(1000);
    // A custom property accepts nearly any text, so the check above does not prove that the colour
    // is valid or used; a card with a painted background does.
    const bg = await card.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(bg).not.toBe('rgba(0, 0, 0, 0)');
    await expect.poll(() => vara.page.locator('[data-save-state]').textContent()).toBe('saved on the server');

    // Pell's connection is refused, and no one's look changes
    const before = shared.rig.server.frames.length;
    // Skips the Admin Panel and puts a draft straight into Pell's page state, so that the save
    // really goes out on Pell's connection. The draft is the current look with a single colour
    // changed.
    await pell.page.evaluate(() => {
      const app = (window as unknown as HookWindow).__kelmApp;
      app.patch({ cardsThemeDraft: { ...app.state().nameCardsLook!, all: { ...app.state().nameCardsLook!.all, bg: '#00ff00' } } });
      app.run('saveNameCards');
    });
    await until<string>(pell.page, '(s) => s.nameCardsSaveState?.msg ?? ""', (m) => m === 'Only staff can change the name cards.');
    const out = shared.rig.server.frames.slice(before).filter((f) => f.dir === 'out' && (f.msg?.type === 'nameCards' || f.msg?.type === 'error'));
    // Among frames sent since `before`, the error has to be the only match: a `nameCards` frame to
    // anyone would mean that the save had been taken.
    expect(out.map((f) => f.msg)).toEqual([{ type: 'error', context: 'nameCards', message: 'Only staff can change the name cards.' }]);
    // Read from Vara's page, which would have shown Pell's #00ff00 here; the red that Vara saved
    // for VIP must also still stand.
    expect(await read<string>(vara.page, '(s) => s.nameCardsLook.all.bg')).toBe('#1d3a4a');
    expect(await read<string>(vara.page, '(s) => s.nameCardsLook.ranks.VIP.bg')).toBe('#ff0000');
  });
});
