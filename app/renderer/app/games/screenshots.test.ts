/*
 * Drives the screenshot path from the host's push to the status line in a test app with a fake
 * host. `member` captures the callback that the subsystem registers, so a test plays the host with
 * `shot` and the server with `receive`, then checks uploads, local saves and the line shown. Fake
 * timers fix the clock, which makes the save name and the wait for an answer exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KelmNative } from '../../../shared/channels';
import { soundSubsystem } from '../core/sound/soundSubsystem';
import { startEffects } from '../core/store/compose';
import { testApp } from '../core/store/testing';
import { SUBSYSTEMS } from '../subsystems';
import { gameWindowHints, shotSaveName } from './screenshots';

/**
 * onScreenshotTaken only checks the prefix and never decodes the picture, so a few bytes are
 * enough.
 */
const JPEG = 'data:image/jpeg;base64,/9j/AA==';
const stops: Array<() => void> = [];
// splice(0) empties the list while handing back its entries, so each app is stopped once and none
// is carried into the next test.
afterEach(() => stops.splice(0).forEach((f) => f()));

/**
 * A signed-in member in the AvP lobby; `save` replaces the local save's answer, which succeeds by
 * default. The order matters: effects start before the messages arrive, so the later changes of
 * state pass through them.
 */
function member(opts: { connected?: boolean; save?: (d: unknown, n: unknown) => Promise<unknown> } = {}) {
  const saves: Array<[unknown, unknown]> = [];
  const inGame: Array<[unknown, unknown]> = [];
  let taken: ((p: unknown) => void) | null = null;
  const native: Partial<KelmNative> = {
    shotInGame: ((g: unknown, h: unknown) => void inGame.push([g, h])) as KelmNative['shotInGame'],
    onShotTaken: ((fn: (p: unknown) => void) => void (taken = fn)) as unknown as KelmNative['onShotTaken'],
    shotSaveLocal: ((d: unknown, n: unknown) => (saves.push([d, n]), opts.save ? opts.save(d, n) : Promise.resolve({ ok: true, path: '/p' }))) as KelmNative['shotSaveLocal'],
  };
  const t = testApp(SUBSYSTEMS.filter((s) => s !== soundSubsystem), { connected: opts.connected ?? true, native });
  // Runs bindScreenshots, which fills `taken`; calling `shot` before this would fail on null.
  stops.push(startEffects(t.ctx, t.ctx.subsystems));
  t.receive({ type: 'welcome' });
  t.receive({ type: 'helloAck', sessionToken: 'tok', name: 'Dask', lobbies: [{ id: 'avp', name: 'AvP Lobby', hasGame: true }], gameManifests: { avp: { name: 'Aliens vs. Predator', gameKey: 'avp2010' } } });
  t.ctx.store.patch({ memberName: 'Dask', currentLobby: t.ctx.store.get().lobbies!.find((l) => l.id === 'avp')! });
  const shot = (p: unknown) => taken!(p);
  const status = () => t.ctx.store.get().statusText;
  const uploads = () => t.sent.filter((m) => m.type === 'screenshotSave') as unknown as Array<{ reqId: number; w: number; h: number }>;
  return { ...t, saves, inGame, shot, status, uploads };
}

/**
 * Lets promise chains finish without moving the fake clock. saveShotLocally shows its line only
 * after awaiting the host, so a status check straight after the answer would come too early.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('screenshots in the main window', () => {
  // Months count from 0, so 2 is March. The date is built from local parts, which gives the same
  // file name in every time zone.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 2, 7, 21, 5, 9).getTime() }));
  afterEach(() => vi.useRealTimers());

  it('names a local save by the local time', () => expect(shotSaveName(new Date(2026, 2, 7, 21, 5, 9))).toBe('Screenshot 2026-03-07 21.05.09.jpg'));

  it('tells the host when I am in a game, with the lobby hints', () => {
    const t = member();
    expect(gameWindowHints(t.ctx.store.get())).toContain('Aliens vs. Predator');
    t.ctx.store.set('roomInGame', { r1: { Dask: true } });
    // Reads only the newest report, since entering the lobby can already have sent one with false.
    const last = t.inGame[t.inGame.length - 1]!;
    expect(last[0]).toBe(true);
    expect(last[1]).toEqual(expect.arrayContaining(['Aliens vs. Predator', 'AvP Lobby']));
  });

  // These pushes end before the shutter, the upload and the local save. The last row carries a
  // valid picture and is still refused, because the black flag is tested before the picture is
  // read.
  it.each([
    [{ error: 'boom' }, "Couldn't take a screenshot (boom)"],
    [{ hidden: true, game: 'AvP' }, 'AvP hid itself from the screenshot: it’s in full screen mode. In the game’s video settings pick Borderless (or Windowed), then F11 works.'],
    [{ hidden: true }, 'The game hid itself from the screenshot: it’s in full screen mode. In the game’s video settings pick Borderless (or Windowed), then F11 works.'],
    [{ dataUrl: JPEG, w: 4, h: 4, black: true }, 'That screenshot came out black: the game hides itself from capture in full screen. Try the game in borderless or windowed mode.'],
  ])('%j shows its line and uploads nothing', (push, line) => {
    const t = member();
    t.shot(push);
    expect(t.status()).toBe(line);
    expect(t.uploads()).toEqual([]);
    expect(t.saves).toEqual([]);
  });

  it('uploads a picture and says it was saved in my KELM files', () => {
    const t = member();
    t.shot({ dataUrl: JPEG, w: 640, h: 480, bytes: 5 });
    // The counter starts at 0 and goes up before use, so the first request is 1. `bytes` is not
    // passed on.
    expect(t.uploads()).toEqual([{ type: 'screenshotSave', data: JPEG, w: 640, h: 480, reqId: 1 }]);
    t.receive({ type: 'screenshotSaved', reqId: 1, ok: true, file: { id: 'f1' } });
    expect(t.status()).toBe('Screenshot saved to your KELM files. Share it in the Hub.');
    expect(t.saves).toEqual([]);
  });

  // Only `full` has its own wording; any other error gets the second line.
  it.each([
    ['full', 'Your KELM file space is full, so the screenshot was saved to Pictures\\THE KELM Screenshots on this PC instead.'],
    ['other', "THE KELM couldn't take that picture, so the screenshot was saved to Pictures\\THE KELM Screenshots on this PC instead."],
  ])('a refusal %s saves it on this PC', async (error, line) => {
    const t = member();
    t.shot({ dataUrl: JPEG, w: 1, h: 1 });
    t.receive({ type: 'screenshotSaved', reqId: 1, ok: false, error });
    await flush();
    expect(t.saves).toEqual([[JPEG, 'Screenshot 2026-03-07 21.05.09.jpg']]);
    expect(t.status()).toBe(line);
  });

  it('saves it on this PC when no answer comes within 25000 ms; a late answer still shows the saved line', async () => {
    const t = member();
    t.shot({ dataUrl: JPEG, w: 1, h: 1 });
    await vi.advanceTimersByTimeAsync(24_999);
    expect(t.saves).toEqual([]);
    // 24,999 + 1 reaches exactly 25000 ms, which pins the moment of the local save from both
    // sides.
    await vi.advanceTimersByTimeAsync(1);
    expect(t.saves).toHaveLength(1);
    expect(t.status()).toBe("THE KELM didn't answer, so the screenshot was saved to Pictures\\THE KELM Screenshots on this PC instead.");
    // The timeout has already taken request 1 out of shotPending, so this refusal finds no picture
    // and must not start a second save.
    t.receive({ type: 'screenshotSaved', reqId: 1, ok: false, error: 'full' });
    await flush();
    expect(t.saves).toHaveLength(1);
  });

  it('offline it saves on this PC at once; a failing save says it was not saved', async () => {
    // The host answers normally but without ok: true, which has to count as a failure just as a
    // thrown error does.
    const t = member({ connected: false, save: async () => ({ ok: false, error: 'EACCES' }) });
    t.shot({ dataUrl: JPEG, w: 1, h: 1 });
    await flush();
    expect(t.status()).toBe("You're offline: the screenshot was not saved.");
  });
});
