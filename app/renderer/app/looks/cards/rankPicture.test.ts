/*
 * Checks how a chosen file becomes a rank's picture, first through the conversion alone and then
 * through the upload that writes it into the look's draft. A fake picture kit stands in for the
 * browser's decoding and encoding: it answers with a fixed data URL, a fixed picture size and
 * encodings of chosen lengths, and notes what was drawn. The conversion tests read the returned
 * url or refusal. The last test runs on a test app's store and compares the draft and the status
 * line before and after a refusal.
 */
import { describe, expect, it } from 'vitest';
import { testApp } from '../../core/store/testing';
import type { PictureBox, PictureKit } from '../../core/ui/pictureKit';
import { SUBSYSTEMS } from '../../subsystems';
import { UNREADABLE_PICTURE } from '../texturePick';
import { fitInSquare, PICTURE_TOO_BIG, RANK_PICTURE_MAX, rankPictureOf, uploadRankPicture } from './rankPicture';

/**
 * A GIF data URL of exactly n characters, its 22-character prefix included, so gif(500) carries
 * 478 filler characters and the size limit can be tested to the character.
 */
const gif = (n: number) => 'data:image/gif;base64,' + 'R'.repeat(n - 'data:image/gif;base64,'.length);

/** a kit reading a fixed data URL, whose picture has a size (or does not decode) and encodes to the given lengths */
function kit(url: string, size: { width: number; height: number } | null, lengths: { png?: number; webp?: number } = {}) {
  // Each draw call lands here, so a test can tell both where a picture was placed and that none
  // was drawn.
  const drawn: { width: number; height: number; at?: PictureBox }[] = [];
  // Here n counts only the characters after the prefix: a PNG given the length 150000 comes out
  // 150022 long, just over the limit.
  const enc = (type: string, n: number) => 'data:' + type + ';base64,' + 'A'.repeat(n);
  const k: PictureKit = {
    readDataUrl: async () => url,
    load: async () => {
      if (!size) throw new Error('not a picture');
      return { ...size, draw: (width, height, at) => (drawn.push({ width, height, at }), { hasAlpha: () => true, toDataUrl: (type) => (type === 'image/webp' ? enc(type, lengths.webp ?? 100) : enc(type, lengths.png ?? 100)) }) };
    },
  };
  return { kit: k, drawn };
}
/**
 * The four bytes don't matter, because the fake kit answers with its own URL whatever file it
 * gets.
 */
const file = new Blob([new Uint8Array(4)]);

describe('the picture behind a rank\u2019s cards', () => {
  it('keeps a GIF of at most 150000 characters as it is, undecoded', async () => {
    // A null size makes load throw, so this passes only if the GIF is returned before any
    // decoding.
    const k = kit(gif(RANK_PICTURE_MAX), null);
    expect(await rankPictureOf(file, k.kit)).toEqual({ url: gif(RANK_PICTURE_MAX) });
    expect(k.drawn).toEqual([]);
  });

  it('redraws a longer GIF and any other picture centred in 128 × 128 as a PNG', async () => {
    // The scale is the smaller of 128/300 and 128/150, giving 128 × 64, and the 64 spare pixels of
    // height are halved into y = 32.
    const k = kit(gif(RANK_PICTURE_MAX + 1), { width: 300, height: 150 });
    const got = await rankPictureOf(file, k.kit);
    expect('url' in got && got.url.startsWith('data:image/png;base64,')).toBe(true);
    expect(k.drawn).toEqual([{ width: 128, height: 128, at: { x: 0, y: 32, width: 128, height: 64 } }]);
    expect(fitInSquare(10, 40, 128)).toEqual({ x: 48, y: 0, width: 32, height: 128 });
  });

  it('falls back to WebP when the PNG is too long, and refuses what is still too long or cannot be decoded', async () => {
    // The PNG is over the limit while the WebP keeps the default length of 100, so the second
    // encoding is taken.
    const webp = await rankPictureOf(file, kit('data:image/png;base64,AA==', { width: 9, height: 9 }, { png: RANK_PICTURE_MAX }).kit);
    expect('url' in webp && webp.url.startsWith('data:image/webp;base64,')).toBe(true);
    expect(await rankPictureOf(file, kit('data:image/png;base64,AA==', { width: 9, height: 9 }, { png: RANK_PICTURE_MAX, webp: RANK_PICTURE_MAX }).kit)).toEqual({ refused: PICTURE_TOO_BIG });
    expect(await rankPictureOf(file, kit('data:image/png;base64,AA==', null).kit)).toEqual({ refused: UNREADABLE_PICTURE });
  });

  it('sets the rank\u2019s picture in the draft, or leaves the look and says why on the status line until it is next written', async () => {
    const t = testApp(SUBSYSTEMS);
    await uploadRankPicture(t.ctx, 'Sage', file, kit(gif(500), null).kit);
    expect(t.ctx.store.get().cardsThemeDraft!.ranks.Sage!.img).toBe(gif(500));
    // The draft object is kept so that toBe can show the refused upload made no new draft, not
    // even an equal one.
    const draft = t.ctx.store.get().cardsThemeDraft;
    // "x" has no GIF prefix, so it goes on to load, which throws for the null size.
    await uploadRankPicture(t.ctx, 'Sage', file, kit('x', null).kit);
    expect(t.ctx.store.get().cardsThemeDraft).toBe(draft);
    expect(t.ctx.store.get().statusText).toBe(UNREADABLE_PICTURE);
    // With no clearing timer pending, the message stays until something else is written.
    expect(t.ctx.timers.has('statusClear')).toBe(false);
  });
});
