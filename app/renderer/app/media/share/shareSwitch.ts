/**
 * Moving my share between sources one switch at a time (the last queued one wins), and a
 * closed window looked for again by its name; every step after a wait checks again that the
 * share it started for is still the one running.
 */
import type { ScreenSourcesAnswer } from '../../../../shared/channels/answers';
import { cut } from '../../../../shared/text';
import { NSH_PREVIEW, REFIND_MS, REFIND_ROUNDS, errMsg, errName, n, q, type ShareRun } from './shareDeps';
import { ShareStart } from './shareStart';

/**
 * Both flows here wait many times, and a stop or a new pick can land in any of those gaps. The
 * rule is that a run or capture obtained by a switch is ended by that switch unless it becomes the
 * current one.
 */
export abstract class ShareSwitch extends ShareStart {
  // ---- looking for a closed window again

  async refindSharedWindow(sourceId: string): Promise<void> {
    // One search for each closed window: a second report of the same id returns while the first is
    // still looking.
    if (this.refindId === sourceId) return;
    this.refindId = sourceId;
    const d = this.d;
    try {
      const chosen = this.chosen;
      // The closed source was not my pick, so there is nothing to look for and the share returns
      // to the pick.
      if (chosen && chosen.id !== sourceId) {
        d.diag('the game window I was sharing closed: back to sharing my screen');
        await this.switchShareSource(chosen.id, chosen.name);
        d.followGame(true, this.want());
        return;
      }
      const name = chosen?.name ?? '';
      d.diag(`the window I shared${name ? ` (${q(name)})` : ''} closed: looking for it again`);
      // Compares the object and not its id. A new pick makes a new `chosen`, so even picking the
      // same source again ends this search.
      const same = () => this.sharing && this.chosen === chosen;
      if (name && d.listSources) {
        // Each round sleeps before it lists, so the search gives up after at least REFIND_ROUNDS
        // times REFIND_MS.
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
          // The match needs a window with exactly the old title and a different id. The closed id
          // is excluded because a listing may still carry it, and a window that came back under
          // another title is not found.
          const hit = Array.isArray(list) ? list.find((s) => !s.screen && s.id.startsWith('window:') && s.id !== sourceId && s.name === name) : undefined;
          if (hit && same()) {
            d.diag(`the window I shared (${q(name)}) came back as a new window: my share moved to it`);
            // Set before the switch so that the new id counts as my pick. Otherwise the switch
            // would treat it as a game window, and a failure to open it would leave the share on a
            // dead capture where it should stop.
            this.chosen = { id: hit.id, name };
            await this.switchShareSource(hit.id, name);
            return;
          }
        }
      }
      // If the share was stopped or picked anew during the search, the newer state is left alone.
      if (!same()) return;
      d.diag('the window I shared closed, so my share stops');
      this.stopScreenShare();
    } finally {
      // Cleared only if it still names this window, so a search begun later for another one keeps
      // its guard.
      if (this.refindId === sourceId) this.refindId = '';
    }
  }

  // ---- switching sources

  async switchShareSource(id: string, name: string): Promise<void> {
    const d = this.d;
    if (!id || !this.sharing) return;
    // Tested before the comparison with curId, which keeps the old source until a switch succeeds.
    // During a move from `screen:0` to `window:42`, a request back to `screen:0` would look
    // already done and be lost.
    if (this.queue.busy) {
      this.queue.next = { id, name };
      return;
    }
    if (id === this.curId) return;
    this.queue.busy = true;
    // Any source other than my pick counts as the game window. This decides the wording and, above
    // all, whether a failed open keeps the old share or ends it.
    const toGame = id !== this.chosen?.id;
    const where = toGame ? 'the game window' : 'my screen';
    const fit = d.fit();
    let run: ShareRun | null = null;
    let capture: MediaStream | null = null;
    const chosen = this.chosen;
    try {
      // The graphics card is tried only for a share that started there or has a native run now; a
      // share on the browser capture stays on it.
      if (id !== 'kelm:frames' && (this.nativeStart || d.cur()) && d.nshCan(id)) {
        run = await d.nshBegin(id, name);
        if (!run) d.diag(`the graphics card share could not move to ${where} (${d.lastWhy()}): the browser capture takes it`);
        // The share may have stopped during the wait. This run is not the current one yet, so
        // stopScreenShare could not have passed it to nshEnd.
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
      // The same check after the second wait: a stop, a new pick or a capture without a picture
      // throws away everything this switch opened.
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
      // The old tracks are no longer watched during the handover, so an end in the middle of it
      // can't start another switch. They are remembered for the paths where the old share goes on.
      const detached = this.detach(old);
      // On those paths curId still names the old source, so it is the right id to watch under.
      const reattach = () => {
        for (const t of detached) this.watchShareEnd(t, this.curId);
      };
      const producer = d.screenProducer();
      const cur = d.cur();
      // Four handovers follow: to a native run, from a native run to the browser capture, from one
      // browser track to another, and a fresh start when nothing is being sent.
      if (run) {
        d.setCur(run);
        if (cur) d.nshEnd(cur, toGame ? 'moved to the game window' : 'moved to my screen');
        if (producer && !producer.closed) d.sfuStopScreen();
      } else if (cur) {
        try {
          // The browser share goes up before the native run is ended, so a failure here leaves the
          // room with the old picture.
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
          // The producer stays and only its track changes, so no new screen has to be started with
          // the server.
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
      // The point of no return: `stream` and `curId` change only once the new source has been
      // handed over, and the old capture is stopped last.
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
      // Asked for again because the branches above may have started or stopped the producer.
      const p = d.screenProducer();
      if (p && !p.closed) {
        d.sfuRetuneUpload();
        d.shareStatsStart();
      }
      d.busyPush();
      // The sound moves along only if it was on; a switch does not turn it on.
      if (d.nsaOn()) await d.nsaStart(id);
    } catch (e) {
      // whatever broke, the old share goes on or has been stopped above
      this.stopTracks(capture);
      if (run) d.nshEnd(run, 'the switch failed');
      d.diag(`PROBLEM: could not switch my share (${cut(errMsg(e), 100)})`);
    } finally {
      // Freed before the queue is looked at; otherwise the queued switch would find it busy and
      // just queue itself again. Being in the finally, this also covers the early returns.
      this.queue.busy = false;
      this.runQueued();
    }
  }

  /**
   * Takes the request out before starting it. If the share has stopped, or is already on that
   * source, switchShareSource drops it by its own checks.
   */
  protected runQueued(): void {
    const next = this.queue.next;
    if (!next) return;
    this.queue.next = null;
    void this.switchShareSource(next.id, next.name);
  }

  /** a `share-game-window` push: the game's window or picture, or back to my choice */
  onGameWindow(id: string | null, name: string): void {
    if (!this.sharing) return;
    // No check for a repeated push is needed, here or below: a source that is already showing is
    // turned away by the curId test.
    if (id) void this.switchShareSource(id, name);
    else if (this.chosen) void this.switchShareSource(this.chosen.id, this.chosen.name);
  }
}
