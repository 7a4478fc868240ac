/** The native share's entries in the page's store and its module objects (waits, availability, preview, callbacks). */
import type { NshCapsAnswer } from '../../../../shared/channels/answers';
import type { AppCtx } from '../../core/store/context';
import { entry, ref } from '../../core/store/entry';
import type { SfuConsumer } from '../sfu/sfuLib';
import { NshWaits } from './nshWait';

/** the progress watch of a live run */
export interface NshWatch {
  ticks: number;
  /** fps sum and count of the current five ticks */
  sum: number;
  n: number;
  logged: boolean;
  slowN: number;
  /** when the last slow report went out; 0 for never */
  slowAt: number;
  /** the send-error count at the start of the current window */
  errs0: number;
  deadSaid: boolean;
}

/** one host progress block of a run */
export interface NshProgress {
  nsId: string;
  frame: number;
  fps: number;
  kbps: number;
  drop: number;
  dup: number;
  speed: number;
  w: number;
  h: number;
  sendErrs: number;
  sendErr: string;
  resent: number;
  nacked: number;
  missing: number;
  overflow: number;
  rtcpBad: number;
  queued: number;
}

/** a live native share run */
export interface NshRunRecord {
  nsId: string;
  srcId: string;
  srcName: string;
  enc: string;
  encName: string;
  w: number;
  h: number;
  fps: number;
  /** granted by the server */
  kbps: number;
  profile: string;
  producerId: string;
  /** ms from the start request until the server saw the stream, as it measured */
  after: number;
  tried: string[];
  startAt: number;
  st: NshWatch;
  last: NshProgress | null;
  /** restart count, kept by share control */
  recov: number;
}

/** the preview of my own native share as the media server forwards it */
export interface NshSelf {
  consumer: SfuConsumer | null;
  stream: MediaStream | null;
  producerId: string;
  busy: boolean;
}

export interface NshRuntime {
  capsP: Promise<NshCapsAnswer> | null;
  waits: NshWaits;
  self: NshSelf;
  /** installed by share control: the run died (the reason in plain words) */
  nshDeadCb: ((run: NshRunRecord, why: string) => void) | null;
  /** installed by share control: restart the run at a new bitrate */
  nshRetuneCb: ((kbps: number) => void) | null;
}

export const NSH_PREVIEW = { w: 640, h: 360, fps: 15 } as const;

export const newWatch = (): NshWatch => ({ ticks: 0, sum: 0, n: 0, logged: false, slowN: 0, slowAt: 0, errs0: 0, deadSaid: false });

export const nshEntries = {
  /** the live run; share control sets it after a start and clears it when the share ends */
  nshCur: entry({ initial: (): NshRunRecord | null => null, signOut: () => null }),
  /** when share control began a start; 0 otherwise */
  nshStartAt: entry({ initial: () => 0, signOut: () => 0 }),
  /** why the last start failed; "" after a success */
  nshLastWhy: entry({ initial: () => '', signOut: () => '' }),
  /** why native starts are given up for this share ("no-share", "no-media", "it stopped"); "" while allowed */
  nshGaveUp: entry({ initial: () => '', signOut: () => '' }),
};

export const nshRefs = {
  nshRt: ref({
    initial: (): NshRuntime => ({ capsP: null, waits: new NshWaits(), self: { consumer: null, stream: null, producerId: '', busy: false }, nshDeadCb: null, nshRetuneCb: null }),
    signOut: 'keep',
  }),
};

declare module '../../core/store/types' {
  interface StateTables {
    nsh: typeof nshEntries;
  }
  interface RefTables {
    nsh: typeof nshRefs;
  }
}

export const nshRt = (ctx: AppCtx): NshRuntime => ctx.refs.nshRt;
