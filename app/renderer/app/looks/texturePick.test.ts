/*
 * Follows a picked or uploaded texture from the file to the store, the server message and the
 * editor that takes it. The app comes from testApp and the picture work from a fake kit, so no
 * real image is decoded. Handlers given to onPickedTexture live in a map shared by the whole
 * module, which is why the tests call the stop functions they get back.
 */
import { describe, expect, it } from 'vitest';
import { testApp } from '../core/store/testing';
import type { PictureKit } from '../core/ui/pictureKit';
import { SUBSYSTEMS } from '../subsystems';
import { applyPickedTexture, customPatternKey, customPatternName, deleteCustomPattern, onPickedTexture, uploadCustomPattern, UNREADABLE_PICTURE } from './texturePick';

/** a picture kit whose picture has a size (or does not load) and records the size drawn */
function kit(size: { width: number; height: number } | null) {
  const drawn: { width: number; height: number }[] = [];
  const k: PictureKit = {
    readDataUrl: async () => 'data:image/jpeg;base64,/9j/AA==',
    load: async () => {
      if (!size) throw new Error('not a picture');
      // The comma expression records the size, then answers the drawn picture. Its address is
      // fixed, so the stored and sent url can be compared exactly.
      return { ...size, draw: (width, height) => (drawn.push({ width, height }), { hasAlpha: () => true, toDataUrl: () => 'data:image/png;base64,iVBORw0KGgo=' }) };
    },
  };
  return { kit: k, drawn };
}
/**
 * The four zero bytes are no picture, which does not matter because the fake readDataUrl ignores
 * its argument.
 */
const file = (name: string) => Object.assign(new Blob([new Uint8Array(4)]), { name });

describe('uploading a custom pattern', () => {
  it.each([
    ['my-very-long-pattern-name.png', 'my-very-long-pattern'],
    ['.png', 'Custom'],
    ['night.sky.jpg', 'night.sky'],
    ['plain', 'plain'],
  ])('names %s as %s', (f, want) => expect(customPatternName(f)).toBe(want));

  it('makes keys of "p", the time and a random 0..999 in base 36', () => {
    // 0.999 × 1000 is floored to 999, the highest random part, which is "rr" in base 36.
    expect(customPatternKey(1700000000000, 0.999)).toBe('p' + (1700000000000).toString(36) + (999).toString(36));
    // A present-day time in milliseconds takes eight base 36 digits, and 999 is below 36 × 36, so
    // the random part takes one or two.
    expect(customPatternKey(Date.now())).toMatch(/^p[0-9a-z]{8}[0-9a-z]{1,2}$/);
  });

  it('scales to fit 400 × 400 as a PNG, joins the table at once, sends while connected and applies to the open picker', async () => {
    const t = testApp(SUBSYSTEMS, { now: () => 1700000000000 });
    const picked: string[] = [];
    const stop = onPickedTexture('region', (_c, target, key) => picked.push(target.k + ':' + key));
    // Must be set before the upload: the target is read before the picture is loaded, so the key
    // goes to the picker that was open at the start.
    t.ctx.store.set('texturePickerTarget', { kind: 'region', k: 'title' });
    const k = kit({ width: 1000, height: 500 });
    await uploadCustomPattern(t.ctx, file('sky.png'), k.kit);
    // The longer side sets the scale: 400 / 1000 is 0.4, so 500 becomes 200.
    expect(k.drawn).toEqual([{ width: 400, height: 200 }]);
    const [key, entry] = Object.entries(t.ctx.store.get().customPatterns)[0]!;
    // Only the start is known, since the tail of the key is random.
    expect(key.startsWith('p' + (1700000000000).toString(36))).toBe(true);
    expect(entry).toEqual({ name: 'sky', url: 'data:image/png;base64,iVBORw0KGgo=' });
    expect(t.ctx.ops.ask('textureCss', key)).toBe('url("data:image/png;base64,iVBORw0KGgo=")');
    expect(t.sent.filter((m) => m.type === 'adminSavePattern')).toEqual([{ type: 'adminSavePattern', key, name: 'sky', url: 'data:image/png;base64,iVBORw0KGgo=' }]);
    expect(picked).toEqual(['title:' + key]);
    t.setConnected(false);
    await uploadCustomPattern(t.ctx, file('small.png'), kit({ width: 300, height: 300 }).kit);
    expect(Object.keys(t.ctx.store.get().customPatterns)).toHaveLength(2);
    // Still one message after two uploads: the offline one joined the table but was not sent.
    expect(t.sent.filter((m) => m.type === 'adminSavePattern')).toHaveLength(1);
    stop();
  });

  it('refuses a picture that cannot be drawn: nothing stored or sent', async () => {
    const t = testApp(SUBSYSTEMS);
    await uploadCustomPattern(t.ctx, file('broken.png'), kit(null).kit);
    expect(t.ctx.store.get().statusText).toBe(UNREADABLE_PICTURE);
    expect(t.ctx.store.get().customPatterns).toEqual({});
    expect(t.sent.filter((m) => m.type === 'adminSavePattern')).toEqual([]);
  });

  it('asks the server to delete only while connected', () => {
    const t = testApp(SUBSYSTEMS);
    // The key need not be in the table, as only the connection is looked at before sending.
    deleteCustomPattern(t.ctx, 'p1');
    t.setConnected(false);
    deleteCustomPattern(t.ctx, 'p2');
    expect(t.sent.filter((m) => m.type === 'adminDeletePattern')).toEqual([{ type: 'adminDeletePattern', key: 'p1' }]);
  });
});

describe('applying a picked texture', () => {
  it('goes to its kind, any other kind to the colour fields, and nothing without a target', () => {
    const t = testApp(SUBSYSTEMS);
    const got: string[] = [];
    const stops = (['area', 'xp', 'card', 'lvtex', 'pager'] as const).map((kind) => onPickedTexture(kind, (_c, target, key) => got.push(kind + ' ' + target.kind + ' ' + JSON.stringify(key))));
    applyPickedTexture(t.ctx, { kind: 'xp', k: 'tx' }, 'dots');
    applyPickedTexture(t.ctx, { kind: 'bg-ish', k: 'bg' }, 'none');
    applyPickedTexture(t.ctx, { kind: 'lvtex', tier: 2 }, null);
    applyPickedTexture(t.ctx, null, 'dots');
    // Three results for four calls: "bg-ish" is not a named kind and reaches "area" with its own
    // kind unchanged, a null key arrives as an empty string, and a null target calls no handler.
    expect(got).toEqual(['xp xp "dots"', 'area bg-ish "none"', 'lvtex lvtex ""']);
    stops.forEach((s) => s());
  });
});
