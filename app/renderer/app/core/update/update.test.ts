import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSecureBridge, statusApp } from '../status/statusTestApp.test-util';
import { DEFAULT_PACKED_UPDATE } from '../shared/buildFlags';
import { faultCounts, resetFaults } from '../net/reportFault';
import { UPDATE_TEXTS } from './texts';
import { updateSubsystem } from './updateSubsystem';

const NOW = 1_000_000;
type Push<T> = (p: T) => void;

function rig(extra: Record<string, unknown> = {}, opts: { connected?: boolean } = {}) {
  const secured: Array<[string, string]> = [];
  const pushes: { progress?: Push<unknown>; exe?: Push<unknown> } = {};
  const calls: string[] = [];
  const { native } = fakeSecureBridge({
    secureSet: async (k: string, v: string) => (secured.push([k, v]), true),
    onClientUpdateProgress: (cb: Push<unknown>) => void (pushes.progress = cb),
    onExeUpdate: (cb: Push<unknown>) => void (pushes.exe = cb),
    reloadRenderer: () => void calls.push('reload-renderer'),
    relaunchApp: () => void calls.push('relaunch-app'),
    exeUpdateInstall: async () => (calls.push('exe-update-install'), { ok: true }),
    trayNotify: (n: unknown) => void calls.push('notify ' + JSON.stringify(n)),
    ...extra,
  });
  const t = statusApp({ native, now: () => NOW, connected: opts.connected ?? true }, [updateSubsystem]);
  updateSubsystem.effects![0]!.run(t.ctx);
  const offer = (o: { exe?: boolean } = {}) => {
    t.ctx.refs.offeredUpdatePassRef = 'pass-1';
    t.ctx.refs.updateKeyRef = 'key-1';
    t.ctx.store.set('updateOffer', { version: '0.3', host: 'kelm.example', ...o });
  };
  const press = () => t.ctx.ops.ask('startUpdate');
  return { t, secured, pushes, calls, offer, press };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the Update button with a hot update', () => {
  it('stores the update pass, then reloads the page 500 ms later; the dialog follows the pushes', async () => {
    const notes: string[] = [];
    const held: { r?: ReturnType<typeof rig> } = {};
    let atStart: unknown;
    const applyClientUpdate = vi.fn(async () => {
      const r = held.r!;
      const { updateRunning, updatePercent, updateNote } = r.t.ctx.store.get();
      atStart = { updateRunning, updatePercent, updateNote };
      r.pushes.progress!({ pct: 2, note: 'Checking for the latest version...' });
      r.pushes.progress!({ pct: 100, note: 'Already up to date.' });
      notes.push(r.t.ctx.store.get().updateNote);
      return { ok: true, relaunch: false };
    });
    const r = (held.r = rig({ applyClientUpdate }));
    r.offer();
    r.press();
    await settle();
    expect(atStart).toEqual({ updateRunning: true, updatePercent: 0, updateNote: UPDATE_TEXTS.starting });
    expect(applyClientUpdate).toHaveBeenCalledWith('kelm.example', '0.3', 'key-1');
    expect(notes).toEqual(['Already up to date.']);
    expect(r.t.ctx.store.get()).toMatchObject({ updatePercent: 100, updateNote: 'Update complete. Restarting...' });
    expect(r.secured).toEqual([['kelmUpdPass', JSON.stringify({ p: 'pass-1', exp: NOW + 840_000 })]]);
    expect(r.t.ctx.refs.offeredUpdatePassRef).toBe('');
    await vi.advanceTimersByTimeAsync(499);
    expect(r.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.calls).toEqual(['reload-renderer']);
  });

  it('restarts the client when a host program file changed', async () => {
    const r = rig({ applyClientUpdate: async () => ({ ok: true, relaunch: true }) });
    r.offer();
    r.press();
    await vi.advanceTimersByTimeAsync(500);
    expect(r.calls).toEqual(['relaunch-app']);
  });

  it('keeps the offer and shows the sign-in text when the update did not finish', async () => {
    const r = rig({ applyClientUpdate: async () => ({ ok: false, relaunch: false }) });
    r.offer();
    r.press();
    await settle();
    expect(r.t.ctx.store.get()).toMatchObject({
      updateRunning: false,
      updatePercent: 0,
      updateNote: '',
      updateOffer: { version: '0.3', host: 'kelm.example' },
      loginError: UPDATE_TEXTS.couldNotDownload,
    });
    expect(r.t.ctx.store.get().loginError).toMatch(/^The update could not download from this server\. /);
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.calls).toEqual([]);
    expect(r.secured).toEqual([]);
  });

  it.each([
    ['update signature did not verify', ' (update signature did not verify)'],
    ['renderer/assets/index-x.js: damaged download (fingerprint does not match)', ' (renderer/assets/index-x.js: damaged download (fingerprint does not match))'],
    [undefined, ''],
    [42, ''],
  ])('puts the host reason %j in brackets after the sign-in text', async (error, bracket) => {
    const r = rig({ applyClientUpdate: async () => ({ ok: false, error }) });
    r.offer();
    r.press();
    await settle();
    expect(r.t.ctx.store.get().loginError).toBe(UPDATE_TEXTS.couldNotDownload + bracket);
    expect(r.t.ctx.store.get().updateOffer).not.toBeNull();
  });

  it('drops the offer when the request fails, and reports it', async () => {
    resetFaults();
    const r = rig({ applyClientUpdate: async () => Promise.reject(new Error('apply-client-update: failed')) });
    r.offer();
    r.press();
    await settle();
    expect(r.t.ctx.store.get()).toMatchObject({ updateRunning: false, updateOffer: null, loginError: 'Could not download the update. Restart the app and try again.' });
    expect(r.t.ctx.refs.offeredUpdatePassRef).toBe('');
    expect(faultCounts()).toEqual({ update: 1 });
  });

  it('does nothing without an offer', async () => {
    const applyClientUpdate = vi.fn();
    const r = rig({ applyClientUpdate });
    r.press();
    await settle();
    expect(applyClientUpdate).not.toHaveBeenCalled();
    expect(r.t.ctx.store.get().updateRunning).toBe(false);
  });
});

describe('the Update button with an installer update', () => {
  it.each([
    ['a source build', async () => ({ ok: false, error: 'not-packaged' }), 'The update could not download (not-packaged). Please install the latest build to sign in.'],
    ['a missing answer', async () => undefined, 'The update could not download. Please install the latest build to sign in.'],
    ['a failed request', async () => Promise.reject(new Error('x')), DEFAULT_PACKED_UPDATE],
  ])('shows the blocking notice for %s', async (_name, exeUpdateStart, notice) => {
    const r = rig({ applyClientUpdate: vi.fn(), exeUpdateStart, isPackagedApp: true });
    r.offer({ exe: true });
    r.press();
    await settle();
    expect(r.t.ctx.store.get()).toMatchObject({ updateRunning: false, updateOffer: null, packagedUpdateNotice: notice });
  });

  it('follows the progress pushes, holds the bar at 99, and installs 2500 ms after "ready" with the pass stored', async () => {
    const r = rig({ applyClientUpdate: vi.fn(), exeUpdateStart: async () => ({ ok: true, version: '0.2.10' }) });
    r.offer({ exe: true });
    r.press();
    await settle();
    r.pushes.exe!({ state: 'checking' });
    expect(r.t.ctx.store.get().updateNote).toBe('Checking for the new version...');
    r.pushes.exe!({ state: 'downloading', pct: 100 });
    expect(r.t.ctx.store.get()).toMatchObject({ updatePercent: 99, updateNote: 'Downloading the update... 100%' });
    r.pushes.exe!({ state: 'downloading', pct: 0 });
    expect(r.t.ctx.store.get().updatePercent).toBe(1);
    r.pushes.exe!({ state: 'ready', version: '0.2.10' });
    await settle();
    expect(r.t.ctx.store.get()).toMatchObject({ updatePercent: 100, updateNote: UPDATE_TEXTS.exeInstalling });
    expect(r.secured).toEqual([['kelmUpdPass', JSON.stringify({ p: 'pass-1', exp: NOW + 840_000 })]]);
    await vi.advanceTimersByTimeAsync(2499);
    expect(r.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.calls).toEqual(['exe-update-install']);
  });

  it('installs after "ready" without a pass too', async () => {
    const r = rig();
    r.pushes.exe!({ state: 'ready' });
    await vi.advanceTimersByTimeAsync(2500);
    expect(r.secured).toEqual([]);
    expect(r.calls).toEqual(['exe-update-install']);
  });

  it.each([
    [{ state: 'error', message: 'x'.repeat(200) }, 'The update could not download (' + 'x'.repeat(120) + '). Please install the latest build to sign in.'],
    [{ state: 'error' }, 'The update could not download (unknown error). Please install the latest build to sign in.'],
    [{ state: 'none', version: '0.2.9.56' }, DEFAULT_PACKED_UPDATE],
  ])('ends the attempt on %j', async (push, notice) => {
    const r = rig();
    r.offer({ exe: true });
    r.t.ctx.store.patch({ updateRunning: true, updatePercent: 40 });
    r.pushes.exe!(push);
    await settle();
    expect(r.t.ctx.store.get()).toMatchObject({ updateRunning: false, updatePercent: 0, updateNote: '', updateOffer: null, packagedUpdateNotice: notice });
    expect(r.t.ctx.refs.offeredUpdatePassRef).toBe('');
  });
});

describe("the tray's update check", () => {
  it('says the build is current when the server answers within 10 s', async () => {
    const r = rig();
    r.t.ctx.refs.buildStampRef = 'abc123';
    r.t.ctx.ops.run('checkUpdate');
    expect(r.t.sent).toContainEqual({ type: 'checkUpdate', buildStamp: 'abc123', packaged: false, exeUpdater: false });
    await vi.advanceTimersByTimeAsync(9_999);
    r.t.receive({ type: 'updateCheck' });
    expect(r.calls).toEqual(['notify ' + JSON.stringify({ title: "You're up to date", ver: true })]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(r.calls).toHaveLength(1);
  });

  it('says the server did not answer after 10 s and ignores the late answer', async () => {
    const r = rig();
    r.t.ctx.ops.run('checkUpdate');
    expect(r.t.sent.at(-1)).toEqual({ type: 'checkUpdate', packaged: false, exeUpdater: false });
    await vi.advanceTimersByTimeAsync(10_000);
    r.t.receive({ type: 'updateCheck' });
    expect(r.calls).toEqual([
      'notify ' + JSON.stringify({ title: "Can't check for updates", body: 'No answer from THE KELM server. Try again in a minute.' }),
    ]);
  });

  it('shows nothing for an unasked answer, and updateRequired ends the wait', async () => {
    const r = rig({ applyClientUpdate: vi.fn() });
    r.t.receive({ type: 'updateCheck' });
    r.t.ctx.ops.run('checkUpdate');
    r.t.receive({ type: 'updateRequired', version: '0.3' });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(r.calls).toEqual([]);
    expect(r.t.ctx.store.get().updateOffer).toMatchObject({ version: '0.3' });
  });

  it('says it is not connected, with a notification that opens the window', () => {
    const r = rig({}, { connected: false });
    r.t.ctx.ops.run('checkUpdate');
    expect(r.t.sent).toEqual([]);
    expect(r.calls).toEqual(['notify ' + JSON.stringify({ title: "Can't check for updates", body: "THE KELM isn't connected right now.", open: true })]);
  });
});
