/**
 * Share control: "my screen share" from the picker's click to the one stop. It starts on the
 * native graphics-card path when it can, else on the browser capture; keeps the local capture
 * for my preview; moves the share between sources one switch at a time (the last queued one
 * wins); looks for a closed window again by its name; restarts a dead native share at most 3
 * times in 2 minutes before the browser capture takes over; restarts it at a new bitrate. Every
 * step after a wait checks again that the share it started for is still the one running.
 */
import type { NshCapsAnswer, ScreenSourceEntry, ScreenSourcesAnswer } from '../../../../shared/channels/answers';
import type { NshRunRecord } from '../nsh/nshState';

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

const cut = (t: string, n: number): string => (t.length > n ? t.slice(0, n) : t);
const errName = (e: unknown): string => (e instanceof Error && e.name ? e.name : typeof e === 'object' && e && typeof (e as { name?: unknown }).name === 'string' && (e as { name: string }).name ? (e as { name: string }).name : 'error');
const errMsg = (e: unknown): string => (e instanceof Error ? e.message : typeof e === 'object' && e && typeof (e as { message?: unknown }).message === 'string' ? (e as { message: string }).message : '');
const q = (name: string): string => `"${cut(name, 60)}"`;
const n = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? String(Math.round(v)) : '?');

export class ShareControl {
  stream: MediaStream | null = null;
  chosen: { id: string; name: string } | null = null;
  curId = '';
  queue: { busy: boolean; next: { id: string; name: string } | null } = { busy: false, next: null };
  nativeStart = false;
  refindId = '';
  private ends = new Map<MediaStreamTrack, () => void>();
  private retuneTimer: unknown = null;

  constructor(private readonly d: ShareDeps) {}

  get sharing(): boolean {
    return this.stream !== null;
  }

  // ---- the picker

  async openSharePicker(): Promise<void> {
    const d = this.d;
    if (!d.mayShare()) return d.status("Your rank can't share a screen.", true);
    if (!d.listSources) return d.status('Screen sharing needs the desktop app.');
    void d.nshAvail().catch(() => {});
    let a: ScreenSourcesAnswer;
    try {
      a = await d.listSources();
    } catch {
      // the host failed to answer
      return d.status('Could not list screens.');
    }
    if (a && !Array.isArray(a) && typeof a === 'object' && 'error' in a) return d.status(`Could not list screens: ${a.error}`);
    d.setSources(Array.isArray(a) ? a : []);
  }

  // ---- track ends

  watchShareEnd(track: MediaStreamTrack, sourceId: string): void {
    const fn = () => {
      // the engine and the capture may both say it ended
      if (this.ends.get(track) !== fn) return;
      this.ends.delete(track);
      track.removeEventListener('ended', fn);
      if (this.sharing) void this.onEnded(sourceId);
    };
    this.ends.set(track, fn);
    track.addEventListener('ended', fn);
  }

  private detach(stream: MediaStream | null): MediaStreamTrack[] {
    const out: MediaStreamTrack[] = [];
    for (const t of stream?.getVideoTracks() ?? []) {
      const fn = this.ends.get(t);
      if (fn) {
        t.removeEventListener('ended', fn);
        this.ends.delete(t);
        out.push(t);
      }
    }
    return out;
  }

  private stopTracks(stream: MediaStream | null): void {
    this.detach(stream);
    for (const t of stream?.getTracks() ?? []) {
      try {
        t.stop();
      } catch {
        // an ended track
      }
    }
  }

  private async onEnded(sourceId: string): Promise<void> {
    const d = this.d;
    const chosen = this.chosen;
    if (chosen && sourceId !== chosen.id) {
      d.diag('the game window I was sharing closed: back to sharing my screen');
      await this.switchShareSource(chosen.id, chosen.name);
      d.followGame(true, this.want());
    } else if (sourceId.startsWith('window:') && chosen?.name) await this.refindSharedWindow(sourceId);
    else {
      d.diag('my screen share was stopped by Windows (the window closed, or the screen went away)');
      this.stopScreenShare();
    }
  }

  private want() {
    const f = this.d.fit();
    return { w: f.w, h: f.h, fps: f.fps };
  }

  // ---- start

  async startScreenShare(id: string): Promise<void> {
    const d = this.d;
    const at = d.startAt();
    if (at && d.now() - at < START_GUARD_MS) return d.diag('a second start of my share while the first was still starting: ignored');
    d.setStartAt(d.now());
    const name = d.sources()?.find((s) => s.id === id)?.name ?? '';
    const kind = id.startsWith('window:') ? 'a window' : 'a screen';
    let run: ShareRun | null = null;
    let capture: MediaStream;
    try {
      d.setSources(null);
      const fit = d.fit();
      d.setGaveUp('');
      if (d.nshCan(id)) {
        d.status('Starting your share on the graphics card...');
        run = await d.nshBegin(id, name);
        if (!run) d.diag(`the graphics card share could not start (${d.lastWhy()}): sharing with the browser capture instead`);
      } else if (/^(screen|window):/.test(id)) {
        const caps = await d.nshAvail().catch((): NshCapsAnswer => ({ ok: false, why: 'the check failed', attempts: [] }));
        if (!caps.ok) d.diag(`no graphics card share here (${caps.why}): sharing with the browser capture`);
      }
      try {
        capture = await d.openCapture(id, run ? NSH_PREVIEW : fit);
      } catch (e) {
        // a preview that will not open leaves the native share going out
        if (!run) throw e;
        d.diag(`my self-preview would not open (${errName(e)}); the graphics-card share is still going out`);
        capture = d.emptyStream();
      }
      if (run) {
        const old = d.cur();
        if (old && old.nsId !== run.nsId) d.nshEnd(old, 'a newer share took its place');
        d.setCur(run);
      }
      this.nativeStart = run !== null;
      const quality = d.quality();
      if (fit.fitted) {
        d.diag(
          `my picture is ${fit.w}x${fit.h} at ${fit.fps} fps to fit my Upload limit (my rank's screen quality is ${quality.w}x${quality.h}, which needs ${Math.round(quality.kbps / 100) / 10} Mbps)`,
        );
      }
      this.stream = capture;
      this.chosen = { id, name };
      this.curId = id;
      d.setSharing(true);
      const track = capture.getVideoTracks()[0];
      let tail: string;
      if (run) {
        const tried = run.tried.length ? `; not: ${cut(run.tried.join('; '), 160)}` : '';
        tail = ` on the graphics card (${d.nshDesc(run)}, in the room ${run.after} ms after it started${tried})`;
      } else {
        let s: MediaTrackSettings = {};
        try {
          s = track?.getSettings() ?? {};
        } catch {
          // an ended track has no settings
          s = {};
        }
        tail = ` (${n(s.width)}x${n(s.height)}, up to ${n(quality.fps)} fps)`;
      }
      d.diag(`started sharing ${kind}${name ? ` ${q(name)}` : ''}${tail}`);
      if (track) this.watchShareEnd(track, id);
      if (run) {
        d.busyPush();
        d.status(`Sharing on the graphics card (${run.encName}).`);
      } else {
        try {
          await d.sfuStartScreen(capture);
        } catch (e) {
          // the share stays on locally; the line says why
          d.diag(`PROBLEM: my screen share could not connect through the voice server (${cut(errMsg(e), 120)})`);
          d.status('Screen could not connect through the server.');
        }
      }
      if (this.sharing && this.chosen?.id === id) {
        if (d.nsaWanted()) await d.nsaStart(id);
        d.followGame(true, this.want());
      }
    } catch (e) {
      // a start that failed anywhere above: the member is told
      const m = errMsg(e);
      d.diag(`PROBLEM: my screen share would not start (${errName(e)}${m ? `: ${cut(m, 100)}` : ''})${name ? ` sharing ${q(name)}` : ''}`);
      d.status('Could not start screen share.');
    } finally {
      d.setStartAt(0);
    }
  }

  // ---- stop

  stopScreenShare(): void {
    const d = this.d;
    if (this.stream) d.diag('stopped sharing my screen');
    d.followGame(false, null);
    const cur = d.cur();
    if (cur) {
      d.setCur(null);
      d.nshEnd(cur, 'stopped');
    }
    d.nshStopAll();
    this.nativeStart = false;
    d.nsaStop();
    d.sfuStopScreen();
    this.stopTracks(this.stream);
    this.stream = null;
    this.chosen = null;
    this.curId = '';
    this.queue.next = null;
    d.setSharing(false);
  }

  // ---- looking for a closed window again

  async refindSharedWindow(sourceId: string): Promise<void> {
    if (this.refindId === sourceId) return;
    this.refindId = sourceId;
    const d = this.d;
    try {
      const chosen = this.chosen;
      if (chosen && chosen.id !== sourceId) {
        d.diag('the game window I was sharing closed: back to sharing my screen');
        await this.switchShareSource(chosen.id, chosen.name);
        d.followGame(true, this.want());
        return;
      }
      const name = chosen?.name ?? '';
      d.diag(`the window I shared${name ? ` (${q(name)})` : ''} closed: looking for it again`);
      const same = () => this.sharing && this.chosen === chosen;
      if (name && d.listSources) {
        for (let round = 0; round < REFIND_ROUNDS && same(); round++) {
          await d.sleep(REFIND_MS);
          if (!same()) break;
          let list: ScreenSourcesAnswer;
          try {
            list = await d.listSources();
          } catch {
            // a failed listing is a round without the window
            continue;
          }
          const hit = Array.isArray(list) ? list.find((s) => !s.screen && s.id.startsWith('window:') && s.id !== sourceId && s.name === name) : undefined;
          if (hit && same()) {
            d.diag(`the window I shared (${q(name)}) came back as a new window: my share moved to it`);
            this.chosen = { id: hit.id, name };
            await this.switchShareSource(hit.id, name);
            return;
          }
        }
      }
      if (!same()) return;
      d.diag('the window I shared closed, so my share stops');
      this.stopScreenShare();
    } finally {
      if (this.refindId === sourceId) this.refindId = '';
    }
  }

  // ---- switching sources

  async switchShareSource(id: string, name: string): Promise<void> {
    const d = this.d;
    if (!id || !this.sharing) return;
    if (this.queue.busy) {
      this.queue.next = { id, name };
      return;
    }
    if (id === this.curId) return;
    this.queue.busy = true;
    const toGame = id !== this.chosen?.id;
    const where = toGame ? 'the game window' : 'my screen';
    const fit = d.fit();
    let run: ShareRun | null = null;
    let capture: MediaStream | null = null;
    const chosen = this.chosen;
    try {
      if (id !== 'kelm:frames' && (this.nativeStart || d.cur()) && d.nshCan(id)) {
        run = await d.nshBegin(id, name);
        if (!run) d.diag(`the graphics card share could not move to ${where} (${d.lastWhy()}): the browser capture takes it`);
        if (!this.sharing) {
          if (run) d.nshEnd(run, 'the share stopped');
          return;
        }
      }
      try {
        capture = id === 'kelm:frames' ? await d.gameFrameStream() : await d.openCapture(id, run ? NSH_PREVIEW : fit);
      } catch (e) {
        // the new source would not open: the old capture goes on, or a move back ends the share
        if (run) d.nshEnd(run, 'the preview would not open');
        const m = errMsg(e);
        const detail = `(${errName(e)}${m ? `: ${cut(m, 100)}` : ''})`;
        if (toGame) d.diag(`PROBLEM: could not switch my share to the game window${name ? ` ${q(name)}` : ''} ${detail}`);
        else {
          d.diag(`PROBLEM: could not switch my share back to my screen ${detail}`);
          this.stopScreenShare();
        }
        return;
      }
      const track = capture.getVideoTracks()[0];
      if (!this.sharing || this.chosen !== chosen || !track) {
        if (run) d.nshEnd(run, 'the share stopped');
        this.stopTracks(capture);
        return;
      }
      try {
        track.contentHint = 'motion';
      } catch {
        // an engine without content hints
      }
      const old = this.stream;
      const detached = this.detach(old);
      const reattach = () => {
        for (const t of detached) this.watchShareEnd(t, this.curId);
      };
      const producer = d.screenProducer();
      const cur = d.cur();
      if (run) {
        d.setCur(run);
        if (cur) d.nshEnd(cur, toGame ? 'moved to the game window' : 'moved to my screen');
        if (producer && !producer.closed) d.sfuStopScreen();
      } else if (cur) {
        try {
          await d.sfuStartScreen(capture);
        } catch (e) {
          // the old share goes on
          d.diag(`PROBLEM: could not put the ${toGame ? 'game window' : 'screen'} on my share (${cut(errMsg(e), 100)})`);
          this.stopTracks(capture);
          reattach();
          return;
        }
        d.setCur(null);
        d.nshEnd(cur, id === 'kelm:frames' ? 'the game sends its own picture' : 'the browser capture took over');
      } else if (producer && !producer.closed) {
        try {
          await producer.replaceTrack({ track });
        } catch (e) {
          // the old share goes on
          d.diag(`PROBLEM: could not put the ${toGame ? 'game window' : 'screen'} on my share (${cut(errMsg(e), 100)})`);
          this.stopTracks(capture);
          reattach();
          return;
        }
      } else {
        try {
          await d.sfuStartScreen(capture);
        } catch (e) {
          // without any producer there is no share left
          d.diag(`PROBLEM: could not put the ${toGame ? 'game window' : 'window'} on my share (${cut(errMsg(e), 100)})`);
          this.stopTracks(capture);
          this.stopScreenShare();
          return;
        }
      }
      this.stream = capture;
      this.curId = id;
      this.watchShareEnd(track, id);
      this.stopTracks(old);
      let line: string;
      if (id === 'kelm:frames') line = `my share now shows the game's own picture${name ? ` (${cut(name, 60)})` : ''}, sent by the game itself (no Windows capture), up to ${fit.w}x${fit.h} at ${fit.fps} fps`;
      else if (toGame) {
        let s: MediaTrackSettings = {};
        try {
          s = track.getSettings();
        } catch {
          // an ended track has no settings
          s = {};
        }
        line = `my share now shows the game window${name ? ` ${q(name)}` : ''}${run ? '' : ` (${n(s.width)}x${n(s.height)})`}`;
      } else line = `${id.startsWith('window:') ? 'my share is on the window' : 'my share is back on my screen'}${chosen?.name ? ` ${q(chosen.name)}` : ''}`;
      if (run) line += ` on the graphics card (${d.nshDesc(run)})`;
      d.diag(line);
      const p = d.screenProducer();
      if (p && !p.closed) {
        d.sfuRetuneUpload();
        d.shareStatsStart();
      }
      d.busyPush();
      if (d.nsaOn()) await d.nsaStart(id);
    } catch (e) {
      // whatever broke, the old share goes on or has been stopped above
      this.stopTracks(capture);
      if (run) d.nshEnd(run, 'the switch failed');
      d.diag(`PROBLEM: could not switch my share (${cut(errMsg(e), 100)})`);
    } finally {
      this.queue.busy = false;
      this.runQueued();
    }
  }

  private runQueued(): void {
    const next = this.queue.next;
    if (!next) return;
    this.queue.next = null;
    void this.switchShareSource(next.id, next.name);
  }

  /** a `share-game-window` push: the game's window or picture, or back to my choice */
  onGameWindow(id: string | null, name: string): void {
    if (!this.sharing) return;
    if (id) void this.switchShareSource(id, name);
    else if (this.chosen) void this.switchShareSource(this.chosen.id, this.chosen.name);
  }

  // ---- a dead native share

  async recoverNativeShare(run: ShareRun, reason: string): Promise<void> {
    const d = this.d;
    if (d.cur()?.nsId !== run.nsId || !this.sharing) return;
    if (this.queue.busy) {
      d.later(() => void this.recoverNativeShare(run, reason), BUSY_RETRY_MS);
      return;
    }
    this.queue.busy = true;
    try {
      d.diag(`PROBLEM: my graphics card share stopped (${cut(reason, 300) || '?'})`);
      d.setCur(null);
      d.nshEnd(run, 'the helper stopped');
      const now = d.now();
      const rec = run.recovSince !== undefined && now - run.recovSince < RECOVER_WINDOW_MS ? { count: run.recov, since: run.recovSince } : { count: 0, since: now };
      const id = this.curId;
      const chosen = this.chosen;
      if (rec.count < RECOVER_MAX && d.nshCan(id)) {
        const again = await d.nshBegin(id, run.srcName);
        if (again) {
          again.recov = rec.count + 1;
          again.recovSince = rec.since;
          if (this.sharing && this.curId === id && this.chosen === chosen) {
            d.setCur(again);
            d.diag(`my graphics card share is back (${d.nshDesc(again)})`);
          } else if (this.sharing) d.nshEnd(again, 'the share moved on');
          else d.nshEnd(again, 'the share moved on');
          return;
        }
        if (!this.sharing) return;
        if (d.lastWhy().includes('window is gone')) {
          this.queue.busy = false;
          await this.refindSharedWindow(id);
          return;
        }
      }
      d.diag(rec.count >= RECOVER_MAX ? 'my graphics card share stopped 3 times in 2 minutes: the browser capture takes over' : `the graphics card share could not start again (${d.lastWhy()})`);
      if (!d.gaveUp()) d.setGaveUp('it stopped');
      const fit = d.fit();
      this.stopTracks(this.stream);
      const capture = await d.openCapture(id, fit);
      const track = capture.getVideoTracks()[0];
      if (!this.sharing || !track) {
        this.stopTracks(capture);
        return;
      }
      this.stream = capture;
      this.watchShareEnd(track, id);
      await d.sfuStartScreen(capture);
      d.diag('my screen share is on the browser capture now');
    } catch (e) {
      // a takeover that failed ends the share
      d.diag(`PROBLEM: my screen share could not go on (${cut(errMsg(e), 120)})`);
      this.stopScreenShare();
    } finally {
      this.queue.busy = false;
      this.runQueued();
    }
  }

  // ---- a new bitrate

  retuneNativeShare(): void {
    const d = this.d;
    if (this.retuneTimer !== null) d.cancel(this.retuneTimer);
    this.retuneTimer = d.later(() => {
      this.retuneTimer = null;
      void this.retuneNow();
    }, RETUNE_MS);
  }

  private async retuneNow(): Promise<void> {
    const d = this.d;
    const old = d.cur();
    if (!old || !this.sharing || this.queue.busy) return;
    this.queue.busy = true;
    try {
      const again = await d.nshBegin(old.srcId, old.srcName);
      if (!again) return;
      if (d.cur()?.nsId === old.nsId && this.sharing) {
        again.recov = old.recov;
        again.recovSince = old.recovSince;
        d.setCur(again);
        d.nshEnd(old, 'new bits for my Upload limit');
        d.diag(`my graphics card share started again at ${again.kbps} kbps (my Upload limit is shared with the camera now)`);
      } else d.nshEnd(again, 'the share moved on');
    } finally {
      this.queue.busy = false;
      this.runQueued();
    }
  }
}
