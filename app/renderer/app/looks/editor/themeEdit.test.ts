/*
 * Drives the theme editor's actions against a test app and checks two things: the state left in
 * the store and the messages sent to the server. Each test builds its own app through rig, acts on
 * its context and reads the state afresh, with fake timers so that status texts can be made to
 * expire. Picture work goes through a stub kit that records the requested drawing size and returns
 * fixed data, so no real image is decoded. The themeSaved flag is followed through most cases,
 * since edits must clear it and a save must set it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testApp } from '../../core/store/testing';
import type { PictureKit } from '../../core/ui/pictureKit';
import { SUBSYSTEMS } from '../../subsystems';
import { applyPickedTexture } from '../texturePick';
import { newTheme, openThemeEditor, setFieldTexture, setThemeRegion, toggleRegionEffect } from './themeEdit';
import { deleteEditedTheme, deleteThemeFrame, frameNameOf, saveEditedTheme, uploadThemeFrame } from './themeSave';
import { xpBadgeOf } from './xpBadge';

// rig switches to fake timers, which would otherwise carry over into the next test.
afterEach(() => vi.useRealTimers());

/**
 * Builds an app with a fixed clock. Passing false starts it offline, where sending is refused.
 */
function rig(connected = true) {
  vi.useFakeTimers();
  let now = Date.UTC(2026, 11, 29, 12);
  const t = testApp(SUBSYSTEMS, { now: () => now, connected });
  // The app reads its time from now, while timeouts run on the fake timers, so tick moves both.
  // now goes first, so a callback that fires during the advance already sees the later time. s is
  // a function because the state has to be read again after each action.
  return { t, s: () => t.ctx.store.get(), ctx: t.ctx, tick: (ms: number) => ((now += ms), vi.advanceTimersByTime(ms)) };
}

/** a picture kit whose picture has the given size and records what was drawn */
function kit(width: number, height: number, opts: { unreadable?: boolean; encoded?: string; raw?: string } = {}) {
  // Collects one entry per draw call, so a test can check both the sizes and the number of
  // drawings.
  const drawn: unknown[][] = [];
  const k: PictureKit = {
    readDataUrl: async () => opts.raw ?? 'data:image/png;base64,AAAA',
    load: async () => {
      // Stands for a file that cannot be decoded; the code under test has to turn this into a
      // message.
      if (opts.unreadable) throw new Error('no picture');
      return {
        width,
        height,
        // The placement is recorded only when given, which tells a picture drawn at full size from
        // one placed within a larger canvas.
        draw: (w, h, at) => {
          drawn.push(at ? [w, h, at] : [w, h]);
          // The drawn data differs from the raw data above (BBBB against AAAA), so a result shows
          // whether the file was redrawn or kept as read.
          return { toDataUrl: () => opts.encoded ?? 'data:image/png;base64,BBBB', hasAlpha: () => true };
        },
      };
    },
  };
  return { k, drawn };
}

describe('editing a theme', () => {
  it('opens a built-in cleaned and saved, a new one unsaved under a "c" key of time and chance', () => {
    const { ctx, s } = rig();
    openThemeEditor(ctx, 'kelm');
    expect(s().themeEdit).toMatchObject({ key: 'kelm', builtin: true, theme: { name: 'QUAKE III', frame: 'kelm', pattern: 'none' } });
    expect(s().themeSaved).toBe(true);
    // Fixes the chance part of the new key: 0.999 is expected to give 999, which is "rr" in base
    // 36, behind the "c" and the time in base 36.
    vi.spyOn(Math, 'random').mockReturnValue(0.999);
    newTheme(ctx);
    expect(s().themeEdit).toMatchObject({ key: 'c' + Date.UTC(2026, 11, 29, 12).toString(36) + (999).toString(36), builtin: false, theme: { name: 'New Theme' } });
    expect(s().themeSaved).toBe(false);
  });

  // Each row gives a name, the action, what to read from the edited theme and the value expected
  // there. Every row starts from the same stored theme set up in the body.
  it.each<[string, (ctx: ReturnType<typeof rig>['ctx']) => void, (t: Record<string, unknown>) => unknown, unknown]>([
    ['a missing area gets a blank entry with one effect on', (ctx) => toggleRegionEffect(ctx, 'main', 'title', 'bevel'), (t) => (t.regions as Record<string, unknown>).title, { c: '', t: 'none', fx: { bevel: true, glow: false, grad: false } }],
    ['a Pager area flips only its own flag', (ctx) => toggleRegionEffect(ctx, 'pager', 'side', 'grad'), (t) => (t.pager as Record<string, unknown>).side, { c: '', t: 'none', fx: { bevel: true, glow: false, grad: true } }],
    ['the background texture is also the pattern', (ctx) => setFieldTexture(ctx, 'bg', 'dots'), (t) => [(t.tex as Record<string, string>).bg, t.pattern], ['dots', 'dots']],
    ['another field texture leaves the pattern', (ctx) => setFieldTexture(ctx, 'panel', 'grid'), (t) => [(t.tex as Record<string, string>).panel, t.pattern], ['grid', 'noise']],
    ['an area colour keeps its texture', (ctx) => setThemeRegion(ctx, 'chatlog', { c: '#101010' }), (t) => (t.regions as Record<string, unknown>).chatlog, { c: '#101010', t: 'dots', fx: { bevel: false, glow: true, grad: false } }],
    ['a region pick sets the area texture', (ctx) => applyPickedTexture(ctx, { kind: 'region', k: 'chatlog' }, 'tt_wood'), (t) => (t.regions as { chatlog: { t: string } }).chatlog.t, 'tt_wood'],
    ['an XP pick sets the cleaned look texture', (ctx) => applyPickedTexture(ctx, { kind: 'xp', k: 'tx' }, 'grid'), (t) => (t.xp as Record<string, unknown>).tx, 'grid'],
  ])('%s, and the theme is unsaved', (_what, act, read, want) => {
    const { ctx, s, t } = rig();
    // The stored theme is sparse on purpose, so the rows also show what opening fills in. The
    // chatlog area comes with a texture and glow only, yet is read back with bevel and grad as
    // false. No pattern is given, and the row that sets the panel texture finds 'noise', the
    // background texture.
    t.helloAck({ name: 'Vara', themes: { cdemo1: { name: 'Night Watch', tex: { bg: 'noise' }, regions: { chatlog: { t: 'dots', fx: { glow: true } } }, pager: { side: { fx: { bevel: true } } } } } });
    openThemeEditor(ctx, 'cdemo1');
    act(ctx);
    expect(read(s().themeEdit!.theme as Record<string, unknown>)).toEqual(want);
    expect(s().themeSaved).toBe(false);
  });

  // The editor is not opened here, so the toggle has no theme to work on and must neither create
  // one nor mark anything unsaved.
  it('changes nothing while no theme is open', () => {
    const { ctx, s } = rig();
    toggleRegionEffect(ctx, 'main', 'title', 'glow');
    expect([s().themeEdit, s().themeSaved]).toEqual([null, true]);
  });
});

describe('saving and deleting', () => {
  it.each([
    ['   ', 'Untitled'],
    ['  Dusk  ', 'Dusk'],
  ])('saves the name %j as %j, whole and as typed otherwise, and stays open', (typed, saved) => {
    const { ctx, s, t } = rig();
    newTheme(ctx);
    // Puts the name into the store as if typed, along with an accent that is a word and not a hex
    // code, to show that saving passes other fields on unchanged.
    ctx.store.set('themeEdit', { ...s().themeEdit!, theme: { ...s().themeEdit!.theme, name: typed, accent: 'red' } });
    saveEditedTheme(ctx);
    expect(t.sent).toEqual([{ type: 'adminSaveTheme', key: s().themeEdit!.key, theme: expect.objectContaining({ name: saved, accent: 'red', frame: 'kelm', xp: expect.any(Object) }) }]);
    // The tidied name goes only to the server: for '  Dusk  ' the message says 'Dusk', while the
    // open editor keeps the spaces, so saving does not alter the text under the user's cursor.
    expect([s().themeSaved, s().themeEdit?.theme.name]).toEqual([true, typed]);
  });

  it('offline sends nothing: a save stays unsaved and a delete stays open, each saying why', () => {
    const { ctx, s, t, tick } = rig(false);
    newTheme(ctx);
    saveEditedTheme(ctx);
    expect([s().themeSaved, s().statusText]).toEqual([false, 'Not saved: not connected to the server.']);
    // The second message replaces the first at the same moment, so the tick below only has to
    // outlast one four-second text.
    deleteEditedTheme(ctx);
    expect([s().themeEdit !== null, s().statusText]).toEqual([true, 'Not deleted: not connected to the server.']);
    expect(t.sent).toEqual([]);
    tick(4000);
    expect(s().statusText).toBe('');
  });

  it('deletes a key the server never stored and closes; a refused save is unsaved with the words for 4 s', () => {
    const { ctx, s, t, tick } = rig();
    newTheme(ctx);
    const key = s().themeEdit!.key;
    // The new theme was never saved, but the delete is sent all the same and the editor closes
    // without waiting for an answer.
    deleteEditedTheme(ctx);
    expect(t.sent).toEqual([{ type: 'adminDeleteTheme', key }]);
    expect(s().themeEdit).toBeNull();
    openThemeEditor(ctx, 'rovu');
    saveEditedTheme(ctx);
    // Without a message of its own the error gets the general words; the next one brings its own
    // text, which is shown as it is. Either way the theme that was just saved counts as unsaved
    // again.
    t.receive({ type: 'error', context: 'themes' });
    expect([s().themeSaved, s().statusText]).toEqual([false, 'That theme could not be saved.']);
    t.receive({ type: 'error', context: 'themes', message: 'Only staff can change themes.' });
    expect(s().statusText).toBe('Only staff can change themes.');
    tick(4000);
    expect(s().statusText).toBe('');
  });
});

describe('custom frames', () => {
  // Only the last extension is cut off, so inner dots stay. A name that is nothing but an
  // extension becomes 'Frame', 30 letters are cut to 20, and a name without a dot stays whole.
  it.each([
    ['a.b.c.png', 'a.b.c'],
    ['.png', 'Frame'],
    ['x'.repeat(30) + '.png', 'x'.repeat(20)],
    ['plain', 'plain'],
  ])('names the file %j %j', (file, name) => expect(frameNameOf(file)).toBe(name));

  // Width, height and the size expected to be drawn. 1600 × 400 is halved to 800 × 200, keeping
  // its shape, while the 300 × 300 picture is not enlarged.
  it.each<[number, number, number[]]>([
    [1600, 400, [800, 200]],
    [300, 300, [300, 300]],
  ])('uploads a %i × %i picture as %j, shown at once and worn', async (w, h, size) => {
    const { ctx, s, t } = rig();
    openThemeEditor(ctx, 'pluvo');
    const { k, drawn } = kit(w, h);
    // A plain Blob has no name, so one is added; 'ring.png' is where the frame name 'ring' below
    // comes from.
    await uploadThemeFrame(ctx, Object.assign(new Blob(['x']), { name: 'ring.png' }), k);
    expect(drawn).toEqual([size]);
    const sent = t.sent[0] as { key: string };
    // The key is made during the upload, so it is checked by its shape here and then used to find
    // the same frame in the store.
    expect(sent).toEqual({ type: 'adminSaveFrame', key: expect.stringMatching(/^f[0-9a-z]+$/), name: 'ring', url: 'data:image/png;base64,BBBB' });
    expect(s().customFrames[sent.key]).toEqual({ name: 'ring', url: 'data:image/png;base64,BBBB' });
    // The frame itself has gone to the server, but wearing it is a change to the theme, which
    // still has to be saved.
    expect([s().themeEdit!.theme.frame, s().themeSaved]).toEqual([sent.key, false]);
  });

  it('refuses a picture it cannot draw and any upload or delete offline, changing nothing', async () => {
    const { ctx, s, t } = rig();
    openThemeEditor(ctx, 'pluvo');
    // Still connected at this point, so the empty list of messages is due to the picture and not
    // to the connection.
    await uploadThemeFrame(ctx, new Blob(['x']), kit(10, 10, { unreadable: true }).k);
    expect([t.sent, s().statusText, s().themeSaved]).toEqual([[], "That picture couldn't be read.", true]);
    t.setConnected(false);
    await uploadThemeFrame(ctx, new Blob(['x']), kit(10, 10).k);
    deleteThemeFrame(ctx, 'kelm');
    expect([t.sent, s().statusText, s().themeEdit!.theme.frame, Object.keys(s().customFrames)]).toEqual([[], 'Not connected to the server.', 'kelm', []]);
  });

  it('deleting the worn custom frame asks the server and puts the KELM frame back, unsaved', () => {
    const { ctx, s, t } = rig();
    openThemeEditor(ctx, 'pluvo');
    // Wears the frame by writing the store directly, which spares the test an upload; only the key
    // matters for the delete.
    ctx.store.set('themeEdit', { ...s().themeEdit!, theme: { ...s().themeEdit!.theme, frame: 'f1' } });
    deleteThemeFrame(ctx, 'f1');
    expect(t.sent).toEqual([{ type: 'adminDeleteFrame', key: 'f1' }]);
    expect([s().themeEdit!.theme.frame, s().themeSaved]).toEqual(['kelm', false]);
  });
});

describe('the XP badge picture', () => {
  // Builds a data URL of exactly n characters, prefix included. The prefix is 22 long, so
  // gif(200000) holds 199978 letters after it, which lets the cases below hit the limit to the
  // character.
  const gif = (n: number) => 'data:image/gif;base64,' + 'R'.repeat(n - 'data:image/gif;base64,'.length);
  // The longer side sets the scale: 128 / 512 = 0.25 makes the picture 128 × 64, and the spare
  // height is split evenly, (128 - 64) / 2 = 32 above and below.
  it('draws a 512 × 256 picture as a 128 × 128 PNG with the picture 128 × 64 in the middle', async () => {
    const { k, drawn } = kit(512, 256);
    expect(await xpBadgeOf(new Blob(['x']), k)).toEqual({ badge: 'data:image/png;base64,BBBB' });
    expect(drawn).toEqual([[128, 128, { x: 0, y: 32, width: 128, height: 64 }]]);
  });

  // The limit counts the characters of the data URL and is inclusive: 200000 passes untouched,
  // 200001 is drawn anew. The refused drawing has 22 + 200000 = 200022 characters, so a result
  // that is still too long after drawing ends in an error.
  it.each<[string, Parameters<typeof kit>[2], unknown]>([
    ['keeps a GIF of 200000 characters as it is', { raw: gif(200000) }, { badge: gif(200000) }],
    ['draws a GIF one character longer', { raw: gif(200001) }, { badge: 'data:image/png;base64,BBBB' }],
    ['refuses a drawing over 200000 characters', { encoded: 'data:image/png;base64,' + 'A'.repeat(200000) }, { error: 'That picture is too big for a badge.' }],
    ['refuses a picture it cannot read', { unreadable: true }, { error: "That picture couldn't be read." }],
  ])('%s', async (_what, opts, want) => {
    expect(await xpBadgeOf(new Blob(['x']), kit(64, 64, opts).k)).toEqual(want);
  });
});
