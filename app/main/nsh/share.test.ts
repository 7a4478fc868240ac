import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NativeShareRequest, NshCapsAnswer, NshCombo } from '../../shared/channels/answers';
import { zeroCounters } from './relayCore';
import type { RelayHandle } from './relay';
import type { RelayParams } from './relayWorker';
import { nshCanvas, nshCheckRequest } from './request';
import { nshRun } from './run';
import { createNshShare, type ShareDeps } from './share';
import { createNshSources, type SourceDeps } from './source';

const FIXTURES = resolve(import.meta.dirname, '../../../tests/fixtures');
const ENCODER = join(FIXTURES, 'nsh-encoder.cjs');
const MONITORS = join(FIXTURES, 'kelm-monitors.cjs');
const KEY = 'AbCd0123456789+/AbCd0123456789+/AbCd0123';

const REQ: NativeShareRequest = {
  nsId: 'n1',
  sourceId: 'screen:0:0',
  ip: '127.0.0.1',
  key: KEY,
  profile: '4d001f',
  suite: 'AES_CM_128_HMAC_SHA1_80',
  srtcpKey: '',
  w: 1920,
  h: 1080,
  fps: 30,
  kbps: 5000,
  port: 40000,
  rtcpPort: 40001,
  ssrc: 1234,
  pt: 102,
};

describe('the checks of a native share request', () => {
  const cases: Array<[string, Partial<Record<keyof NativeShareRequest, unknown>>, Partial<NativeShareRequest> | null]> = [
    ['refuses kbps 99', { kbps: 99 }, null],
    ['rounds kbps 99.6 to 100', { kbps: 99.6 }, { kbps: 100 }],
    ['refuses kbps above 50000', { kbps: 50_001 }, null],
    ['refuses a key of 39 characters', { key: KEY.slice(1) }, null],
    ['refuses a key with a character outside the alphabet', { key: `${KEY.slice(1)}-` }, null],
    ['refuses a host name for ip', { ip: 'example.com' }, null],
    ['takes an IPv6 address', { ip: '::1' }, { ip: '::1' }],
    ['refuses an empty run id', { nsId: '' }, null],
    ['keeps the first 40 characters of the run id', { nsId: 'x'.repeat(50) }, { nsId: 'x'.repeat(40) }],
    ['refuses pt 95 and takes 127', { pt: 95 }, null],
    ['takes pt 127', { pt: 127 }, { pt: 127 }],
    ['refuses ssrc 0', { ssrc: 0 }, null],
    ['refuses a number that is not a number', { fps: Number.NaN }, null],
    ['turns another profile into Constrained Baseline', { profile: '640028' }, { profile: '42e01f' }],
    ['keeps Main', { profile: '4d001f' }, { profile: '4d001f' }],
    ['always uses the one suite', { suite: 'AES_256_CM_HMAC_SHA1_32' }, { suite: 'AES_CM_128_HMAC_SHA1_80' }],
    ['drops a malformed SRTCP key without refusing', { srtcpKey: 'short' }, { srtcpKey: '' }],
    ['keeps a well-formed SRTCP key', { srtcpKey: KEY }, { srtcpKey: KEY }],
  ];
  it.each(cases)('%s', (_name, change, want) => {
    const got = nshCheckRequest({ ...REQ, ...change });
    if (want === null) expect(got).toBeNull();
    else expect(got).toEqual({ ...REQ, ...want });
  });

  it('refuses what is not an object', () => {
    for (const v of [null, 'x', [REQ], 7]) expect(nshCheckRequest(v)).toBeNull();
  });
});

describe('the output size', () => {
  it.each([
    [2560, 1440, 1920, 1080, 1920, 1080],
    [1366, 768, 1920, 1080, 1366, 768],
    [1365, 767, 1920, 1080, 1364, 766],
    [0, 0, 1280, 720, 1280, 720],
    [3440, 1440, 1920, 1080, 1920, 802],
    [1, 1, 1920, 1080, 2, 2],
  ])('%ix%i into %ix%i gives %ix%i', (sw, sh, w, h, cw, ch) => {
    expect(nshCanvas(sw, sh, w, h)).toEqual({ cw, ch });
  });
});

describe('the sources through the monitors helper', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });
  const sources = (over: Partial<SourceDeps> = {}) => {
    const runs: string[][] = [];
    let now = 0;
    const s = createNshSources({
      test: false,
      monitorsExe: MONITORS,
      run: (p, a, limit) => (runs.push([...a]), nshRun(p, a, limit)),
      displays: () => [{ id: 7, bounds: { x: 0, y: 0, width: 1280, height: 720 }, scaleFactor: 2 }],
      now: () => now,
      ...over,
    });
    return { s, runs, tick: (ms: number) => (now += ms) };
  };

  it('reads a window size, a minimised window as unknown, a closed one as gone, and "window:0:0" as none', async () => {
    process.env.KELM_STUB_WINDOWS = JSON.stringify({ 11: { w: 1366, h: 768, min: false }, 12: { w: 800, h: 600, min: true }, 13: 'not json' });
    const { s, runs } = sources();
    expect(await s.nshSource('window:11:0')).toEqual({ hwnd: '11', what: 'window', sw: 1366, sh: 768 });
    expect(await s.nshSource('window:12:1')).toEqual({ hwnd: '12', what: 'window', sw: 0, sh: 0 });
    expect(await s.nshSource('window:13:0')).toEqual({ hwnd: '13', what: 'window', sw: 0, sh: 0 });
    expect(await s.nshSource('window:99:0')).toEqual({ gone: true, what: 'window' });
    expect(runs).toContainEqual(['--window', '11']);
    const before = runs.length;
    expect(await s.nshSource('window:0:0')).toBeNull();
    expect(await s.nshSource('camera:1')).toBeNull();
    expect(runs.length).toBe(before);
    // alive unless the helper names no such window; unreadable answers count as alive
    expect(await s.nshWindowAlive('11')).toBe(true);
    expect(await s.nshWindowAlive('13')).toBe(true);
    expect(await s.nshWindowAlive('99')).toBe(false);
  });

  it('lists monitors skipping lines that are not JSON, reuses the list for 10 s and shares a running query', async () => {
    process.env.KELM_STUB_NOISE = 'warming up';
    process.env.KELM_STUB_MONITORS = JSON.stringify([{ hmon: 65537, dev: '\\\\.\\DISPLAY1', x: 0, y: 0, w: 2560, h: 1440 }]);
    const { s, runs, tick } = sources();
    const [a, b] = await Promise.all([s.nshMonitors(), s.nshMonitors()]);
    expect(a).toEqual([{ hmon: '65537', dev: '\\\\.\\DISPLAY1', x: 0, y: 0, w: 2560, h: 1440 }]);
    expect(b).toBe(a);
    tick(9999);
    await s.nshMonitors();
    expect(runs.filter((r) => r.length === 0)).toHaveLength(1);
    tick(1);
    await s.nshMonitors();
    expect(runs.filter((r) => r.length === 0)).toHaveLength(2);
  });

  it('picks the monitor that overlaps the display most, in physical pixels', async () => {
    process.env.KELM_STUB_MONITORS = JSON.stringify([
      { hmon: 1, dev: 'A', x: -1920, y: 0, w: 1920, h: 1080 },
      { hmon: 2, dev: 'B', x: 0, y: 0, w: 2560, h: 1440 },
      { hmon: 3, dev: 'C', x: 2560, y: 0, w: 1920, h: 1080 },
    ]);
    // a 1280 x 720 display at scale 2 is 2560 x 1440 physical pixels at 0, 0
    const { s } = sources();
    expect(await s.nshSource('screen:7:0')).toEqual({ hmon: '2', what: 'screen', dev: 'B', sw: 2560, sh: 1440 });
    // two displays and no source list to tell them apart: none
    const two = sources({ displays: () => [{ id: 1, bounds: { x: 0, y: 0, width: 10, height: 10 }, scaleFactor: 1 }, { id: 2, bounds: { x: 10, y: 0, width: 10, height: 10 }, scaleFactor: 1 }] });
    expect(await two.s.nshSource('screen:2:0')).toBeNull();
    // the source list names the display
    const named = sources({
      displays: () => [{ id: 1, bounds: { x: 0, y: 0, width: 1920, height: 1080 }, scaleFactor: 1 }, { id: 2, bounds: { x: 2560, y: 0, width: 1920, height: 1080 }, scaleFactor: 1 }],
      screenSources: async () => [{ id: 'screen:2:0', displayId: '2' }],
    });
    expect(await named.s.nshSource('screen:2:0')).toMatchObject({ hmon: '3', dev: 'C' });
  });

  it('in the test mode takes every screen as monitor "1" and only the handle KELM_NSH_TEST_GONE as closed', async () => {
    const { s, runs } = sources({ test: true, testGone: '4242' });
    expect(await s.nshSource('screen:5:0')).toEqual({ hmon: '1', what: 'screen', dev: '', sw: 0, sh: 0 });
    expect(await s.nshSource('window:4242:0')).toEqual({ gone: true, what: 'window' });
    expect(await s.nshSource('window:17:0')).toEqual({ hwnd: '17', what: 'window', sw: 0, sh: 0 });
    expect(runs).toEqual([]);
  });
});

const COMBO: NshCombo = { enc: 'libx264', mode: 'test', opts: 'full' };
const capsOf = (...encoders: NshCombo[]): NshCapsAnswer => ({ ok: true, encoders, names: [], attempts: [] });

interface FakeRelay extends RelayHandle {
  params: RelayParams;
  closed: number;
}

/** waits in real time: the fake timers leave setImmediate alone */
async function realWait(ms: number) {
  const end = performance.now() + ms;
  while (performance.now() < end) await new Promise((r) => setImmediate(r));
}

/** waits in real time: the fake timers leave setImmediate alone */
async function until(ok: () => boolean, ms = 8000) {
  const end = performance.now() + ms;
  while (!ok()) {
    if (performance.now() > end) throw new Error('timed out');
    await new Promise((r) => setImmediate(r));
  }
}

describe('starting, running and stopping the encoder', () => {
  let dir: string;
  let rigs = 0;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    dir = mkdtempSync(join(tmpdir(), 'kelm-nsh-'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function rig(mode: string, over: Partial<ShareDeps> = {}) {
    const pushes: Array<[string, Record<string, unknown>]> = [];
    const lines: string[] = [];
    const relays: FakeRelay[] = [];
    const prio: number[] = [];
    const logFile = join(dir, `enc-${++rigs}.log`);
    const env: NodeJS.ProcessEnv = { ...process.env, KELM_STUB_ENC: mode, KELM_STUB_LOG: logFile };
    const share = createNshShare({
      test: true,
      env,
      ffmpeg: ENCODER,
      caps: async () => capsOf(COMBO),
      sources: createNshSources({ test: true, testGone: '4242', monitorsExe: MONITORS, run: nshRun, displays: () => [], now: () => Date.now() }),
      relay: async (params) => {
        const r: FakeRelay = { ...zeroCounters(), rtp: 50_000, rtcp: 50_001, onKf: null, params, closed: 0, close: () => void r.closed++ };
        relays.push(r);
        return r;
      },
      drop: 0,
      spawn,
      nodePath: process.execPath,
      setPriority: (pid) => void prio.push(pid),
      push: (c, p) => void pushes.push([c, p as Record<string, unknown>]),
      log: (l) => void lines.push(l),
      now: () => Date.now(),
      ...over,
    });
    const encLog = () => (existsSync(logFile) ? readFileSync(logFile, 'utf8') : '');
    return { share, pushes, lines, relays, prio, env, encLog };
  }

  it('answers the first picture, pushes progress, gives one keyframe per 250 ms and stops with "q"', async () => {
    const r = rig('progress');
    const a = await r.share.start({ ...REQ, srtcpKey: KEY });
    expect(a).toMatchObject({ ok: true, enc: 'libx264', mode: 'test', encName: 'x264 (test) (test picture)', w: 1280, h: 720, tried: [], what: 'screen', srcW: 0, srcH: 0 });
    expect(a.ok && a.pid).toBeGreaterThan(0);
    expect(r.prio).toEqual([a.ok && a.pid]);
    expect(r.relays[0].params).toEqual({ ip: '127.0.0.1', port: 40000, rtcpPort: 40001, kbps: 5000, srtcpKey: KEY, drop: 0 });
    expect(r.lines).toEqual(['[KELM] graphics card share: x264 (test) (test picture), screen, 1280x720 up to 30 fps at 5000 kbps']);
    expect(r.lines.join('\n')).not.toContain(KEY);
    expect(r.share.runs.has('n1')).toBe(true);
    expect(r.share.good.has('libx264|test|full')).toBe(true);

    r.relays[0].bytes = 125_000;
    const seen = r.pushes.length;
    vi.advanceTimersByTime(1000);
    await until(() => r.pushes.length > seen);
    const p = r.pushes[seen][1];
    expect(r.pushes[seen][0]).toBe('nsh-progress');
    expect(p.fps).toBeCloseTo(6, 0);
    expect(p).toMatchObject({ nsId: 'n1', dup: 1, drop: 0, speed: 1.01, w: 1280, h: 720, sendErrs: 0, sendErr: '' });
    expect(p.frame as number).toBeGreaterThan(0);
    expect(p.kbps).toBe(1000);

    // two within 250 ms make one "k"; the relay's request counts against the same time
    r.share.keyframe('n1');
    r.share.keyframe('n1');
    r.relays[0].onKf?.();
    vi.advanceTimersByTime(250);
    r.relays[0].onKf?.();
    r.share.keyframe('nobody');
    await until(() => (r.encLog().match(/^k$/gm) ?? []).length === 2);
    await realWait(150);
    expect((r.encLog().match(/^k$/gm) ?? []).length).toBe(2);

    r.share.stop('');
    await until(() => r.pushes.some(([c]) => c === 'nsh-exit'));
    expect(r.pushes.find(([c]) => c === 'nsh-exit')![1]).toMatchObject({ nsId: 'n1', code: 0, signal: '', stopping: true, enc: 'libx264', encFault: false, tail: 'exit 0' });
    expect(r.share.runs.size).toBe(0);
    expect(r.relays[0].closed).toBe(1);
    expect(r.lines.some((l) => l.includes('stopped by itself'))).toBe(false);
  });

  it('kills a run that does not take "q" 1500 ms after the stop, and every run when the host quits', async () => {
    const r = rig('stubborn');
    const a = await r.share.start(REQ);
    const b = await r.share.start({ ...REQ, nsId: 'n2' });
    expect(a.ok && b.ok).toBe(true);
    r.share.stop('n1');
    vi.advanceTimersByTime(1499);
    await new Promise((res) => setImmediate(res));
    expect(r.pushes.some(([c]) => c === 'nsh-exit')).toBe(false);
    vi.advanceTimersByTime(1);
    await until(() => r.pushes.some(([c, p]) => c === 'nsh-exit' && p.nsId === 'n1'));
    expect(r.pushes.find(([c]) => c === 'nsh-exit')![1]).toMatchObject({ signal: 'SIGKILL', code: -1, stopping: true, tail: 'ended by SIGKILL' });
    r.share.killAll();
    await until(() => r.pushes.some(([c, p]) => c === 'nsh-exit' && p.nsId === 'n2'));
    expect(r.share.runs.size).toBe(0);
  });

  it('tells an exit of a live run by itself to the page and the console', async () => {
    const r = rig('progress');
    const a = await r.share.start(REQ);
    if (!a.ok) throw new Error(a.why);
    process.kill(a.pid, 'SIGTERM');
    await until(() => r.pushes.some(([c]) => c === 'nsh-exit'));
    expect(r.pushes.find(([c]) => c === 'nsh-exit')![1]).toMatchObject({ stopping: false, signal: 'SIGTERM', tail: 'ended by SIGTERM', encFault: false });
    expect(r.lines.at(-1)).toBe('[KELM] graphics card share: the helper stopped by itself (SIGTERM): it said nothing');
  });

  it('kills an encoder that never finishes a frame after 6 s and says so', async () => {
    const r = rig('silent');
    const p = r.share.start(REQ);
    await until(() => r.encLog().startsWith('start'));
    vi.advanceTimersByTime(5999);
    await new Promise((res) => setImmediate(res));
    vi.advanceTimersByTime(1);
    expect(await p).toEqual({ ok: false, why: 'x264 (test) (test picture): no picture in 6 seconds (nothing said)' });
    expect(r.relays[0].closed).toBe(1);
    expect(r.share.runs.size).toBe(0);
    expect(r.pushes).toEqual([]);
  });

  it('marks a way bad after an encoder fault, then tries them all again when every way is bad', async () => {
    const r = rig('fail');
    r.env.KELM_STUB_ERR = '[h264_nvenc @ 0000] OpenEncodeSession failed: out of memory (10)\nConversion failed!';
    expect(await r.share.start(REQ)).toEqual({ ok: false, why: 'x264 (test) (test picture): it stopped (h264_nvenc: OpenEncodeSession failed: out of memory (10))' });
    expect([...r.share.bad]).toEqual(['libx264|test|full']);
    r.env.KELM_STUB_ENC = 'progress';
    expect(await r.share.start(REQ)).toMatchObject({ ok: true });
    expect(r.lines[0]).toBe('[KELM] graphics card share: every way was marked as not working; trying them all again');
    expect(r.share.bad.size).toBe(0);
  });

  it('in the test mode, KELM_NSH_TEST_BREAK makes the next runs fail as a broken card would', async () => {
    const r = rig('progress');
    r.env.KELM_NSH_TEST_BREAK = '1';
    expect(await r.share.start(REQ)).toEqual({
      ok: false,
      why: 'x264 (test) (test picture): it stopped (h264_nvenc: Error: Invalid argument | Error initializing output stream 0:0)',
    });
    expect(r.env.KELM_NSH_TEST_BREAK).toBe('0');
    expect(r.share.bad.has('libx264|test|full')).toBe(true);
    expect(await r.share.start(REQ)).toMatchObject({ ok: true, tried: [] });
    expect(r.lines[0]).toBe('[KELM] graphics card share: every way was marked as not working; trying them all again');
    r.share.killAll();
  });

  it('tries a once-good way once more within 8 s, a second way after a failure, and stops past the 10 s budget', async () => {
    const two = [COMBO, { enc: 'libx264', mode: 'test', opts: 'basic' }];
    const r = rig('progress', { caps: async () => capsOf(...two) });
    expect(await r.share.start(REQ)).toMatchObject({ ok: true, encName: 'x264 (test) (test picture)' });
    r.share.stop('');
    await until(() => r.pushes.some(([c]) => c === 'nsh-exit'));

    r.env.KELM_STUB_ENC = 'fail';
    r.env.KELM_STUB_ERR = 'Error: device lost';
    const p = r.share.start({ ...REQ, nsId: 'n2' });
    // the pause before the second try of the once-good way is on the fake clock
    await until(() => (r.encLog().match(/^start/gm) ?? []).length === 2);
    await realWait(300);
    expect((r.encLog().match(/^start/gm) ?? []).length).toBe(2);
    // only the pause is waited out on the fake clock, so the budget is not spent by a slow machine
    while ((r.encLog().match(/^start/gm) ?? []).length < 3) {
      vi.advanceTimersByTime(100);
      await realWait(20);
    }
    const a = await p;
    expect(a).toEqual({
      ok: false,
      why: 'x264 (test) (test picture): it stopped (Error: device lost) (once more); x264 (test) (test picture): it stopped (Error: device lost); x264 (test) (test picture, basic settings): it stopped (Error: device lost)',
    });
    // no encoder fault: nothing is marked bad
    expect(r.share.bad.size).toBe(0);

    // a way that takes the whole 6 s twice leaves the third "out of time"
    const three = [...two, { enc: 'libx264', mode: 'cpu', opts: 'full' }];
    const slow = rig('silent', { caps: async () => capsOf(...three) });
    const q = slow.share.start({ ...REQ, nsId: 'n3' });
    for (let i = 1; i <= 2; i++) {
      await until(() => (slow.encLog().match(/^start/gm) ?? []).length === i);
      vi.advanceTimersByTime(6000);
    }
    expect(await q).toEqual({
      ok: false,
      why: 'x264 (test) (test picture): no picture in 6 seconds (nothing said); x264 (test) (test picture, basic settings): no picture in 6 seconds (nothing said); out of time',
    });
  });

  it('answers a missing source, a closed window, a failed probe and a relay that cannot open', async () => {
    const r = rig('progress');
    expect(await r.share.start({ ...REQ, sourceId: 'window:0:0' })).toEqual({ ok: false, why: 'could not find that window for the graphics card capture' });
    expect(await r.share.start({ ...REQ, sourceId: 'camera:1' })).toEqual({ ok: false, why: 'could not find that screen for the graphics card capture' });
    expect(await r.share.start({ ...REQ, sourceId: 'window:4242:0' })).toEqual({ ok: false, why: 'that window is gone (it closed)', gone: true });
    expect(await r.share.start({ ...REQ, kbps: 99 })).toEqual({ ok: false, why: 'bad request' });
    const noProbe = rig('progress', { caps: async () => ({ ok: false, why: 'only on Windows', attempts: [] }) });
    expect(await noProbe.share.start(REQ)).toEqual({ ok: false, why: 'only on Windows' });
    const noRelay = rig('progress', { relay: async () => ({ error: 'bind EADDRINUSE '.repeat(10) }) });
    expect(await noRelay.share.start(REQ)).toEqual({
      ok: false,
      why: `x264 (test) (test picture): could not open the link to the voice server (${'bind EADDRINUSE '.repeat(10).slice(0, 80)})`,
    });
    const none = rig('progress', { caps: async () => capsOf() });
    expect(await none.share.start(REQ)).toEqual({ ok: false, why: 'no encoder left to try' });
    const missing = rig('progress', { ffmpeg: join(dir, 'no-such-encoder') });
    const m = await missing.share.start(REQ);
    expect(m.ok).toBe(false);
    expect(!m.ok && m.why).toMatch(/^x264 \(test\) \(test picture\): spawn .*ENOENT$/);
  });
});
