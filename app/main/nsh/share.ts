/**
 * The native share's runs: `nsh-start` tries the probe's combinations in order (the good and
 * bad marks, a 10 s budget, one more try of a once-good way within 8 s), each run opens its
 * relay, starts the encoder hidden at above-normal priority and waits at most 6 s for its
 * first picture; live runs report progress and exit to the main window, and stop or give a
 * keyframe on request. The run's SRTP key is on the encoder's command line only: no line
 * written here names a key or a command line.
 */
import type { ChildProcess, SpawnOptions } from 'node:child_process';
import type { NativeShareRequest, NshCapsAnswer, NshCombo, NshStartAnswer } from '../../shared/channels/answers';
import { nshArgs, type NshParams } from './args';
import { comboKey, nshComboName } from './combos';
import type { RelayAnswer, RelayHandle } from './relay';
import type { RelayParams } from './relayWorker';
import { nshCanvas, nshCheckRequest } from './request';
import type { NshSourceDesc, NshSources } from './source';
import { NSH_CAP_FAULT, NSH_ENC_FAULT, nshTail } from './tail';
import { cut, errText } from '../../shared/text';

export const START_BUDGET_MS = 10_000;
export const RETRY_WITHIN_MS = 8000;
export const RETRY_PAUSE_MS = 1000;
export const FIRST_PICTURE_MS = 6000;
export const KEYFRAME_GAP_MS = 250;
export const STOP_KILL_MS = 1500;
const ERR_KEEP = 6000;
const LINE_KEEP = 8192;
const LINE = '[KELM] graphics card share:';

/** the substitute of a broken encoder in the test mode */
const BREAK_SCRIPT =
  "process.stderr.write('[h264_nvenc @ 0] Error: Invalid argument\\nError initializing output stream 0:0\\n', () => process.exit(1));";

export interface NshRun {
  nsId: string;
  enc: string;
  combo: NshCombo;
  src: NshSourceDesc;
  req: NativeShareRequest;
  proc: ChildProcess | null;
  err: string;
  frame: number;
  kbps: number;
  drop: number;
  dup: number;
  speed: number;
  startAt: number;
  /** the time of the last progress block; null before the first */
  blockAt: number | null;
  blockFrame: number;
  blockBytes: number;
  firstPicture: (() => void) | null;
  stopping: boolean;
  kAt: number;
  w: number;
  h: number;
  settled: boolean;
  relay: RelayHandle | null;
  sizeKnown: boolean;
}

export interface ShareDeps {
  test: boolean;
  /** the host's environment: KELM_NSH_SIZE and KELM_NSH_TEST_BREAK are read (and the latter counted down) here */
  env: NodeJS.ProcessEnv;
  /** the encoder program */
  ffmpeg: string;
  caps(): Promise<NshCapsAnswer>;
  sources: NshSources;
  relay(p: RelayParams): Promise<RelayAnswer>;
  /** the test loss fraction handed to the relay */
  drop: number;
  spawn(program: string, args: readonly string[], opts: SpawnOptions): ChildProcess;
  /** node, for the test mode's broken encoder */
  nodePath: string;
  setPriority(pid: number): void;
  push(channel: 'nsh-progress' | 'nsh-exit', payload: unknown): void;
  log(line: string): void;
  /** a clock in ms */
  now(): number;
}

export type SpawnAnswer =
  | { ok: true; enc: string; mode: string; encName: string; w: number; h: number; pid: number }
  | { ok: false; why: string; enc?: string; encFault?: boolean; capture?: boolean };

const lead = (v: string) => {
  const n = parseFloat(v);
  return Number.isFinite(n) ? n : 0;
};
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export interface NshShare {
  readonly runs: Map<string, NshRun>;
  readonly good: Set<string>;
  readonly bad: Set<string>;
  start(req: unknown): Promise<NshStartAnswer>;
  nshSpawn(nsId: string, combo: NshCombo, src: NshSourceDesc, req: NativeShareRequest, params: NshParams): Promise<SpawnAnswer>;
  nshProgress(run: NshRun, line: string): void;
  /** one run, or every live run for an empty id */
  stop(nsId: string): void;
  keyframe(nsId: string): void;
  /** the host quits: every live run is killed */
  killAll(): void;
}

export function createNshShare(d: ShareDeps): NshShare {
  const runs = new Map<string, NshRun>();
  const good = new Set<string>();
  const bad = new Set<string>();

  const giveKeyframe = (run: NshRun) => {
    if (!run.proc || d.now() - run.kAt < KEYFRAME_GAP_MS) return;
    run.kAt = d.now();
    try {
      run.proc.stdin?.write('k');
    } catch {
      // the encoder is going
    }
  };

  const nshProgress = (run: NshRun, raw: string) => {
    const i = raw.indexOf('=');
    if (i < 0) return;
    const key = raw.slice(0, i).trim();
    const value = raw.slice(i + 1).trim();
    const n = (v: number) => (Number.isFinite(v) ? v : 0);
    switch (key) {
      case 'frame':
        run.frame = n(Number(value));
        return;
      case 'bitrate':
        run.kbps = lead(value);
        return;
      case 'drop_frames':
        run.drop = n(Number(value));
        return;
      case 'dup_frames':
        run.dup = n(Number(value));
        return;
      case 'speed':
        run.speed = lead(value);
        return;
      case 'progress':
        break;
      default:
        return;
    }
    const now = d.now();
    const dt = (now - (run.blockAt ?? run.startAt)) / 1000;
    const fps = dt > 0 ? (run.frame - run.blockFrame) / dt : 0;
    run.blockAt = now;
    run.blockFrame = run.frame;
    if (run.frame > 0 && run.firstPicture) {
      const first = run.firstPicture;
      run.firstPicture = null;
      first();
    }
    let kbps = run.kbps;
    const r = run.relay;
    if (r) {
      kbps = dt > 0 ? Math.round((8 * (r.bytes - run.blockBytes)) / 1000 / dt) : 0;
      run.blockBytes = r.bytes;
    }
    d.push('nsh-progress', {
      nsId: run.nsId,
      frame: run.frame,
      fps: Math.round(fps * 10) / 10,
      kbps,
      drop: run.drop,
      dup: run.dup,
      speed: run.speed,
      w: run.w,
      h: run.h,
      sendErrs: r?.errs ?? 0,
      sendErr: r?.lastErr ?? '',
      resent: r?.resent ?? 0,
      nacked: r?.nacked ?? 0,
      missing: r?.missing ?? 0,
      overflow: r?.overflow ?? 0,
      rtcpBad: r?.rtcpBad ?? 0,
      queued: r?.queued ?? 0,
    });
  };

  /** the test mode's count of runs that fail; each run while it is above 0 takes one */
  const takeBreak = (): boolean => {
    if (!d.test) return false;
    const left = Math.floor(Number(d.env.KELM_NSH_TEST_BREAK));
    if (!(left > 0)) return false;
    d.env.KELM_NSH_TEST_BREAK = String(left - 1);
    return true;
  };

  const nshSpawn = (nsId: string, combo: NshCombo, src: NshSourceDesc, req: NativeShareRequest, params: NshParams): Promise<SpawnAnswer> =>
    new Promise<SpawnAnswer>((resolve) => {
      const run: NshRun = {
        nsId,
        enc: combo.enc,
        combo,
        src,
        req,
        proc: null,
        err: '',
        frame: 0,
        kbps: 0,
        drop: 0,
        dup: 0,
        speed: 0,
        startAt: d.now(),
        blockAt: null,
        blockFrame: 0,
        blockBytes: 0,
        firstPicture: null,
        stopping: false,
        kAt: -Infinity,
        w: 0,
        h: 0,
        settled: false,
        relay: null,
        sizeKnown: false,
      };
      let timer: ReturnType<typeof setTimeout> | null = null;
      const answer = (a: SpawnAnswer) => {
        if (run.settled) return;
        run.settled = true;
        run.firstPicture = null;
        if (timer) clearTimeout(timer);
        if (!a.ok) run.relay?.close();
        resolve(a);
      };
      void (async () => {
        const opened = await d.relay({ ip: req.ip, port: req.port, rtcpPort: req.rtcpPort, kbps: req.kbps, srtcpKey: req.srtcpKey, drop: d.drop }).catch((e: unknown) => ({ error: errText(e) }));
        if ('error' in opened) {
          answer({ ok: false, why: `could not open the link to the voice server (${cut(opened.error, 80)})` });
          return;
        }
        const relay = opened;
        run.relay = relay;
        relay.onKf = () => giveKeyframe(run);
        const p: NshParams = { ...params, pt: req.pt, ssrc: req.ssrc, suite: req.suite, key: req.key, rtp: relay.rtp, rtcp: relay.rtcp };
        const broken = takeBreak();
        const program = broken ? d.nodePath : d.ffmpeg;
        const args = broken ? ['-e', BREAK_SCRIPT] : nshArgs(combo, 'hwnd' in src || 'hmon' in src ? src : null, p, { test: d.test, size: d.env.KELM_NSH_SIZE });
        let proc: ChildProcess;
        try {
          proc = d.spawn(program, args, { stdio: ['pipe', 'pipe', 'pipe'], windowsHide: true, shell: false, env: d.env });
        } catch (e) {
          answer({ ok: false, why: `could not start the helper (${cut(errText(e), 80)})` });
          return;
        }
        run.proc = proc;
        if (proc.pid !== undefined) {
          try {
            d.setPriority(proc.pid);
          } catch {
            // the encoder runs at normal priority then
          }
        }
        proc.stdin?.on('error', () => {});
        let buf = '';
        proc.stdout?.setEncoding('utf8').on('data', (chunk: string) => {
          buf += chunk;
          let nl: number;
          while ((nl = buf.indexOf('\n')) >= 0) {
            const line = buf.slice(0, nl).replace(/\r$/, '');
            buf = buf.slice(nl + 1);
            nshProgress(run, line);
          }
          if (buf.length > LINE_KEEP) buf = '';
        });
        proc.stderr?.setEncoding('utf8').on('data', (chunk: string) => {
          run.err = (run.err + chunk).slice(-ERR_KEEP);
          if (!run.sizeKnown) {
            const m = /Stream #0:0[^\n]*?Video: h264[^\n]*?, (\d{2,5})x(\d{2,5})/.exec(run.err);
            if (m) {
              run.sizeKnown = true;
              run.w = Number(m[1]);
              run.h = Number(m[2]);
            }
          }
        });
        run.firstPicture = () => {
          runs.set(nsId, run);
          const key = comboKey(combo);
          good.add(key);
          bad.delete(key);
          answer({ ok: true, enc: combo.enc, mode: combo.mode, encName: nshComboName(combo), w: run.w, h: run.h, pid: proc.pid ?? 0 });
        };
        timer = setTimeout(() => {
          if (run.settled) return;
          try {
            proc.kill('SIGKILL');
          } catch {
            // already gone
          }
          answer({ ok: false, why: `no picture in 6 seconds (${nshTail(run.err, 3) || 'nothing said'})`, enc: combo.enc, encFault: NSH_ENC_FAULT.test(run.err) });
        }, FIRST_PICTURE_MS);
        proc.on('error', (e) => {
          if (!run.settled) answer({ ok: false, why: cut(errText(e), 120), enc: combo.enc });
        });
        proc.on('close', (code, signal) => {
          if (!run.settled) {
            const enc = NSH_ENC_FAULT.test(run.err);
            answer({
              ok: false,
              why: `it stopped (${nshTail(run.err, 3) || `exit ${code ?? -1}`})`,
              enc: combo.enc,
              capture: NSH_CAP_FAULT.test(run.err) && !enc,
              encFault: enc,
            });
            return;
          }
          run.relay?.close();
          if (runs.get(nsId) !== run) return;
          runs.delete(nsId);
          const tail = nshTail(run.err, 4);
          d.push('nsh-exit', {
            nsId,
            code: code ?? -1,
            signal: signal ?? '',
            stopping: run.stopping,
            frames: run.frame,
            tail: tail || (signal ? `ended by ${signal}` : `exit ${code ?? -1}`),
            enc: run.enc,
            encFault: !run.stopping && !signal && typeof code === 'number' && code !== 0 && NSH_ENC_FAULT.test(run.err),
          });
          if (!run.stopping) d.log(`${LINE} the helper stopped by itself (${signal ?? `exit ${code ?? -1}`}): ${tail || 'it said nothing'}`);
        });
      })().catch((e: unknown) => answer({ ok: false, why: cut(errText(e), 120), enc: combo.enc }));
    });

  const srcAlive = async (src: NshSourceDesc): Promise<boolean> => {
    if (src.what === 'screen') return true;
    return 'hwnd' in src ? d.sources.nshWindowAlive(src.hwnd) : false;
  };

  const startChecked = async (req: NativeShareRequest): Promise<NshStartAnswer> => {
    const caps = await d.caps();
    if (!caps.ok) return { ok: false, why: caps.why };
    const src = await d.sources.nshSource(req.sourceId);
    if (!src) return { ok: false, why: `could not find that ${req.sourceId.startsWith('window:') ? 'window' : 'screen'} for the graphics card capture` };
    if ('gone' in src) return { ok: false, why: 'that window is gone (it closed)', gone: true };
    const combos = caps.encoders;
    if (combos.length > 0 && combos.every((c) => bad.has(comboKey(c)))) {
      d.log(`${LINE} every way was marked as not working; trying them all again`);
      bad.clear();
    }
    const params: NshParams = { kbps: req.kbps, fps: req.fps, profile: req.profile, w: req.w, h: req.h };
    if (!d.test) Object.assign(params, nshCanvas(src.sw, src.sh, req.w, req.h));
    const what = src.what;
    const tried: string[] = [];
    const t0 = d.now();
    for (const combo of combos) {
      const key = comboKey(combo);
      if (bad.has(key)) continue;
      if (d.now() - t0 > START_BUDGET_MS) {
        tried.push('out of time');
        break;
      }
      const name = nshComboName(combo);
      let r = await nshSpawn(req.nsId, combo, src, req, params);
      if (!r.ok && !r.capture && good.has(key) && d.now() - t0 < RETRY_WITHIN_MS && (await srcAlive(src))) {
        tried.push(`${name}: ${r.why} (once more)`);
        await sleep(RETRY_PAUSE_MS);
        r = await nshSpawn(req.nsId, combo, src, req, params);
      }
      if (r.ok) {
        const dev = what === 'screen' && src.dev ? ` ${src.dev}` : '';
        const size = src.sw > 0 && src.sh > 0 ? ` (${src.sw}x${src.sh})` : '';
        const out = r.w > 0 && r.h > 0 ? `${r.w}x${r.h}` : '?';
        const not = tried.length ? ` (not: ${tried.join('; ')})` : '';
        d.log(`${LINE} ${r.encName}, ${what}${dev}${size}, ${out} up to ${req.fps} fps at ${req.kbps} kbps${not}`);
        return { ...r, tried, what, srcW: src.sw, srcH: src.sh };
      }
      tried.push(`${name}: ${r.why}`);
      if (r.capture) break;
      if (what === 'window' && !(await srcAlive(src))) return { ok: false, why: 'that window is gone (it closed)', gone: true, tried };
      if (r.encFault && !good.has(key)) bad.add(key);
    }
    return { ok: false, why: tried.length ? cut(tried.join('; '), 400) : 'no encoder left to try' };
  };

  return {
    runs,
    good,
    bad,
    nshSpawn,
    nshProgress,
    async start(raw) {
      const req = nshCheckRequest(raw);
      if (!req) return { ok: false, why: 'bad request' };
      try {
        return await startChecked(req);
      } catch (e) {
        return { ok: false, why: `error: ${cut(errText(e), 120)}` };
      }
    },
    stop(nsId) {
      const list = nsId ? [runs.get(nsId)].filter((r): r is NshRun => !!r) : [...runs.values()];
      for (const run of list) {
        const proc = run.proc;
        if (!proc) continue;
        run.stopping = true;
        try {
          proc.stdin?.write('q');
        } catch {
          // the kill below ends it
        }
        const t = setTimeout(() => {
          if (proc.exitCode === null && proc.signalCode === null) proc.kill('SIGKILL');
        }, STOP_KILL_MS);
        t.unref?.();
      }
    },
    keyframe(nsId) {
      const run = runs.get(nsId);
      if (run) giveKeyframe(run);
    },
    killAll() {
      for (const run of runs.values()) {
        run.stopping = true;
        try {
          run.proc?.kill('SIGKILL');
        } catch {
          // already gone
        }
      }
    },
  };
}
