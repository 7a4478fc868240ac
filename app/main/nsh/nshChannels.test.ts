import { createSocket } from 'node:dgram';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestHost } from '../startup/testing';
import type { MemoryWindow } from '../shell/memory';

const ENCODER = resolve(import.meta.dirname, '../../../tests/fixtures/nsh-encoder.cjs');
const KEY = 'AbCd0123456789+/AbCd0123456789+/AbCd0123';

async function until(ok: () => boolean, ms = 10_000) {
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('the native share channels of the host', () => {
  const saved = { ...process.env };
  beforeEach(() => {
    process.env.KELM_NSH_TEST = '1';
    process.env.KELM_NSH_FFMPEG = ENCODER;
    process.env.KELM_STUB_ENC = 'progress';
  });
  afterEach(() => {
    process.env = { ...saved };
  });

  it('starts a run for the main window only, through a real relay, pushes its progress there and kills it when the host quits', async () => {
    const sink = createSocket('udp4');
    await new Promise<void>((r) => sink.bind(0, '127.0.0.1', () => r()));
    const port = sink.address().port;
    const t = await startTestHost({ platform: 'linux', isPackaged: false });
    try {
      const main = t.main!;
      const pager = t.shell.windows.create({ role: 'pager', width: 400, height: 600 }) as MemoryWindow;
      const req = { nsId: 'n1', sourceId: 'screen:1:0', w: 1920, h: 1080, fps: 30, kbps: 5000, ip: '127.0.0.1', port, rtcpPort: port, ssrc: 7, pt: 102, key: KEY, profile: '4d001f', suite: '', srtcpKey: '' };

      // another window may not start a program on the member's machine
      expect(await t.request(pager, 'nsh-start', req)).toEqual({ ok: false, why: 'bad request' });
      expect(await t.request(main, 'nsh-start', { ...req, ip: 'example.com' })).toEqual({ ok: false, why: 'bad request' });

      const a = (await t.request(main, 'nsh-start', req)) as { ok: boolean; pid: number };
      expect(a).toMatchObject({ ok: true, encName: 'x264 (test) (test picture)', what: 'screen' });
      await until(() => main.page.pushed('nsh-progress').length >= 2);
      expect(pager.page.pushed('nsh-progress')).toEqual([]);
      expect(t.lines.join('\n')).not.toContain(KEY);

      // a stop from another window is dropped; the quit kills the run
      await t.send(pager, 'nsh-stop', '');
      await new Promise((r) => setTimeout(r, 300));
      expect(main.page.pushed('nsh-exit')).toEqual([]);
      expect(() => process.kill(a.pid, 0)).not.toThrow();
      t.shell.app.quit();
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
    process.env.KELM_NSH_FFMPEG = join(ENCODER, 'nowhere');
    expect(await t.request(t.main!, 'nsh-caps')).toEqual(caps);
  });
});
