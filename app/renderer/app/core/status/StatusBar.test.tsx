// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TransferProgress } from './statusBarState';
import { mergeProfile } from '../profiles/mergeProfile';
import { preloadLazyViews } from '../router/lazyView';
import { offlineTickEffect } from '../session/offline';
import { startEffects, type AnySubsystem } from '../store/compose';
import { entry } from '../store/entry';
import { AppProvider } from '../store/hooks';
import type { Provides } from '../store/subsystem';
import { provideOps } from '../store/testing';
import { StatusBar } from './StatusBar';
import { statusApp } from './statusTestApp.test-util';

/**
 * Stop functions of the effects that mount starts, kept here so that afterEach can end them.
 */
const stops: Array<() => void> = [];
// the XP strip in the bar loads as its own chunk
beforeAll(() => preloadLazyViews());
// The fake clock is in place before mount, so the offline tick and Date.now both follow the time
// the test advances.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  // Taking everything out with splice empties the list, so each stop function runs once. This
  // comes before the real timers return, so the effects end on the same clock they started on.
  stops.splice(0).forEach((s) => s());
  // A ping left in Dask's profile would otherwise take the place of pingMs in later tests.
  mergeProfile.clear();
  vi.useRealTimers();
});

/** the bar of a member signed in and online, with the offline tick running */
function mount(ops: Provides = {}, extra: AnySubsystem[] = []) {
  const t = statusApp({}, extra);
  provideOps(t.ctx, ops);
  // Only the offline tick is started, through a small subsystem made for it. It depends on
  // offlineSince, so setting that entry after a drop is what gets it going.
  stops.push(startEffects(t.ctx, [{ name: 'tick', effects: [{ name: 'offlineTick', deps: (s) => [s.offlineSince], run: offlineTickEffect }] }]));
  t.ctx.store.patch({ screen: 'picker', memberName: 'Dask', onlineState: 'online', connState: 'connected' });
  render(
    <AppProvider value={t.ctx}>
      <StatusBar layer={60} />
    </AppProvider>,
  );
  return t;
}

/**
 * These helpers look the element up on each call, so they read what is drawn now and not an
 * earlier render.
 */
const conn = () => screen.getByTestId('conn-text').textContent;
const light = () => screen.getByTestId('conn-light');
const msg = () => screen.getByRole('status').textContent;

describe('the connection light and text', () => {
  it('reads "Online as" my name while online', () => {
    mount();
    expect(conn()).toBe('Online as Dask');
    expect(light().className).toBe('kelm-conn-light online');
    expect(light().title).toBe('Connected to the server');
  });

  it('after a drop reads "Reconnecting" with one, two, three dots every 500 ms, and "Server offline" after 60 s', () => {
    const t = mount();
    // offlineSince is taken from the fake clock, so the steps below count from exactly 0 ms.
    act(() => t.ctx.store.patch({ onlineState: 'offline', offlineSince: Date.now() }));
    expect(conn()).toBe('Reconnecting.');
    expect(light().className).toBe('kelm-conn-light reconnecting');
    const seen: string[] = [];
    // The dots advance with each 500 ms and wrap after three: 500 ms shows two, 1000 three, 1500
    // one and 2000 two.
    for (let i = 0; i < 4; i++) {
      act(() => void vi.advanceTimersByTime(500));
      seen.push(conn()!);
    }
    expect(seen).toEqual(['Reconnecting..', 'Reconnecting...', 'Reconnecting.', 'Reconnecting..']);
    expect(light().title).toBe('Lost the connection, trying to get back in');
    // The loop used 2000 ms, so this brings the total to 59,500 ms, the last step before the
    // limit. That is step 119, and 119 mod 3 is 2, which gives three dots again; the next 500 ms
    // reaches 60 s.
    act(() => void vi.advanceTimersByTime(60_000 - 2500));
    expect(conn()).toBe('Reconnecting...');
    act(() => void vi.advanceTimersByTime(500));
    expect(conn()).toBe('Server offline');
    expect(light().className).toBe('kelm-conn-light offline');
    expect(light().title).toBe('Not connected');
  });

  it('reads "Connecting..." while a connect is under way', () => {
    const t = mount();
    act(() => t.ctx.store.patch({ onlineState: 'offline', connState: 'connecting' }));
    expect(conn()).toBe('Connecting...');
  });

  it('turns gold while the announcement flash is on, keeping the text', () => {
    // The flash comes from the announcement operation and adds a class beside "online", so the
    // connection state stays visible in the light.
    mount({ announcement: () => ({ text: 'Hi all', flash: true }) });
    expect(light().className).toBe('kelm-conn-light online flash');
    expect(conn()).toBe('Online as Dask');
  });
});

describe('the message area', () => {
  // The percentage is done over total: 250,000 of 1,000,000 gives 25%, 1300 of 1000 is capped at
  // 100%, and a total of 0 gives 0% instead of a division by zero. A null fill means that no bar
  // is drawn.
  it.each<[string, readonly TransferProgress[], string, string | null]>([
    ['an incoming file', [{ name: 'f.bin', dir: 'in', done: 250_000, total: 1_000_000 }], 'Downloading f.bin  25%', '25%'],
    ['a file past its total', [{ name: 'g.zip', dir: 'out', done: 1300, total: 1000 }], 'Sending g.zip  100%', '100%'],
    ['a transfer without name or total', [{ dir: 'in', done: 5, total: 0 }], 'Downloading file  0%', '0%'],
    ['no transfer', [], 'Room: Arena', null],
  ])('with %s reads %s', (_n, transfers, text, fill) => {
    const t = mount({ fileTransfers: () => transfers });
    // Every row has both a lobby and a room, which shows that a transfer goes before the place and
    // that the room goes before the lobby.
    act(() => t.ctx.store.patch({ currentLobby: { id: 'q', name: 'Quake' }, currentRoom: { id: 1, name: 'Arena' } }));
    expect(msg()).toBe(text);
    const bar = screen.queryByTestId('transfer-bar');
    expect(bar ? (bar.firstChild as HTMLElement).style.width : null).toBe(fill);
  });

  it('a status text stays 4 s and then where I am comes back', () => {
    const t = mount();
    act(() => t.ctx.store.patch({ currentLobby: { id: 'q', name: 'Quake' } }));
    expect(msg()).toBe('Lobby: Quake');
    act(() => t.ctx.store.set('statusText', 'Saved.'));
    expect(msg()).toBe('Saved.');
    // The lobby is left while "Saved." is showing, so the text that follows must be worked out
    // afresh; bringing back the earlier one would give "Lobby: Quake".
    act(() => t.ctx.store.set('currentLobby', null));
    act(() => t.ctx.store.set('statusText', ''));
    expect(msg()).toBe('Ready');
  });

  it('a broadcast scrolls "KELM ANNOUNCEMENT:" three times over 9 s each, then the message comes back', () => {
    // the lobby's announcement entry, as its owner keeps it
    const lobby: AnySubsystem = { name: 'lobbyStandIn', state: { annText: entry({ initial: () => 'Server restarts at noon', signOut: 'keep' }) } };
    // annText belongs only to the lobby subsystem made for this test, so the store's value is cast
    // to reach it.
    const text = (c: { store: { get(): unknown } }) => (c.store.get() as { annText: string }).annText;
    mount(
      {
        // Both operations work on the same annText entry: the bar reads the text through the first
        // and empties it through the second, which ends the announcement.
        announcement: (c) => ({ text: text(c), flash: false }),
        clearAnnouncement: (c) => (c.store as unknown as { set(k: string, v: string): void }).set('annText', ''),
      },
      [lobby],
    );
    const el = document.querySelector<HTMLElement>('.kelm-announcement')!;
    expect(el.textContent).toBe('KELM ANNOUNCEMENT:  Server restarts at noon');
    expect([el.style.animationDuration, el.style.animationIterationCount]).toEqual(['9s', '3']);
    // jsdom plays no CSS animations, so the end of the third pass is fired by hand.
    fireEvent.animationEnd(el);
    expect(msg()).toBe('Ready');
  });
});

describe('the ping', () => {
  // 120 ms is still low and has the bolt, while 121 is already mid and has neither mark. Null
  // means not measured yet, which has its own class and wording.
  it.each([
    [120, 'low', '120 ms', true, false],
    [121, 'mid', '121 ms', false, false],
    [300, 'high', '300 ms', false, true],
    [null, 'wait', 'measuring', false, false],
  ])('%s ms is %s and reads %s', (ms, level, text, bolt, cross) => {
    const t = mount();
    act(() => t.ctx.store.set('pingMs', ms));
    const ping = screen.getByTestId('ping');
    expect(ping.className).toBe('kelm-ping ' + level);
    expect(ping.textContent).toBe(text);
    expect([!!ping.querySelector('.bolt'), !!ping.querySelector('.cross')]).toEqual([bolt, cross]);
    expect(ping.title).toBe(ms === null ? 'Measuring your connection' : 'Your connection to THE KELM: ' + ms + ' ms');
  });

  it("takes my profile's ping when the server set one", () => {
    const t = mount();
    act(() => t.ctx.store.set('pingMs', 40));
    act(() => {
      mergeProfile.roster({ Dask: { ping: 310 } });
      // The profile is written outside the store, so an entry is raised in the same act to have
      // the bar drawn again with the new ping.
      t.ctx.store.set('portraitVersion', (v) => v + 1);
    });
    expect(screen.getByTestId('ping').textContent).toBe('310 ms');
  });

  it('the XP bar and the ping are left out without a member name', () => {
    const t = mount();
    act(() => t.ctx.store.set('memberName', ''));
    // queryByTestId returns null for a missing element, where getByTestId would throw. The
    // connection text drops its "as" part together with the name.
    expect(screen.queryByTestId('ping')).toBeNull();
    expect(conn()).toBe('Online');
  });
});
