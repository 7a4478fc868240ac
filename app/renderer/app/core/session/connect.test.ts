import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KELM_DEFAULT_HOST, kelmServerUrl } from '../net';
import { signIn } from '../signin/signIn';
import { connectNow, unreachableText } from './connect';
import { sessionApp } from './sessionFakes.test-util';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** records when each socket is made, in ms from now */
function recordConnects(app: ReturnType<typeof sessionApp>): number[] {
  const t0 = Date.now();
  const times: number[] = [];
  const link = app.ctx.refs.sessionLink;
  const open = link.open;
  link.open = (url, onClose) => {
    times.push(Date.now() - t0);
    return open(url, onClose);
  };
  return times;
}

describe('connecting at start', () => {
  it('connects to the built-in host by itself, and says so on the server line', () => {
    const app = sessionApp();
    app.start();
    expect(app.net.sockets.map((s) => s.url)).toEqual([kelmServerUrl(KELM_DEFAULT_HOST)]);
    expect(app.ctx.store.get().connState).toBe('connecting');
    expect(app.storage.dump().kelmServer).toBe(KELM_DEFAULT_HOST);
  });

  it('with the server down: "Connecting..." for 6 s, then the message, then retries after 2, 3, 4.5, 6.75 and every 10 s', () => {
    const app = sessionApp();
    const times = recordConnects(app);
    app.start();
    vi.advanceTimersByTime(5999);
    expect(app.ctx.store.get()).toMatchObject({ connState: 'connecting', loginError: '' });
    vi.advanceTimersByTime(1);
    expect(app.ctx.store.get()).toMatchObject({
      connState: 'error',
      loginError: `Could not reach the server at ${KELM_DEFAULT_HOST}. Check the address and that the server is running.`,
    });
    vi.advanceTimersByTime(80_000 - 6000);
    // each try waits 6 s for its welcome, then the retry waits grow
    expect(times).toEqual([0, 8000, 17000, 27500, 40250, 56250, 72250]);
  });

  it('a refused connect reads like a silent server: "Connecting..." for 6 s, the message, then the same retries', () => {
    const app = sessionApp();
    const times = recordConnects(app);
    app.start();
    const refuseEach = () => {
      // every new socket is refused at once
      while (app.net.last() && !app.net.last().closed) app.net.drop();
    };
    refuseEach();
    vi.advanceTimersByTime(5999);
    expect(app.ctx.store.get()).toMatchObject({ connState: 'connecting', loginError: '' });
    vi.advanceTimersByTime(1);
    expect(app.ctx.store.get()).toMatchObject({ connState: 'error', loginError: unreachableText(KELM_DEFAULT_HOST) });
    for (let ms = 0; ms < 80_000; ms += 250) {
      vi.advanceTimersByTime(250);
      refuseEach();
    }
    expect(times).toEqual([0, 8000, 17000, 27500, 40250, 56250, 72250]);
  });

  it('a click on "Offline" tries at once, and the pending retry does not replace that try', () => {
    const app = sessionApp();
    app.start();
    app.net.drop();
    vi.advanceTimersByTime(6000);
    expect(app.ctx.store.get().connState).toBe('error');
    connectNow(app.ctx);
    expect(app.net.sockets).toHaveLength(2);
    vi.advanceTimersByTime(3000);
    expect(app.net.sockets).toHaveLength(2);
  });

  it('the welcome makes the form usable and stops the retries', () => {
    const app = sessionApp();
    app.start();
    app.welcome();
    expect(app.ctx.store.get()).toMatchObject({ connState: 'connected', loginError: '' });
    vi.advanceTimersByTime(60_000);
    expect(app.net.sockets).toHaveLength(1);
    expect(app.sentOf('hello')).toEqual([]);
  });
});

describe('losing the socket before sign-in', () => {
  it('says "Lost connection to the server.", frees the form and connects again', () => {
    const app = sessionApp();
    app.start();
    app.welcome();
    app.ctx.store.patch({ memberName: 'Ana', password: 'pw' });
    signIn(app.ctx);
    app.net.drop();
    expect(app.ctx.store.get()).toMatchObject({ connState: 'idle', loginError: 'Lost connection to the server.', signingIn: false });
    vi.advanceTimersByTime(2000);
    expect(app.net.sockets).toHaveLength(2);
    // the dead request's answer timer is gone with it
    app.welcome();
    vi.advanceTimersByTime(10_000);
    expect(app.ctx.store.get().loginError).toBe('');
  });

  it('ignores the close of a socket that a newer one replaced', () => {
    const app = sessionApp();
    app.start();
    const first = app.net.last();
    connectNow(app.ctx);
    app.welcome();
    app.net.drop(first);
    expect(app.ctx.store.get()).toMatchObject({ connState: 'connected', loginError: '' });
  });
});
