/**
 * In-game screenshots in the main window: the in-game report and window hints for the host,
 * the taken picture (shutter, upload to my KELM files), and the local save when the server
 * cannot take it or does not answer in 25 s.
 */
import { isRecord, textOf } from '../../../shared/fields';
import { own } from '../../../shared/own';
import { isAdminWindow } from '../core/state/derived';
import { isMyName } from '../core/state/names';
import { reportFault } from '../core/net/reportFault';
import { showStatus } from '../core/status/showStatus';
import { ref } from '../core/store/entry';
import type { AppCtx } from '../core/store/context';
import type { AppState, ServerMessage } from '../core/store/types';
import * as look from './lookups';

export const SHOT_ANSWER_MS = 25000;

/**
 * gameWindowHints looks in this table twice, by game key and by lobby id, so a key may be either.
 */
export const GAME_WINDOW_HINTS: Readonly<Record<string, readonly string[]>> = {
  avp2010: ['Aliens vs. Predator', 'Aliens vs Predator', 'AvP 2010', 'AvP'],
  avpgold: ['Aliens versus Predator', 'AvP Gold', 'AvP'],
  quake3: ['Quake III Arena', 'Quake 3', 'Quake III', 'ioquake3', 'ioq3'],
  vgd: ['Vows, Glyphs & Drakes', 'Vows Glyphs and Drakes', 'VGD'],
  poker: ['KELM POKER'],
};

/**
 * All three outlive a sign-out. The counter must not start again while older requests wait in
 * shotPending, or a new picture could replace one under the same id. shotBound has to last as long
 * as the host's listener does, or binding again could handle each picture twice.
 */
export const shotRefs = {
  shotPending: ref({ initial: () => new Map<number, { dataUrl: string; name: string }>(), signOut: 'keep' }),
  shotNextId: ref({ initial: () => 0, signOut: 'keep' }),
  shotBound: ref({ initial: () => false, signOut: 'keep' }),
};

declare module '../core/store/types' {
  interface RefTables {
    gamesShots: typeof shotRefs;
  }
  interface ClientMessages {
    screenshotSave: { data: string; w: number; h: number; reqId: number };
  }
  // The fields are unknown because they come off the wire unchecked; onScreenshotSaved tests each
  // one before using it.
  interface ServerMessages {
    screenshotSaved: { reqId?: unknown; ok?: unknown; file?: unknown; error?: unknown };
  }
}

/** the current lobby's window names: the game key's, the lobby id's, the manifest's and the lobby's names */
export function gameWindowHints(s: AppState): string[] {
  const lobby = s.currentLobby;
  if (!lobby) return [];
  const m = look.gameManifestOf(s, lobby.id);
  const key = look.gameKeyOf(s, lobby);
  // The order decides what survives the cut to ten: the fixed titles come first and the lobby's
  // own name last. With key avp2010, a manifest named "Aliens vs. Predator" and a lobby named "AvP
  // Lobby", the manifest's name is a duplicate and the result is the four fixed titles plus "AvP
  // Lobby".
  const all = [...(own(GAME_WINDOW_HINTS, key) ?? []), ...(own(GAME_WINDOW_HINTS, String(lobby.id)) ?? []), textOf(m?.name), textOf(m?.title), textOf(lobby.name)];
  const out: string[] = [];
  for (const h of all) if (h && !out.includes(h)) out.push(h);
  return out.slice(0, 10);
}

/** some room's in-game list holds me */
export function meInAnyGame(s: Pick<AppState, 'roomInGame' | 'memberName'>): boolean {
  // Only an exact true counts, so an entry set to false does not put me in a game. "You" is
  // accepted as me beside my member name.
  return Object.values(s.roomInGame ?? {}).some((m) => isRecord(m) && Object.entries(m).some(([n, v]) => v === true && (n === 'You' || isMyName(s as AppState, n))));
}

/** `shot-in-game` whenever my being in a game or the hints change */
export function sendShotInGame(ctx: AppCtx): void {
  if (isAdminWindow(ctx.env)) return;
  const s = ctx.store.get();
  try {
    ctx.env.native?.shotInGame?.(meInAnyGame(s), gameWindowHints(s));
  } catch {
    // an older host without the channel
  }
}

const pad = (n: number) => String(n).padStart(2, '0');
/** "Screenshot 2026-03-07 21.05.09.jpg" in local time */
export function shotSaveName(at: Date): string {
  // The time uses dots because Windows file names cannot hold colons. getMonth counts from 0,
  // hence the + 1.
  return `Screenshot ${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}.${pad(at.getMinutes())}.${pad(at.getSeconds())}.jpg`;
}

/** `saveShotLocally`: the reason tells why it was not stored in my KELM files */
export async function saveShotLocally(ctx: AppCtx, dataUrl: string, name: string, reason: string): Promise<void> {
  // No host function, a thrown error and an answer without ok: true all leave `ok` false, so the
  // user is told that the picture was not saved. The function itself does not reject when the save
  // fails, which lets callers drop its promise.
  const save = ctx.env.native?.shotSaveLocal;
  let ok = false;
  if (save) {
    try {
      const a = (await save(dataUrl, name)) as unknown;
      ok = isRecord(a) && a.ok === true;
    } catch (e) {
      reportFault('shot', 'the local save failed', e);
    }
  }
  // `reason` is the start of a sentence without end punctuation: "You're offline" becomes "You're
  // offline: the screenshot was not saved."
  showStatus(ctx, ok ? reason + ', so the screenshot was saved to Pictures\\THE KELM Screenshots on this PC instead.' : reason + ': the screenshot was not saved.');
}

/** the made click: two shaped bursts of noise through band-pass filters */
export function playShutterClick(ac: AudioContext, volume: number): void {
  // A context made without a user gesture can start suspended and would stay silent; a refused
  // resume is ignored because the click is optional.
  if (ac.state === 'suspended') void ac.resume().catch(() => {});
  const burst = (at: number, len: number, freq: number, gain: number) => {
    // createBuffer throws on a length of 0, so at least one sample is made.
    const n = Math.max(1, Math.round(ac.sampleRate * len));
    const buf = ac.createBuffer(1, n, ac.sampleRate);
    const d = buf.getChannelData(0);
    // Noise between -1 and 1 that fades with the fourth power: halfway through, (1 - 0.5)^4 leaves
    // about 6% of the level, which makes a sharp click instead of a hiss.
    for (let i = 0; i < n; i++) d[i] = (Math.random() * 2 - 1) * Math.pow(1 - i / n, 4);
    const src = ac.createBufferSource();
    src.buffer = buf;
    const bp = ac.createBiquadFilter();
    bp.type = 'bandpass';
    bp.frequency.value = freq;
    bp.Q.value = 0.8;
    const g = ac.createGain();
    g.gain.value = gain * volume;
    src.connect(bp).connect(g).connect(ac.destination);
    src.start(at);
  };
  // Starting 10 ms ahead keeps the first burst from being scheduled in the past. It lasts 50 ms
  // and the second begins 75 ms after it, leaving a gap of 25 ms.
  const t0 = ac.currentTime + 0.01;
  burst(t0, 0.05, 3200, 0.5);
  burst(t0 + 0.075, 0.07, 1800, 0.4);
}

/**
 * Made at the first need and then reused, so repeated screenshots do not pile up audio contexts.
 */
let audioCtx: AudioContext | null = null;

function playShutter(ctx: AppCtx): void {
  const vs = ctx.store.get().voiceSettings;
  const out = typeof vs?.outVol === 'number' ? vs.outVol : 1;
  const click = () => {
    try {
      audioCtx ??= new AudioContext();
      playShutterClick(audioCtx, out);
    } catch {
      // no audio at all: the screenshot goes on without a sound
    }
  };
  if (typeof Audio === 'undefined') return click();
  try {
    const a = new Audio('shutter.mp3');
    // Setting a media volume outside 0 to 1 throws. An outVol of 2 would give 1.6 and is cut to 1.
    a.volume = Math.min(1, Math.max(0, 0.8 * out));
    const sink = vs?.selSpeaker;
    const withSink = a as HTMLAudioElement & { setSinkId?: (id: string) => Promise<void> };
    // A speaker that cannot be chosen is not a reason for silence: the error is swallowed and the
    // sound plays on the current device.
    const ready = sink && withSink.setSinkId ? withSink.setSinkId(sink).catch(() => {}) : Promise.resolve();
    // play() reports failure through its promise, which the surrounding try cannot catch, so the
    // fallback click is attached here as well.
    void ready.then(() => a.play()).catch(click);
  } catch {
    // the sound file cannot play here: the made click instead
    click();
  }
}

/** `onScreenshotTaken`: every `shot-taken` push */
export function onScreenshotTaken(ctx: AppCtx, push: unknown): void {
  const p = isRecord(push) ? push : {};
  if (typeof p.error === 'string' && p.error) return showStatus(ctx, "Couldn't take a screenshot (" + p.error + ')');
  if (p.hidden === true) {
    const who = textOf(p.game).slice(0, 80) || 'The game';
    return showStatus(ctx, who + ' hid itself from the screenshot: it’s in full screen mode. In the game’s video settings pick Borderless (or Windowed), then F11 works.', true);
  }
  // Must stay ahead of the picture check: a black push can carry a valid dataUrl and would
  // otherwise be uploaded.
  if (p.black === true) return showStatus(ctx, 'That screenshot came out black: the game hides itself from capture in full screen. Try the game in borderless or windowed mode.');
  const dataUrl = typeof p.dataUrl === 'string' && p.dataUrl.startsWith('data:image/jpeg;base64,') ? p.dataUrl : '';
  if (!dataUrl) return;
  playShutter(ctx);
  const name = shotSaveName(new Date(ctx.env.now()));
  if (!ctx.net.connected()) return void saveShotLocally(ctx, dataUrl, name, "You're offline");
  const reqId = ++ctx.refs.shotNextId;
  // Stored before the send so that the answer can find it. Each request has its own entry and
  // timer, so pictures taken quickly after one another do not disturb each other.
  ctx.refs.shotPending.set(reqId, { dataUrl, name });
  ctx.net.send({ type: 'screenshotSave', data: dataUrl, w: typeof p.w === 'number' ? p.w : 0, h: typeof p.h === 'number' ? p.h : 0, reqId });
  ctx.timers.arm('shotAnswer:' + reqId, SHOT_ANSWER_MS, () => {
    const pic = ctx.refs.shotPending.get(reqId);
    if (!pic) return;
    ctx.refs.shotPending.delete(reqId);
    void saveShotLocally(ctx, pic.dataUrl, pic.name, "THE KELM didn't answer");
  });
}

/** `onScreenshotSaved` */
export function onScreenshotSaved(ctx: AppCtx, msg: ServerMessage<'screenshotSaved'>): void {
  // Accepts the id as a number or a numeric string. Anything else becomes NaN, which matches no
  // pending entry because ids start at 1.
  const reqId = typeof msg.reqId === 'number' ? msg.reqId : typeof msg.reqId === 'string' ? Number(msg.reqId) : NaN;
  const pic = ctx.refs.shotPending.get(reqId);
  // The entry and its timer go before the outcome is looked at, so neither the timeout nor a
  // repeated answer can save the same picture again.
  ctx.refs.shotPending.delete(reqId);
  ctx.timers.clear('shotAnswer:' + reqId);
  if (msg.ok === true) {
    const id = isRecord(msg.file) ? textOf(msg.file.id) || (typeof msg.file.id === 'number' ? String(msg.file.id) : '') : '';
    // After the timeout `pic` is gone, so a late success skips the cache but still shows its line.
    if (pic && id) ctx.ops.run('cacheFileData', id, pic.dataUrl);
    showStatus(ctx, 'Screenshot saved to your KELM files. Share it in the Hub.');
    if (ctx.store.get().screen === 'hub') ctx.ops.run('hubRequest');
    return;
  }
  // A refusal for an unknown id or after the timeout has nothing left to save.
  if (!pic) return;
  void saveShotLocally(ctx, pic.dataUrl, pic.name, msg.error === 'full' ? 'Your KELM file space is full' : "THE KELM couldn't take that picture");
}

export function bindScreenshots(ctx: AppCtx): void {
  const n = ctx.env.native;
  if (ctx.refs.shotBound || !n || isAdminWindow(ctx.env)) return;
  try {
    n.onShotTaken?.((p) => onScreenshotTaken(ctx, p));
    // Set only after the registration went through; if that throws, the flag stays false and a
    // later call may try again.
    ctx.refs.shotBound = true;
  } catch {
    // an older host without the push
  }
}
