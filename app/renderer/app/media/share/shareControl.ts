/**
 * Share control: "my screen share" from the picker's click to the one stop. It starts on the
 * native graphics-card path when it can, else on the browser capture; keeps the local capture
 * for my preview; moves the share between sources one switch at a time (the last queued one
 * wins); looks for a closed window again by its name; restarts a dead native share at most 3
 * times in 2 minutes before the browser capture takes over; restarts it at a new bitrate. Every
 * step after a wait checks again that the share it started for is still the one running.
 *
 * Built in layers: what it needs and its limits (shareDeps.ts), the best path's start and the
 * stop (shareStart.ts), the source switch and the re-find (shareSwitch.ts); the native restarts
 * and their budget here.
 */
import { cut } from '../../../../shared/text';
import { BUSY_RETRY_MS, RECOVER_MAX, RECOVER_WINDOW_MS, RETUNE_MS, errMsg, type ShareRun } from './shareDeps';
import { ShareSwitch } from './shareSwitch';

export {
  BUSY_RETRY_MS,
  NSH_PREVIEW,
  RECOVER_MAX,
  RECOVER_WINDOW_MS,
  REFIND_MS,
  REFIND_ROUNDS,
  RETUNE_MS,
  START_GUARD_MS,
  type CaptureFit,
  type ScreenProducerLike,
  type ShareDeps,
  type ShareQuality,
  type ShareRun,
} from './shareDeps';

export class ShareControl extends ShareSwitch {
  private retuneTimer: unknown = null;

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
