/*
 * Checks the screenshot pipeline in two layers. The first suites call the picture helpers directly
 * with solid-colour pictures and temporary folders: the black test, the size-bounded encoder, the
 * window matcher and the local save. The last suite starts a test host with fake timers and
 * follows a whole press: a tracked game or an in-game report arms the key, the shortcut fires, a
 * picture is chosen, and the result is read from what was pushed to the main window. The fake
 * encoder ties the layers together by carrying a picture's first red value in its output, so a
 * test can tell which picture was taken.
 */
import { mkdtempSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EventEmitter } from 'node:events';
import type { ChildProcess } from 'node:child_process';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { solidPicture } from '../shell/memory';
import type { RawPicture } from '../shell/types';
import { startTestHost, type TestHost } from '../startup/testing';
import { HOST_HANDLERS } from '../startup/hostHandlers';
import { installShotChannelsWith, type Screenshots } from './screenshots';
import { runningGamesOf } from './runningGames';
import { SHOT_MAX_BYTES, SHOT_SAVE_MAX_BYTES, shotEncode, shotFileName, shotFindGameWindow, shotIsBlack, shotSaveLocal, type ShotEncoder } from './shotPictures';

/** JPEG-like bytes: the marker, then the picture's first colour, sized by the width */
const fakeEncoder = (sizeOf: (width: number, quality: number) => number = () => 1000) => {
  // Width and quality of each encode attempt in call order, so a test can assert the path taken
  // and not just the result.
  const tried: Array<[number, number]> = [];
  const enc: ShotEncoder = {
    async jpeg(p, q) {
      tried.push([p.width, q]);
      // The size function decides the byte count alone, which lets a test make an attempt too
      // large without real image data. It must give at least 3, or the marker and colour bytes
      // would not fit.
      const b = Buffer.alloc(sizeOf(p.width, q));
      b[0] = 0xff;
      b[1] = 0xd8;
      b[2] = p.data[0] ?? 0;
      return b;
    },
    async resize(p, width) {
      // The pixel data is handed on unchanged and no longer matches the new dimensions. That is
      // enough here because this encoder reads only the first byte.
      return { data: p.data, width, height: Math.round((p.height * width) / p.width) };
    },
    async decode(j) {
      // Reverses the fake JPEG: byte 2 becomes the red value of a 4 by 4 picture, and bytes
      // without the 0xff start count as undecodable.
      return j[0] === 0xff ? solidPicture(4, 4, [j[2] ?? 0, 0, 0]) : null;
    },
  };
  return { enc, tried };
};

describe('shotIsBlack', () => {
  // The limit is per channel: 11 in all three is still black, while a single channel at 12 is not.
  // A missing or zero-sized picture is not black either, so callers have to test for emptiness
  // separately.
  it.each([
    ['all black', solidPicture(100, 100, [0, 0, 0]), true],
    ['dark under 12', solidPicture(100, 100, [11, 11, 11]), true],
    ['one channel at 12', solidPicture(100, 100, [0, 0, 12]), false],
    ['unreadable', { data: Buffer.alloc(0), width: 0, height: 0 } as RawPicture, false],
    ['none', null, false],
  ])('%s', (_n, pic, want) => expect(shotIsBlack(pic)).toBe(want));

  it('samples about 4000 pixels, so a lone bright pixel between samples stays black', () => {
    const pic = solidPicture(1000, 1000, [0, 0, 0]);
    // 1000 by 1000 is a million pixels, so about 4000 samples means every 250th. Pixel 5 falls
    // between samples 0 and 250 and goes unseen; pixel 250 is itself a sample.
    pic.data[4 * 5] = 255; // between the 250-pixel steps
    expect(shotIsBlack(pic)).toBe(true);
    pic.data[4 * 250] = 255;
    expect(shotIsBlack(pic)).toBe(false);
  });
});

describe('shotEncode', () => {
  it('lowers the quality to 85, then shrinks by 0.85 down to 1920 wide, stopping at the first that fits', async () => {
    // Above 2358 wide even the lower qualities give 8.5 million bytes, over the limit, so the
    // encoder has to go on shrinking; at 2358 it drops to one million and must stop.
    const big = (w: number, q: number) => (w > 2358 ? (q === 95 ? 9e6 : 8.5e6) : 1e6);
    const { enc, tried } = fakeEncoder(big);
    const out = await shotEncode(solidPicture(3840, 2160, [1, 2, 3]), enc);
    expect(tried).toEqual([
      [3840, 95],
      [3840, 90],
      [3840, 85],
      [3264, 85],
      [2774, 85],
      [2358, 85],
    ]);
    // The widths go 3840, 3264, 2774 (from 2774.4), 2358 (from 2357.9). The height keeps the
    // ratio: 2160 * 2358 / 3840 is 1326.4, rounded to 1326.
    expect(out).toMatchObject({ width: 2358, height: 1326, quality: 85 });
  });

  it('hands on a picture still too large at 1920 wide', async () => {
    const { enc, tried } = fakeEncoder(() => SHOT_MAX_BYTES + 1);
    const out = await shotEncode(solidPicture(3840, 2160, [1, 2, 3]), enc);
    // Nothing ever fits here. From 2004 the next step would be 1703, so the width is held at 1920,
    // tried once, and that result is returned although it exceeds the limit.
    expect(tried.map((t) => t[0])).toEqual([3840, 3840, 3840, 3264, 2774, 2358, 2004, 1920]);
    expect(out.width).toBe(1920);
    expect(out.data.length).toBe(SHOT_MAX_BYTES + 1);
  });
});

describe('shotFindGameWindow', () => {
  const w = (name: string, own = false) => ({ name, own });
  // Matching ignores case, and the rank of the match comes before list order: the launcher is
  // listed first in the opening case yet loses to the exact name. List order decides only between
  // equal ranks.
  it.each([
    ['exact wins over begins-with', [w('AvP Gold Launcher'), w('AvP')], ['AvP'], 'AvP'],
    ['begins-with wins over contains', [w('The AvP thing'), w('AvP Gold Launcher')], ['AvP'], 'AvP Gold Launcher'],
    ['the first of equal scores', [w('avp-1 x'), w('AVP 2 y')], ['avp'], 'avp-1 x'],
    ['our own windows are left out', [w('AvP', true)], ['AvP'], null],
    ['hints under 3 letters or digits are ignored', [w('Q3')], ['q3', '..'], null],
    ['no hints, no window', [w('AvP')], [], null],
  ])('%s', (_n, wins, hints, want) => expect(shotFindGameWindow(wins, hints)?.name ?? null).toBe(want));
});

describe('shot-save-local', () => {
  const jpeg = 'data:image/jpeg;base64,' + Buffer.from([0xff, 0xd8, 1, 2]).toString('base64');
  // Path separators are removed rather than replaced, which turns a climbing path into one flat
  // file name. The 80 character cut applies before the extension is added, and an existing .JPG is
  // kept as written.
  it.each([
    ['only forbidden characters', '/\\:*?"<>|', 'Screenshot.jpg'],
    ['a name ending .JPG', 'Shot 1.JPG', 'Shot 1.JPG'],
    ['a path', '../../etc/passwd', '....etcpasswd.jpg'],
    ['dots only', '..', 'Screenshot.jpg'],
    ['too long', 'x'.repeat(100), 'x'.repeat(80) + '.jpg'],
  ])('%s saves as %j inside the folder', async (_n, name, file) => {
    // A fresh empty folder for each case, so the save also has to create the screenshots folder
    // inside it.
    const pics = mkdtempSync(join(tmpdir(), 'kelm-pics-'));
    const a = await shotSaveLocal({ dataUrl: jpeg, name }, pics);
    expect(a).toEqual({ ok: true, path: join(pics, 'THE KELM Screenshots', file) });
    expect(readFileSync(join(pics, 'THE KELM Screenshots', file))[0]).toBe(0xff);
  });
  it.each([
    ['not a JPEG', 'data:image/jpeg;base64,' + Buffer.from('hello').toString('base64')],
    ['another type', 'data:image/png;base64,' + Buffer.from([0xff, 0xd8]).toString('base64')],
    ['empty', 'data:image/jpeg;base64,'],
    ['not text', 42],
  ])('%s answers bad image and writes nothing', async (_n, dataUrl) => {
    const pics = mkdtempSync(join(tmpdir(), 'kelm-pics-'));
    expect(await shotSaveLocal({ dataUrl, name: 'a' }, pics)).toEqual({ ok: false, error: 'bad image' });
    // An empty listing shows that the refusal comes before the screenshots folder is made, not
    // just before the file is written.
    expect(readdirSync(pics)).toEqual([]);
  });
  it.each([
    [8_500_000, true],
    [SHOT_SAVE_MAX_BYTES, true],
    [SHOT_SAVE_MAX_BYTES + 1, false],
    [60_000_021, false],
  ])('a JPEG of %i bytes is saved: %s (the cap is its own, above the encoder\'s limit)', async (size, saved) => {
    const pics = mkdtempSync(join(tmpdir(), 'kelm-pics-'));
    // Filled with 7 and given only the two marker bytes: the save looks at the start and the size,
    // not at whether the rest decodes.
    const bytes = Buffer.alloc(size, 7);
    bytes[0] = 0xff;
    bytes[1] = 0xd8;
    const a = await shotSaveLocal({ dataUrl: 'data:image/jpeg;base64,' + bytes.toString('base64'), name: 'big' }, pics);
    if (saved) {
      // Guards the relation between the two limits. Since the encoder may hand on a picture above
      // its own limit, the save has to accept more than that.
      expect(size).toBeGreaterThan(SHOT_MAX_BYTES);
      expect(a).toEqual({ ok: true, path: join(pics, 'THE KELM Screenshots', 'big.jpg') });
      expect(statSync(join(pics, 'THE KELM Screenshots', 'big.jpg')).size).toBe(size);
    } else {
      expect(a).toEqual({ ok: false, error: 'bad image' });
      expect(readdirSync(pics)).toEqual([]);
    }
  });
  it('a failing write answers its reason', async () => {
    // A plain file stands where the Pictures folder should be, so making a folder below it fails
    // with ENOTDIR, which must come back as an answer and not as a rejection.
    const file = join(mkdtempSync(join(tmpdir(), 'kelm-pics-')), 'a file');
    writeFileSync(file, '');
    const a = await shotSaveLocal({ dataUrl: jpeg, name: 'a' }, file);
    expect(a).toMatchObject({ ok: false, error: expect.stringContaining('ENOTDIR') });
  });
  it('names without a name carry the time', () => expect(shotFileName(undefined, 42)).toBe('Screenshot 42.jpg'));
});

describe('the screenshot key on the host', () => {
  // The fake clock has to be in place before the host starts, because the default clock function
  // is picked up when the screenshots object is created.
  beforeEach(() => vi.useFakeTimers({ now: 100_000 }));
  afterEach(() => vi.useRealTimers());

  // Just enough of a child process for tracking: a numeric pid, without which it would be ignored,
  // and the events that end it.
  const fakeGame = () => {
    const child = new EventEmitter() as unknown as ChildProcess;
    (child as { pid: number }).pid = 4242;
    return child;
  };

  // Starts a host whose standard screenshot handler is replaced by one with fakes. The standard
  // one must be left out, since the first call for a host fixes its dependencies. With no key hook
  // available, arming goes through global shortcuts.
  const setUp = async (opts: { hook?: boolean } = {}) => {
    const { enc } = fakeEncoder();
    let shots!: Screenshots;
    const pics = mkdtempSync(join(tmpdir(), 'kelm-pics-'));
    const keys = { startHook: async () => !!opts.hook, hook: null, shotKey: 'F11', shotHookKey: undefined, onShotKey: () => {} };
    const t = await startTestHost({
      handlers: [...HOST_HANDLERS.filter((h) => h.name !== 'installShotChannels'), (host) => void (shots = installShotChannelsWith(host, { encoder: enc, keys, pictures: () => pics }))],
    });
    return { t, shots, pics };
  };
  const taken = (t: TestHost) => t.main!.page.pushed('shot-taken') as Array<Record<string, unknown>>;
  // Lets pending promises finish without moving the clock, so it does not use up the gap between
  // screenshots.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  it('arms as a global shortcut while a game runs and gives it back when it ends', async () => {
    const { t } = await setUp();
    const game = fakeGame();
    runningGamesOf(t.host).track(game);
    await settle();
    expect([...t.shell.shortcuts.registered.keys()]).toEqual(['F11']);
    expect(t.main!.page.pushed('shot-armed')).toEqual([{ on: true, hook: false }]);
    game.emit('exit', 0);
    await settle();
    expect(t.shell.shortcuts.registered.size).toBe(0);
    expect(t.main!.page.pushed('shot-armed')).toEqual([{ on: true, hook: false }, { on: false }]);
  });

  it('a refused key stays unarmed and says so in the log', async () => {
    const { t } = await setUp();
    // Takes F11 first, so the host's own claim is refused.
    t.shell.shortcuts.register('F11', () => {});
    await t.send(t.main!, 'shot-in-game', true, ['AvP']);
    await settle();
    expect(t.lines).toContain('[KELM] screenshots: F11 could not be claimed (another program uses it)');
    expect(t.main!.page.pushed('shot-armed')).toEqual([{ on: false, hook: false }]);
  });

  it('takes hints only from the main window, cut to 10 of 60 characters', async () => {
    const { t, shots } = await setUp();
    const other = t.shell.windows.create({ role: 'pager', width: 300, height: 300 });
    await t.send(other, 'shot-in-game', true, ['Evil']);
    expect(shots.hints).toEqual([]);
    // Fourteen entries go in and ten are expected out: the y's cut to 60, then h0 to h8.
    await t.send(t.main!, 'shot-in-game', true, ['', 'y'.repeat(70), ...Array.from({ length: 12 }, (_, i) => 'h' + i)]);
    expect(shots.hints).toEqual(['y'.repeat(60), ...Array.from({ length: 9 }, (_, i) => 'h' + i)]);
  });

  it('pictures the game window by its hints, tells a black one is hidden, else the screen under the pointer', async () => {
    const { t } = await setUp();
    const cap = t.shell.desktopPictures;
    cap.desktop = [
      { name: 'AvP Gold Launcher', picture: solidPicture(8, 8, [0, 0, 200]) },
      { name: 'AvP', picture: solidPicture(8, 8, [200, 0, 0]) },
    ];
    await t.send(t.main!, 'shot-in-game', true, ['AvP']);
    await settle();
    t.shell.shortcuts.press('F11');
    await settle();
    expect(taken(t)).toHaveLength(1);
    expect(taken(t)[0]).toMatchObject({ w: 8, h: 8, black: false });
    expect(taken(t)[0]).not.toHaveProperty('kelm');
    // Byte 2 is the red value of the picture encoded. 200 means the exactly named window was used;
    // the launcher is blue and would give 0.
    expect(Buffer.from(String(taken(t)[0]!.dataUrl).split(',')[1]!, 'base64')[2]).toBe(200);
    expect(cap.asked[0]).toEqual({ what: 'window AvP', size: { width: 1920, height: 1080 } });

    cap.desktop[1]!.picture = solidPicture(8, 8, [0, 0, 0]);
    // 800 ms clears the 700 ms gap; without it the next press would be dropped.
    await vi.advanceTimersByTimeAsync(800);
    t.shell.shortcuts.press('F11');
    await settle();
    expect(taken(t)[1]).toEqual({ hidden: true, game: 'AvP' });

    // No window matches the hint now, so the screen is pictured. A black screen is still sent,
    // marked as black, unlike a black game window.
    cap.desktop = [{ name: 'Terminal', picture: solidPicture(8, 8, [50, 50, 50]) }];
    cap.screens.set(1, solidPicture(16, 9, [0, 0, 0]));
    await vi.advanceTimersByTimeAsync(800);
    t.shell.shortcuts.press('F11');
    await settle();
    expect(taken(t)[2]).toMatchObject({ w: 16, h: 9, black: true });

    cap.screens.set(1, null);
    await vi.advanceTimersByTimeAsync(800);
    t.shell.shortcuts.press('F11');
    await settle();
    expect(taken(t)[3]).toEqual({ error: 'nothing was captured' });
  });

  it('takes one screenshot for presses 500 ms apart and two for 800 ms', async () => {
    const { t } = await setUp();
    t.shell.desktopPictures.screens.set(1, solidPicture(4, 4, [90, 90, 90]));
    await t.send(t.main!, 'shot-in-game', true, []);
    await settle();
    t.shell.shortcuts.press('F11');
    await vi.advanceTimersByTimeAsync(500);
    t.shell.shortcuts.press('F11');
    await settle();
    expect(taken(t)).toHaveLength(1);
    // This press comes 800 ms after the first and 300 ms after the refused one. It succeeds
    // because a refused press does not restart the gap.
    await vi.advanceTimersByTimeAsync(300);
    t.shell.shortcuts.press('F11');
    await settle();
    expect(taken(t)).toHaveLength(2);
  });

  it('with no game the key is not held, while in our own window it takes that window', async () => {
    const { t } = await setUp();
    expect(t.shell.shortcuts.registered.size).toBe(0);
    t.shell.desktopPictures.desktop = [{ name: 'AvP', picture: solidPicture(8, 8, [200, 0, 0]) }];
    t.main!.show();
    // The fake decoder reads 77 as red, so the picture is not black and the desktop list is not
    // needed as a fallback.
    t.main!.page.captureScript = () => ({ data: Buffer.from([0xff, 0xd8, 77]), width: 4, height: 4 });
    await vi.advanceTimersByTimeAsync(10);
    t.main!.emit('shot-key');
    await settle();
    expect(taken(t)).toEqual([expect.objectContaining({ kelm: true, black: false, w: 4, h: 4 })]);
    // A window matching a game is on the desktop, yet nothing outside our own window was asked
    // for.
    expect(t.shell.desktopPictures.asked).toEqual([]);
  });

  it('saves only for the main window, into the screenshots folder', async () => {
    const { t, pics } = await setUp();
    const jpeg = 'data:image/jpeg;base64,' + Buffer.from([0xff, 0xd8, 9]).toString('base64');
    const other = t.shell.windows.create({ role: 'pager', width: 300, height: 300 });
    // Whether the refusal rejects or answers does not matter here; the empty folder below is the
    // proof.
    await t.request(other, 'shot-save-local', { dataUrl: jpeg, name: 'x.jpg' }).catch(() => null);
    expect(readdirSync(pics)).toEqual([]);
    expect(await t.request(t.main!, 'shot-save-local', { dataUrl: jpeg, name: 'x.jpg' })).toEqual({ ok: true, path: join(pics, 'THE KELM Screenshots', 'x.jpg') });
  });
});
