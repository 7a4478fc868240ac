/*
 * Drives the share channels from a window's request to a real child process and back. A fixture
 * script acts as the encoder, and a UDP socket on loopback takes the media server's place. The
 * environment picks the encoder and its behaviour, and the host reads much of it once, on first
 * use of the share or the probe, so each test sets its variables before its first request. Two
 * tests use the test mode; the last one leaves it and plays a Windows development build with its
 * own native folder.
 */
import { chmodSync, copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import { createSocket } from 'node:dgram';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestHost } from '../startup/testing';
import type { MemoryWindow } from '../shell/memory';

const ENCODER = resolve(import.meta.dirname, '../../../tests/fixtures/nsh-encoder.cjs');
const MONITORS = resolve(import.meta.dirname, '../../../tests/fixtures/kelm-monitors.cjs');
/**
 * 40 base64 characters decode to 30 bytes, the same length as the random key in relay.test.ts.
 */
const KEY = 'AbCd0123456789+/AbCd0123456789+/AbCd0123';

async function until(ok: () => boolean, ms = 10_000) {
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('the native share channels of the host', () => {
  // A copy, because the tests change process.env in place; a plain reference would change along
  // with it.
  const saved = { ...process.env };
  beforeEach(() => {
    process.env.KELM_NSH_TEST = '1';
    process.env.KELM_NSH_FFMPEG = ENCODER;
    process.env.KELM_STUB_ENC = 'progress';
  });
  afterEach(() => {
    // Spreading again keeps saved untouched by the next test, and brings back variables that a
    // test deleted.
    process.env = { ...saved };
  });

  it('starts a run for the main window only, through a real relay, pushes its progress there and kills it when the host quits', async () => {
    const sink = createSocket('udp4');
    await new Promise<void>((r) => sink.bind(0, '127.0.0.1', () => r()));
    // Binding to port 0 lets the system choose a free port; the requests use it for both media and
    // reports.
    const port = sink.address().port;
    const t = await startTestHost({ platform: 'linux', isPackaged: false });
    try {
      const main = t.main!;
      const pager = t.shell.windows.create({ role: 'pager', width: 400, height: 600 }) as MemoryWindow;
      const req = { nsId: 'n1', sourceId: 'screen:1:0', w: 1920, h: 1080, fps: 30, kbps: 5000, ip: '127.0.0.1', port, rtcpPort: port, ssrc: 7, pt: 102, key: KEY, profile: '4d001f', suite: '', srtcpKey: '' };

      // another window may not start a program on the member's machine
      expect(await t.request(pager, 'nsh-start', req)).toEqual({ ok: false, why: 'bad request' });
      // The right window is not enough: a host name in place of an IP address gets the same
      // refusal as a wrong sender.
      expect(await t.request(main, 'nsh-start', { ...req, ip: 'example.com' })).toEqual({ ok: false, why: 'bad request' });

      const a = (await t.request(main, 'nsh-start', req)) as { ok: boolean; pid: number };
      expect(a).toMatchObject({ ok: true, encName: 'x264 (test) (test picture)', what: 'screen' });
      // Two pushes have reached the main page before the pager is checked, so its empty list means
      // something.
      await until(() => main.page.pushed('nsh-progress').length >= 2);
      expect(pager.page.pushed('nsh-progress')).toEqual([]);
      // The key travels in the request, and the host's log lines must not repeat it.
      expect(t.lines.join('\n')).not.toContain(KEY);

      // a stop from another window is dropped; the quit kills the run
      await t.send(pager, 'nsh-stop', '');
      // A dropped message gives no sign, so the test waits a fixed 300 ms for an exit that must
      // not come.
      await new Promise((r) => setTimeout(r, 300));
      expect(main.page.pushed('nsh-exit')).toEqual([]);
      // Signal 0 delivers nothing and throws when the process does not exist, so not throwing
      // means the run is still alive.
      expect(() => process.kill(a.pid, 0)).not.toThrow();
      t.shell.app.quit();
      // The process ends some time after the quit, so this polls until signal 0 throws; here the
      // throw is the success.
      await until(() => {
        try {
          process.kill(a.pid, 0);
          return false;
        } catch {
          return true;
        }
      });
    } finally {
      sink.close();
    }
  }, 30_000);

  it('answers nsh-caps from the one probe of the host run in the test mode', async () => {
    const t = await startTestHost({ platform: 'linux', isPackaged: false });
    const caps = await t.request(t.main!, 'nsh-caps');
    expect(caps).toEqual({ ok: true, encoders: [{ enc: 'libx264', mode: 'test', opts: 'full' }], names: ['x264 (test) (test picture)'], attempts: [] });
    // This path lies below a file and cannot exist. A second probe would answer that the helper is
    // not installed, so an equal answer shows that the first result was kept.
    process.env.KELM_NSH_FFMPEG = join(ENCODER, 'nowhere');
    expect(await t.request(t.main!, 'nsh-caps')).toEqual(caps);
  });

  it('on Windows finds the monitor of a screen and the size of a window through the monitors helper and fits the output to them', async () => {
    // Without these two, nshTest is false and nshFfmpeg falls back to main/native under appRoot,
    // where the copies are placed.
    delete process.env.KELM_NSH_TEST;
    delete process.env.KELM_NSH_FFMPEG;
    // a development build's native folder with the two helpers' stand-ins
    const appRoot = mkdtempSync(join(tmpdir(), 'kelm-nsh-app-'));
    mkdirSync(join(appRoot, 'main', 'native'), { recursive: true });
    for (const [from, name] of [[ENCODER, 'ffmpeg.exe'], [MONITORS, 'kelm-monitors.exe']] as const) {
      copyFileSync(from, join(appRoot, 'main', 'native', name));
      // The copies are started as programs, so they need the execute bit on systems that check it,
      // whatever their .exe names say.
      chmodSync(join(appRoot, 'main', 'native', name), 0o755);
    }
    const log = join(appRoot, 'enc.log');
    process.env.KELM_STUB_LOG = log;
    // The helper's monitor and the host's display describe the same screen: 1280x720 at scale
    // factor 2 is 2560x1440 here.
    process.env.KELM_STUB_MONITORS = JSON.stringify([{ hmon: 65537, dev: '\\\\.\\DISPLAY1', x: 0, y: 0, w: 2560, h: 1440 }]);
    process.env.KELM_STUB_WINDOWS = JSON.stringify({ 11: { w: 1365, h: 767, min: false } });
    const sink = createSocket('udp4');
    await new Promise<void>((r) => sink.bind(0, '127.0.0.1', () => r()));
    const port = sink.address().port;
    const t = await startTestHost({ platform: 'win32', isPackaged: false, appRoot, displays: [{ id: 1, bounds: { x: 0, y: 0, width: 1280, height: 720 }, workArea: { x: 0, y: 0, width: 1280, height: 720 }, scaleFactor: 2 }] });
    try {
      const main = t.main!;
      const req = { nsId: 'n1', sourceId: 'screen:1:0', w: 1920, h: 1080, fps: 60, kbps: 8000, ip: '127.0.0.1', port, rtcpPort: port, ssrc: 7, pt: 102, key: KEY, profile: '4d001f', suite: '', srtcpKey: '' };
      // Each encoder start adds one "start [...]" line to the log, and i counts them from 0.
      // Cutting the 6 characters of "start " leaves a JSON array of arguments, in which the filter
      // follows its flag.
      const filterOf = (i: number) => {
        const starts = readFileSync(log, 'utf8').split('\n').filter((l) => l.startsWith('start ['));
        const args = JSON.parse(starts[i].slice(6)) as string[];
        return args[args.indexOf('-filter_complex') + 1];
      };

      const screen = (await t.request(main, 'nsh-start', req)) as { ok: boolean; pid: number; encName: string };
      expect(screen).toMatchObject({ ok: true, enc: 'h264_nvenc', encName: 'NVIDIA NVENC (card picture)', what: 'screen', srcW: 2560, srcH: 1440 });
      // 1920x1080 has the same 16:9 shape as the 2560x1440 monitor, so the requested size is used
      // whole.
      expect(filterOf(0)).toMatch(/^gfxcapture=hmonitor=65537:max_framerate=60:.*:width=1920:height=1080:resize_mode=scale_aspect\[v\]$/);
      expect(t.shell.processes.priorities.get(screen.pid)).toBe('above-normal');
      expect(t.lines).toContain('[KELM] graphics card share: NVIDIA NVENC (card picture), screen \\\\.\\DISPLAY1 (2560x1440), 1280x720 up to 60 fps at 8000 kbps');

      const win = await t.request(main, 'nsh-start', { ...req, nsId: 'n2', sourceId: 'window:11:0' });
      expect(win).toMatchObject({ ok: true, what: 'window', srcW: 1365, srcH: 767 });
      // The window is smaller than the requested 1920x1080 and is not enlarged; its odd 1365x767
      // goes down to the even 1364x766.
      expect(filterOf(1)).toMatch(/^gfxcapture=hwnd=11:.*:width=1364:height=766:resize_mode=scale_aspect\[v\]$/);

      // Window 99 is not in KELM_STUB_WINDOWS and is reported with gone: true, while id 0 below
      // counts as not found and carries no gone flag.
      expect(await t.request(main, 'nsh-start', { ...req, nsId: 'n3', sourceId: 'window:99:0' })).toEqual({ ok: false, why: 'that window is gone (it closed)', gone: true });
      expect(await t.request(main, 'nsh-start', { ...req, nsId: 'n4', sourceId: 'window:0:0' })).toEqual({ ok: false, why: 'could not find that window for the graphics card capture' });

      // An empty id stops all live runs. Only n1 and n2 started, so exactly two exits are
      // expected.
      await t.send(main, 'nsh-stop', '');
      await until(() => main.page.pushed('nsh-exit').length === 2);
      expect(main.page.pushed('nsh-exit')).toEqual([expect.objectContaining({ stopping: true }), expect.objectContaining({ stopping: true })]);
      expect(existsSync(log)).toBe(true);
    } finally {
      t.shell.app.quit();
      sink.close();
    }
  }, 30_000);
});
