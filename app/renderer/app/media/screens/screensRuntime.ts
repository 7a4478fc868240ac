/**
 * Watching screens in the main window: which received screens and share sounds flow, whose
 * screen the server is told I watch, the 5-second check of that screen, the viewers'
 * share-sound outputs and the statistics of a screen.
 */
import { diagLine } from '../../core/net/diag';
import { isMyName } from '../../core/state/names';
import type { AppCtx } from '../../core/store/context';
import { entry, ref } from '../../core/store/entry';
import { setting } from '../../core/store/setting';
import type { AppState } from '../../core/store/types';
import type { ConsumerEntry } from '../sfu/sfuClient';
import { sfuOf } from '../sfu/sfuSubsystem';
import { voiceRt } from '../voice/runtime';
import { ScreenFlow, WatchTeller } from './screenFlow';
import { ShareWatch, type InboundVideo } from './shareWatch';
import { codecText, type StreamStats } from './streamStats';

/** what the views read of the share sounds I receive: member → on and volume */
export type ScreenSound = Record<string, { on: boolean; vol: number }>;

/** the statistics switch: on unless "0" is stored */
export const STREAM_STATS_SETTING = setting<boolean>('kelmStreamStats', { fallback: true, decode: (raw) => raw !== '0', encode: (v) => (v ? '1' : '0') });

export const screensEntries = {
  /** the member whose screen the Streams tab shows large; none while it shows its list */
  watchedScreen: entry({ initial: (): string | null => null, signOut: () => null }),
  streamStatsOn: entry({ persisted: STREAM_STATS_SETTING, saveOnChange: true, signOut: 'keep' }),
  /** the watched screen's statistics, read every second */
  watchedStats: entry({ initial: (): StreamStats | null => null, signOut: () => null }),
  screenSound: entry({ initial: (): ScreenSound => ({}), signOut: () => ({}) }),
  /** raised when the pop-out registry changes, so the views draw again */
  popoutVersion: entry({ initial: () => 0, signOut: 'keep' }),
};

export interface ScreensRuntime {
  flow: ScreenFlow;
  teller: WatchTeller;
  watch: ShareWatch;
  soundEls: Map<string, HTMLAudioElement>;
  soundOn: Map<string, boolean>;
  soundVol: Map<string, number>;
  /** the stream pop-outs by key, in the order they opened */
  popouts: Map<string, unknown>;
  /** consumer id → readings for the rates */
  statPrev: Map<string, { at: number; frames: number; bytes: number }[]>;
}

export const screensRefs = {
  screensRt: ref({ initial: (): ScreensRuntime | null => null, signOut: 'keep' }),
};

declare module '../../core/store/types' {
  interface StateTables {
    viewing: typeof screensEntries;
  }
  interface RefTables {
    viewing: typeof screensRefs;
  }
}

export const shareDiag = (ctx: AppCtx, text: string): void => {
  try {
    ctx.net.send(diagLine('share', text));
  } catch {
    // diagnostics never break viewing
  }
};

/** a member's open screen consumer on the media server */
export function screenConsumerOf(ctx: AppCtx, member: string, media = 'screen'): ConsumerEntry | null {
  for (const e of sfuOf(ctx).consumers.values()) if (e.media === media && e.name === member && !e.consumer.closed) return e;
  return null;
}

type Stat = Record<string, unknown>;
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

async function statRows(get: (() => Promise<RTCStatsReport>) | undefined): Promise<Stat[]> {
  if (!get) return [];
  const rows: Stat[] = [];
  (await get()).forEach((s: Stat) => rows.push(s));
  return rows;
}

export function screensRt(ctx: AppCtx): ScreensRuntime {
  let rt = ctx.refs.screensRt;
  if (!rt) {
    const soundOn = new Map<string, boolean>();
    rt = {
      soundOn,
      soundEls: new Map(),
      soundVol: new Map(),
      statPrev: new Map(),
      popouts: new Map(),
      flow: new ScreenFlow({
        entries: () => sfuOf(ctx).consumers.values(),
        send: (m) => ctx.net.send(m as never),
        deafened: () => voiceRt(ctx).deafened,
        soundOn: (n) => soundOn.get(n) === true,
      }),
      teller: new WatchTeller((m) => ctx.net.send(m as never)),
      watch: new ShareWatch({
        consumerOf: (m) => screenConsumerOf(ctx, m)?.consumer.id ?? null,
        inbound: async (id) => {
          const e = sfuOf(ctx).consumers.get(id);
          const rows = await statRows(e?.consumer.getStats?.bind(e.consumer));
          return (rows.find((s) => s.type === 'inbound-rtp' && s.kind === 'video') as InboundVideo | undefined) ?? null;
        },
        diag: (l) => shareDiag(ctx, l),
        now: () => ctx.env.now(),
        setInterval: (fn, ms) => setInterval(fn, ms),
        clearInterval: (t) => clearInterval(t as ReturnType<typeof setInterval>),
      }),
    };
    ctx.refs.screensRt = rt;
  }
  return rt;
}

// ---- share sound of others

export function screenNotify(ctx: AppCtx): void {
  const rt = screensRt(ctx);
  const sound: ScreenSound = {};
  for (const name of rt.soundEls.keys()) sound[name] = { on: rt.soundOn.get(name) === true, vol: rt.soundVol.get(name) ?? 1 };
  ctx.store.set('screenSound', sound);
}

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

function playQuietly(el: HTMLAudioElement): void {
  try {
    void Promise.resolve(el.play()).catch(() => {});
  } catch {
    // a refused play is ignored: the member turns the sound on again
  }
}

export function screenSoundApply(ctx: AppCtx, member: string): void {
  const rt = screensRt(ctx);
  const el = rt.soundEls.get(member);
  if (!el) return;
  const muted = rt.soundOn.get(member) !== true || voiceRt(ctx).deafened;
  el.muted = muted;
  el.volume = clamp01(rt.soundVol.get(member) ?? 1);
  if (!muted && el.paused) playQuietly(el);
}

/** a share-sound stream arrived (or went, with none) */
export function screenSoundTake(ctx: AppCtx, member: string, stream: MediaStream | null): void {
  const rt = screensRt(ctx);
  if (!stream) {
    const el = rt.soundEls.get(member);
    if (el) {
      try {
        el.pause();
        el.srcObject = null;
        el.remove();
      } catch {
        // an output already gone
      }
    }
    rt.soundEls.delete(member);
    rt.soundOn.delete(member);
    screenNotify(ctx);
    return;
  }
  let el = rt.soundEls.get(member);
  if (!el) {
    el = voiceRt(ctx).platform.newAudioOut();
    el.setAttribute('data-share-sound', member);
    rt.soundEls.set(member, el);
  }
  el.srcObject = stream;
  const sink = voiceRt(ctx).outputSink;
  const a = el as HTMLAudioElement & { setSinkId?: (id: string) => Promise<void> };
  if (sink && typeof a.setSinkId === 'function') void a.setSinkId(sink).catch(() => {});
  screenSoundApply(ctx, member);
  playQuietly(el);
  screenNotify(ctx);
}

export function screenSoundSet(ctx: AppCtx, member: string, on?: boolean | null, volume?: number | null): void {
  const rt = screensRt(ctx);
  if (typeof on === 'boolean') {
    rt.soundOn.set(member, on);
    shareDiag(ctx, `turned ${on ? 'on' : 'off'} the sound of ${member.slice(0, 60)}'s share`);
  }
  if (volume !== undefined && volume !== null) rt.soundVol.set(member, clamp01(typeof volume === 'number' && Number.isFinite(volume) ? volume : 0));
  screenSoundApply(ctx, member);
  screenNotify(ctx);
  rt.flow.screenFlowApply();
}

/** deafen changed: every share sound follows, on the page and on the server */
export function screenSoundsDeafen(ctx: AppCtx): void {
  const rt = screensRt(ctx);
  for (const m of rt.soundEls.keys()) screenSoundApply(ctx, m);
  rt.flow.screenFlowApply();
}

// ---- statistics

/** the statistics of a member's screen (mine: the preview of my native share, or what my browser share sends) */
export async function streamStatsFor(ctx: AppCtx, member: string, mine: boolean): Promise<StreamStats> {
  const now = ctx.env.now();
  const out: StreamStats = { at: now };
  const rt = screensRt(ctx);
  try {
    let id = '';
    let get: (() => Promise<RTCStatsReport>) | undefined;
    if (mine) {
      const p = ctx.ops.ask('nshSelfPreview');
      if (p) {
        id = `self:${p.consumerId}`;
        get = () => p.getStats();
      }
    } else {
      const e = screenConsumerOf(ctx, member);
      if (e?.consumer.getStats) {
        id = e.consumer.id;
        get = e.consumer.getStats.bind(e.consumer);
      }
    }
    if (get) {
      const rows = await statRows(get);
      const inb = rows.find((s) => s.type === 'inbound-rtp' && s.kind === 'video');
      if (inb) {
        const frames = num(inb.framesDecoded) ?? 0;
        const bytes = num(inb.bytesReceived) ?? 0;
        const hist = rt.statPrev.get(id) ?? [];
        hist.push({ at: now, frames, bytes });
        while (hist.length > 1 && now - hist[0].at > 2600) hist.shift();
        rt.statPrev.set(id, hist);
        const span = (now - hist[0].at) / 1000;
        out.inFps = span > 0.3 ? Math.round((frames - hist[0].frames) / span) : Math.round(num(inb.framesPerSecond) ?? 0);
        out.mbps = span > 0.3 ? Math.round((8 * (bytes - hist[0].bytes)) / span / 100_000) / 10 : 0;
        out.w = num(inb.frameWidth);
        out.h = num(inb.frameHeight);
        out.lost = Math.max(0, num(inb.packetsLost) ?? 0);
        out.freezes = num(inb.freezeCount) ?? 0;
        const codec = rows.find((s) => s.id === inb.codecId);
        const mime = typeof codec?.mimeType === 'string' ? codec.mimeType : '';
        const fmtp = typeof codec?.sdpFmtpLine === 'string' ? codec.sdpFmtpLine : '';
        out.codec = mime ? codecText(mime, fmtp) : undefined;
        out.gpu = /h264/i.test(mime) && /profile-level-id=4d001f/i.test(fmtp);
      }
    } else if (mine) {
      const p = sfuOf(ctx).screenProducer;
      if (p && !p.closed && p.getStats) {
        const rows = await statRows(p.getStats.bind(p));
        let o: Stat | undefined;
        for (const s of rows) if (s.type === 'outbound-rtp' && s.kind === 'video' && (!o || (num(s.frameWidth) ?? 0) > (num(o.frameWidth) ?? 0))) o = s;
        if (o) {
          out.sendFps = Math.round(num(o.framesPerSecond) ?? 0);
          out.sendW = num(o.frameWidth);
          out.sendH = num(o.frameHeight);
          const codec = rows.find((s) => s.id === o.codecId);
          const mime = typeof codec?.mimeType === 'string' ? codec.mimeType : '';
          const reason = typeof o.qualityLimitationReason === 'string' ? o.qualityLimitationReason : 'none';
          out.sendCodec = `${mime ? codecText(mime, typeof codec?.sdpFmtpLine === 'string' ? codec.sdpFmtpLine : '') : '?'}, browser capture${reason !== 'none' ? `, held back by ${reason}` : ''}`;
        }
      }
    }
    if (mine) {
      const run = ctx.ops.ask('nshRunView');
      if (run?.progress) {
        out.sendFps = Math.round(run.fps);
        out.sendKbps = run.kbps;
        out.sendW = run.w;
        out.sendH = run.h;
        out.sendCodec = run.encName;
        out.want = run.want;
      }
    }
  } catch {
    // an unreadable reading is an empty one: the line shows its waiting text
    return { at: now };
  }
  return out;
}

// ---- what the App's render decides

/** the member whose screen the server is told I watch ("" for nobody) */
export function watchWho(ctx: AppCtx, s: AppState, popped: readonly string[]): string {
  if (!s.currentRoom) return '';
  const has = (n: string) => screenConsumerOf(ctx, n) !== null;
  const w = s.watchedScreen;
  if (s.roomTab === 'streams' && w && !isMyName(s, w) && has(w)) return w;
  for (const n of popped) if (!isMyName(s, n) && has(n)) return n;
  return '';
}
