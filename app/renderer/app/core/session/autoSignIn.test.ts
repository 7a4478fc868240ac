import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autoSignInAtStart } from './autoSignIn';
import { fakeSecureNative, makeToken, sessionApp, settle } from './sessionFakes.test-util';

const NOW = 1_700_000_000_000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

const pass = (exp: number) => JSON.stringify({ p: 'upd-1', exp });

async function started(entries: Record<string, string>, storage: Record<string, string>) {
  const secure = fakeSecureNative(entries);
  const app = sessionApp({ native: secure.native, storage });
  app.start();
  await settle();
  return { app, secure };
}

describe('the start-up sign-in', () => {
  it('signs in with a good update pass and the saved token, and the pass is gone', async () => {
    const { app, secure } = await started({ kelmUpdPass: pass(NOW + 840_000), kelmResume: 'tok' }, { kelmName: ' Ana ', kelmSavePass: '1' });
    expect(secure.store.has('kelmUpdPass')).toBe(false);
    expect(app.sentOf('hello')).toEqual([]);
    expect(app.ctx.store.get().signingIn).toBe(true);
    app.welcome();
    expect(app.sentOf('hello')).toEqual([{ type: 'hello', name: 'Ana', updatePass: 'upd-1', resumeToken: 'tok', packaged: false, exeUpdater: false }]);
  });

  it('sends an update pass without a token when remember-me is off or the member signed out by hand', async () => {
    const storages: Array<Record<string, string>> = [{ kelmName: 'Ana' }, { kelmName: 'Ana', kelmSavePass: '1', kelmLoggedOut: '1' }];
    for (const storage of storages) {
      const { app } = await started({ kelmUpdPass: pass(NOW + 840_000), kelmResume: 'tok' }, storage);
      app.welcome();
      expect(app.sentOf('hello')).toEqual([{ type: 'hello', name: 'Ana', updatePass: 'upd-1', packaged: false, exeUpdater: false }]);
    }
  });

  it('sends at once when the socket is already open', async () => {
    const secure = fakeSecureNative({ kelmUpdPass: pass(NOW + 840_000) });
    const app = sessionApp({ native: secure.native, storage: { kelmName: 'Ana' } });
    app.start();
    app.net.openCurrent();
    await settle();
    expect(app.sentOf('hello')).toHaveLength(1);
    app.receive({ type: 'welcome' });
    expect(app.sentOf('hello')).toHaveLength(1);
  });

  it.each([
    ['an expired pass', pass(NOW - 1)],
    ['a corrupt pass', '{"p":'],
    ['a pass without p', JSON.stringify({ exp: NOW + 1000 })],
  ])('deletes %s and does not send it', async (_label, raw) => {
    const { app, secure } = await started({ kelmUpdPass: raw }, { kelmName: 'Ana' });
    expect(secure.store.has('kelmUpdPass')).toBe(false);
    app.welcome();
    expect(app.sentOf('hello')).toEqual([]);
    expect(app.ctx.store.get().signingIn).toBe(false);
  });

  it('with remember-me resumes with the saved token at the first welcome, and the picker shows without the form', async () => {
    const { app } = await started({ kelmResume: 'tok' }, { kelmName: 'Ana', kelmSavePass: '1' });
    app.welcome();
    expect(app.sentOf('hello')).toEqual([{ type: 'hello', name: 'Ana', resumeToken: 'tok', packaged: false, exeUpdater: false }]);
    app.receive({ type: 'helloAck', sessionToken: 'tok2', name: 'Ana' });
    expect(app.ctx.store.get().screen).toBe('picker');
  });

  it('after a sign-out by hand offers the saved sign-in on the form and sends nothing', async () => {
    const token = makeToken('Dask', NOW + 3600_000);
    const { app } = await started({ kelmResume: token }, { kelmName: 'Ana', kelmSavePass: '1', kelmLoggedOut: '1' });
    app.welcome();
    expect(app.sentOf('hello')).toEqual([]);
    expect(app.ctx.store.get()).toMatchObject({ memberName: 'Dask', resumeName: 'Dask', password: '', signingIn: false });
  });

  it('does nothing without remember-me, outside the desktop host, or in the admin window', async () => {
    const { app } = await started({ kelmResume: 'tok' }, { kelmName: 'Ana' });
    const plain = sessionApp({ storage: { kelmName: 'Ana', kelmSavePass: '1' } });
    plain.start();
    const admin = sessionApp({ native: fakeSecureNative({ kelmResume: 'tok' }).native, search: '?admin=1', storage: { kelmSavePass: '1' } });
    admin.start();
    await settle();
    app.welcome();
    plain.welcome();
    expect([...app.sentOf('hello'), ...plain.sentOf('hello'), ...admin.sentOf('hello')]).toEqual([]);
  });

  it('waits for the host to report the build stamp before sending', async () => {
    let answer: (v: string) => void = () => {};
    const secure = fakeSecureNative({ kelmResume: 'tok' });
    const native = { ...secure.native, clientBuildStamp: () => new Promise<string>((r) => (answer = r)) } as never;
    const app = sessionApp({ native, storage: { kelmName: 'Ana', kelmSavePass: '1' } });
    app.start();
    app.welcome();
    await settle();
    expect(app.sentOf('hello')).toEqual([]);
    answer('b-7');
    await settle();
    expect(app.sentOf('hello')).toEqual([{ type: 'hello', name: 'Ana', resumeToken: 'tok', buildStamp: 'b-7', packaged: false, exeUpdater: false }]);
  });

  it('reads the host report itself when it runs before the mount read, and the host is asked once', async () => {
    const stamp = vi.fn(async () => 'b-8');
    const secure = fakeSecureNative({ kelmResume: 'tok' });
    const native = { ...secure.native, clientBuildStamp: stamp } as never;
    const app = sessionApp({ native, storage: { kelmName: 'Ana', kelmSavePass: '1' } });
    app.net.link.open('ws://x', () => {});
    app.welcome();
    await autoSignInAtStart(app.ctx);
    app.start();
    await settle();
    expect(app.sentOf('hello')).toEqual([{ type: 'hello', name: 'Ana', resumeToken: 'tok', buildStamp: 'b-8', packaged: false, exeUpdater: false }]);
    expect(stamp).toHaveBeenCalledTimes(1);
  });
});
