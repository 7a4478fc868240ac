// the bundled script, as the shell injects it into a page, run against a fake shell binding
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import { createContext, runInContext } from 'node:vm';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Three levels up from app/main/bridge is the project root; esbuild resolves the relative entry
 * point against it, so the folder the tests are started from does not matter.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
let script = '';

// Built once for all tests and kept in memory, so no earlier build of dist is needed.
beforeAll(async () => {
  // the options of scripts/build.mjs for dist/main/bridge.js
  const out = await build({
    absWorkingDir: root,
    entryPoints: ['app/main/bridge/bridge.ts'],
    bundle: true,
    write: false,
    platform: 'browser',
    format: 'iife',
    target: 'chrome120',
    logLevel: 'silent',
  });
  script = out.outputFiles[0]!.text;
});

/** a fresh page global with the shell's binding and values installed first */
function runInPage(sync: Record<string, unknown>) {
  const calls: unknown[] = [];
  // Both values must be there before the script runs: installBridge takes them while it executes
  // and does not look for them again.
  const page = createContext({
    __kelmSync: sync,
    __kelmIpc: (call: unknown) => {
      calls.push(call);
      return Promise.resolve({ ok: true });
    },
  });
  runInContext(script, page);
  // `run` evaluates in the same context each time, so a global set by one call, such as `seen`, is
  // there for the next.
  return { page, calls, run: (code: string) => runInContext(code, page) };
}

describe('the bundled bridge script', () => {
  it('gives the page a frozen kelmNative of 149 members and takes the binding away', () => {
    const { run } = runInPage({ 'kelm-packaged': true });
    expect(run('Object.keys(kelmNative).length')).toBe(149);
    expect(run('Object.isFrozen(kelmNative)')).toBe(true);
    expect(run('[typeof __kelmIpc, typeof __kelmSync]')).toEqual(['undefined', 'undefined']);
    expect(run('[kelmNative.isDesktopApp, kelmNative.isPackagedApp]')).toEqual([true, true]);
    expect(run("Object.keys(globalThis).includes('__kelmPush')")).toBe(false);
  });

  it('sends shaped calls through the binding and answers requests', async () => {
    const { run, calls } = runInPage({});
    expect(run('kelmNative.isPackagedApp')).toBe(false);
    run('kelmNative.kelmBusy()');
    const answer = await run("kelmNative.nshStart({ port: 'x' })");
    expect(answer).toEqual({ ok: true });
    // The shaped arguments were created with the page context's own Object and Array; the JSON
    // round trip rebuilds them as objects of this realm before they are compared.
    expect(JSON.parse(JSON.stringify(calls))).toEqual([
      { kind: 'send', channel: 'kelm-busy', args: [{ voice: false, share: false }] },
      {
        kind: 'request',
        channel: 'nsh-start',
        args: [{ nsId: '', sourceId: '', ip: '', key: '', profile: '', suite: '', srtcpKey: '', w: 0, h: 0, fps: 0, kbps: 0, port: 0, rtcpPort: 0, ssrc: 0, pt: 0 }],
      },
    ]);
  });

  it('delivers pushes from __kelmPush to the subscribed callbacks', () => {
    const { run } = runInPage({});
    run('globalThis.seen = []; kelmNative.onTrayVoice((v) => seen.push(v)); kelmNative.onTrayHidden((v) => seen.push(v));');
    // The first push has no payload and arrives as '', the second passes 'deafen' through, and the
    // missing payload of tray-hidden becomes false.
    run("__kelmPush('tray-voice'); __kelmPush('tray-voice', 'deafen'); __kelmPush('tray-hidden')");
    expect(run('seen')).toEqual(['', 'deafen', false]);
  });
});
