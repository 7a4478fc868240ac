/** What share control needs of the page, its limits, and the texts its log lines use. */
import type { NshCapsAnswer, ScreenSourceEntry, ScreenSourcesAnswer } from '../../../../shared/channels/answers';
import type { NshRunRecord } from '../nsh/nshState';
import { cut } from '../../../../shared/text';

export const START_GUARD_MS = 30_000;
export const RECOVER_WINDOW_MS = 120_000;
export const RECOVER_MAX = 3;
export const REFIND_ROUNDS = 10;
export const REFIND_MS = 1200;
export const RETUNE_MS = 2000;
export const BUSY_RETRY_MS = 500;

export interface CaptureFit {
  w: number;
  h: number;
  fps: number;
  fitted: boolean;
}

export interface ShareQuality {
  w: number;
  h: number;
  fps: number;
  kbps: number;
}

/** the screen producer's part share control uses */
export interface ScreenProducerLike {
  closed: boolean;
  replaceTrack(o: { track: MediaStreamTrack }): Promise<void>;
}

/** a run of the native path with share control's restart count */
export type ShareRun = NshRunRecord & { recovSince?: number };

export interface ShareDeps {
  diag(text: string): void;
  status(text: string, sticky?: boolean): void;
  now(): number;
  sleep(ms: number): Promise<void>;
  later(fn: () => void, ms: number): unknown;
  cancel(t: unknown): void;

  mayShare(): boolean;
  /** the bridge's source listing, or null without one */
  listSources: (() => Promise<ScreenSourcesAnswer>) | null;
  setSources(list: ScreenSourceEntry[] | null): void;
  sources(): ScreenSourceEntry[] | null;
  setSharing(on: boolean): void;

  nshCan(id: string): boolean;
  nshAvail(): Promise<NshCapsAnswer>;
  nshBegin(id: string, name: string): Promise<ShareRun | null>;
  nshEnd(run: ShareRun, why: string): void;
  nshDesc(run: ShareRun): string;
  /** the bridge's nshStop without an id: every run */
  nshStopAll(): void;
  cur(): ShareRun | null;
  setCur(run: ShareRun | null): void;
  startAt(): number;
  setStartAt(t: number): void;
  gaveUp(): string;
  setGaveUp(why: string): void;
  lastWhy(): string;

  /** the desktop capture of one source, video only, within the limits */
  openCapture(id: string, limits: { w: number; h: number; fps: number }): Promise<MediaStream>;
  /** the launched game's own picture; rejects when there is none */
  gameFrameStream(): Promise<MediaStream>;
  emptyStream(): MediaStream;
  fit(): CaptureFit;
  quality(): ShareQuality;

  sfuStartScreen(stream: MediaStream): Promise<boolean>;
  sfuStopScreen(): void;
  screenProducer(): ScreenProducerLike | null;
  sfuRetuneUpload(): void;
  shareStatsStart(): void;
  busyPush(): void;

  nsaWanted(): boolean;
  nsaStart(id: string): Promise<boolean>;
  nsaStop(): void;
  nsaOn(): boolean;
  followGame(on: boolean, want: { w: number; h: number; fps: number } | null): void;
}

export const NSH_PREVIEW = { w: 640, h: 360, fps: 15 } as const;
export const errName = (e: unknown): string => (e instanceof Error && e.name ? e.name : typeof e === 'object' && e && typeof (e as { name?: unknown }).name === 'string' && (e as { name: string }).name ? (e as { name: string }).name : 'error');
export const errMsg = (e: unknown): string => (e instanceof Error ? e.message : typeof e === 'object' && e && typeof (e as { message?: unknown }).message === 'string' ? (e as { message: string }).message : '');
export const q = (name: string): string => `"${cut(name, 60)}"`;
export const n = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? String(Math.round(v)) : '?');
