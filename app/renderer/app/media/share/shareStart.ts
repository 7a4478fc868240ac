/**
 * The start and stop of my screen share: the native graphics-card path when it can, else the
 * browser capture, with the local capture kept for my preview, and the end of a shared track.
 */
import type { NshCapsAnswer, ScreenSourcesAnswer } from '../../../../shared/channels/answers';
import { cut } from '../../../../shared/text';
import { NSH_PREVIEW, START_GUARD_MS, errMsg, errName, n, q, type ShareDeps, type ShareRun } from './shareDeps';

export abstract class ShareStart {
  stream: MediaStream | null = null;
  chosen: { id: string; name: string } | null = null;
  curId = '';
  /**
   * `busy` is true while a switch runs, and `next` keeps just the newest request made meanwhile.
   * If B and then C are asked for during a switch to A, only C runs afterwards.
   */
  queue: { busy: boolean; next: { id: string; name: string } | null } = { busy: false, next: null };
  nativeStart = false;
  refindId = '';
  /**
   * The 'ended' listener of each watched track. An entry here means that the track's end has not
   * been handled yet.
   */
  protected ends = new Map<MediaStreamTrack, () => void>();

  constructor(protected readonly d: ShareDeps) {}

  get sharing(): boolean {
    return this.stream !== null;
  }

  // ---- the picker

  async openSharePicker(): Promise<void> {
    const d = this.d;
    if (!d.mayShare()) return d.status("Your rank can't share a screen.", true);
    if (!d.listSources) return d.status('Screen sharing needs the desktop app.');
    // Started early and not waited for, so the list is not held up by the check. Its failure is
    // swallowed because the start asks again and reports the reason then.
    void d.nshAvail().catch(() => {});
    let a: ScreenSourcesAnswer;
    try {
      a = await d.listSources();
    } catch {
      // the host failed to answer
      return d.status('Could not list screens.');
    }
    // The answer is either the list itself or an object with an `error`, so the array test must
    // come before the look at the field.
    if (a && !Array.isArray(a) && typeof a === 'object' && 'error' in a) return d.status(`Could not list screens: ${a.error}`);
    // An answer of any other shape becomes an empty list. That still opens the picker, since only
    // null means closed.
    d.setSources(Array.isArray(a) ? a : []);
  }

  // ---- track ends

  watchShareEnd(track: MediaStreamTrack, sourceId: string): void {
    // The listener compares itself with the map's entry, so a second report of the same end, or
    // one that comes after detach, does nothing.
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

  /**
   * Takes the end listeners off and returns just the tracks that had one, so a switch that fails
   * can watch exactly those again.
   */
  protected detach(stream: MediaStream | null): MediaStreamTrack[] {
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

  /**
   * Listeners come off before the tracks stop, so ending a capture on purpose can't reach onEnded
   * and set off a re-find or a second stop.
   */
  protected stopTracks(stream: MediaStream | null): void {
    this.detach(stream);
    for (const t of stream?.getTracks() ?? []) {
      try {
        t.stop();
      } catch {
        // an ended track
      }
    }
  }

  /**
   * Picks what follows an ended source. With `screen:0` chosen and `window:42` ended, the share
   * goes back to the screen. If `window:42` was itself the named choice, it is looked for again. A
   * screen, or a window without a name, ends the share.
   */
  protected async onEnded(sourceId: string): Promise<void> {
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

  protected want() {
    const f = this.d.fit();
    return { w: f.w, h: f.h, fps: f.fps };
  }

  // ---- start

  async startScreenShare(id: string): Promise<void> {
    const d = this.d;
    const at = d.startAt();
    // A start time of 0 means that no start is running. The guard lapses after START_GUARD_MS, so
    // a start that hangs does not block later ones for good.
    if (at && d.now() - at < START_GUARD_MS) return d.diag('a second start of my share while the first was still starting: ignored');
    d.setStartAt(d.now());
    // The name has to be read before setSources(null) below closes the picker and drops the list
    // it comes from.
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
        // This answer only feeds the log line. The browser capture is used whatever it says,
        // because nshCan has already refused this source.
        const caps = await d.nshAvail().catch((): NshCapsAnswer => ({ ok: false, why: 'the check failed', attempts: [] }));
        if (!caps.ok) d.diag(`no graphics card share here (${caps.why}): sharing with the browser capture`);
      }
      try {
        // With a native run out, this capture is just my own preview and opens with the
        // NSH_PREVIEW limits. Without one it is the picture the room gets, so it takes the full
        // fit.
        capture = await d.openCapture(id, run ? NSH_PREVIEW : fit);
      } catch (e) {
        // a preview that will not open leaves the native share going out
        if (!run) throw e;
        d.diag(`my self-preview would not open (${errName(e)}); the graphics-card share is still going out`);
        // The empty stream keeps `stream` non-null, so `sharing` holds and stopScreenShare still
        // has a share to end. It has no track, so no end is watched.
        capture = d.emptyStream();
      }
      if (run) {
        const old = d.cur();
        // The run is compared by nsId, so a begin that handed back the run already current does
        // not end itself.
        if (old && old.nsId !== run.nsId) d.nshEnd(old, 'a newer share took its place');
        d.setCur(run);
      }
      // Remembered beyond the run itself: later switches try the graphics card again even if no
      // native run is current by then.
      this.nativeStart = run !== null;
      const quality = d.quality();
      if (fit.fitted) {
        // The rate is rounded to a tenth of a megabit: 4560 kbps becomes 46 and then 4.6 Mbps.
        d.diag(
          `my picture is ${fit.w}x${fit.h} at ${fit.fps} fps to fit my Upload limit (my rank's screen quality is ${quality.w}x${quality.h}, which needs ${Math.round(quality.kbps / 100) / 10} Mbps)`,
        );
      }
      // The share counts as on from here, before the server has the picture, so a stop during the
      // waits below finds a stream to end.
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
      // The waits above leave room for a stop or another pick. Sound and game following start only
      // if this source is still the chosen one.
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
      // Runs on success and failure alike, so the next start does not have to wait out the guard.
      d.setStartAt(0);
    }
  }

  // ---- stop

  stopScreenShare(): void {
    // Can be called with nothing shared: only the log line depends on a stream, and the other
    // steps run regardless. A switch still waiting finds `sharing` false when it resumes and ends
    // what it opened.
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
    // Only the waiting request is dropped. `busy` belongs to the running switch, which clears it
    // in its own finally.
    this.queue.next = null;
    d.setSharing(false);
  }

  abstract refindSharedWindow(sourceId: string): Promise<void>;
  abstract switchShareSource(id: string, name: string): Promise<void>;
}
