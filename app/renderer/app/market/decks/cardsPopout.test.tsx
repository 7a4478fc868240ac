// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setNetSelfName } from '../../core/profiles/caches';
import { preloadLazyViews } from '../../core/router/lazyView';
import { ScreenRouter } from '../../core/router/ScreenRouter';
import { startEffects } from '../../core/store/compose';
import { AppProvider } from '../../core/store/hooks';
import { provideOps, testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { cardsPopoutPlatform, CARDS_POP_CHECK_MS } from './cardsPopout';

// The tests look for elements right after rendering and run on fake timers, so the lazy views have
// to be loaded beforehand.
beforeAll(() => preloadLazyViews());
const stops: Array<() => void> = [];
// Unmounts first, then stops the effects that mount started, and only then brings back the real
// functions and timers. Taking the stops out with splice empties the list, so no effect is stopped
// again after a later test.
afterEach(() => {
  cleanup();
  stops.splice(0).forEach((s) => s());
  vi.restoreAllMocks();
  vi.useRealTimers();
  setNetSelfName('');
});

/** a window of its own document that the test closes */
function fakeWindow() {
  const doc = document.implementation.createHTMLDocument('');
  // Calling close flips the closed flag as a real window would, and the mocked functions record
  // their calls for the tests to read.
  const w = { document: doc, closed: false, focus: vi.fn(), close: vi.fn(() => void (w.closed = true)), addEventListener: vi.fn() };
  return w;
}

/**
 * Starts the app with the given stored values, signed in and in the game's lobby. Fake timers come
 * first, so that timers started by the effects are under the test's control.
 */
function mount(storage: Record<string, string> = {}) {
  vi.useFakeTimers();
  const t = testApp(SUBSYSTEMS, { storage });
  // Gathers the operations of all subsystems into one object; the lobby lookup is then replaced
  // with a fixed game id.
  const provides = Object.fromEntries(SUBSYSTEMS.flatMap((s) => Object.entries(s.provides ?? {})));
  provideOps(t.ctx, { ...provides, shopGameIdOfLobby: () => 'vgd' } as never);
  t.ctx.refs.signedInRef = true;
  setNetSelfName('Pell');
  t.ctx.store.patch({ screen: 'picker', memberName: 'Pell', onlineState: 'online', currentLobby: { id: 'vgd', name: 'Vows, Glyphs & Drakes' } as never });
  stops.push(startEffects(t.ctx, t.ctx.subsystems));
  render(
    <AppProvider value={t.ctx}>
      <ScreenRouter />
    </AppProvider>,
  );
  // Looks the button up on each call, so a check after a redraw sees the element that is in the
  // page then.
  const builder = () => document.querySelector<HTMLElement>('[data-dock="builder"]');
  // Keeps only the operation names of market messages, in the order they were sent.
  const ops = () => t.sent.flatMap((m) => (m.type === 'market' ? [(m as unknown as { op: string }).op] : []));
  return { t, builder, ops, s: () => t.ctx.store.get() };
}

describe('the cards pop-out', () => {
  it('the Builder opens the named window on the stored tab with the main page’s look; a second press focuses it', () => {
    const w = fakeWindow();
    const open = vi.spyOn(cardsPopoutPlatform, 'open').mockReturnValue(w as unknown as Window);
    document.head.insertAdjacentHTML('beforeend', '<style id="main-look">.x{color:red}</style>');
    document.body.className = 'theme-dark';
    const { builder, s, ops, t } = mount({ kelmCardsPopTab: 'sbdb' });
    // Drops what was sent while mounting, so the list checked below holds only what the click
    // caused.
    t.sent.length = 0;
    fireEvent.click(builder()!);
    expect(open).toHaveBeenCalledWith('kelmpop-vgdcards');
    const doc = w.document;
    expect(doc.title).toBe('My Cards & Deck Builder - THE KELM');
    expect(doc.querySelector('base')?.getAttribute('href')).toBe(document.baseURI);
    expect(doc.getElementById('main-look')?.textContent).toBe('.x{color:red}');
    expect(doc.body.className).toBe('theme-dark');
    expect(s().cardsPopoutTab).toBe('sbdb');
    expect(ops()).toEqual(['catalog', 'collectionGet', 'sbdbGet', 'cardAlertsGet']);
    // Compares the event name and the third argument; true means that the listener runs in the
    // capture phase, ahead of handlers inside the page.
    expect(w.addEventListener.mock.calls.map((c) => [c[0], c[2]])).toEqual([
      ['pointerdown', true],
      ['contextmenu', true],
      ['keydown', true],
    ]);
    // the main window draws the pop-out's header into its root
    expect(doc.getElementById('kelm-cards-root')!.textContent).toContain('VOWS, GLYPHS & DRAKES');
    expect(builder()!.classList.contains('open')).toBe(true);
    fireEvent.click(builder()!);
    // Still one open after two presses, and one focus: the second press reused the window.
    expect([open.mock.calls.length, w.focus.mock.calls.length]).toEqual([1, 1]);
    // The shared cleanup does not touch the page's head or body class, so the test takes back its
    // own changes.
    document.getElementById('main-look')?.remove();
    document.body.className = '';
  });

  it('without a stored tab opens on My Cards; closed, it empties within 700 ms and closes its card window; unloading closes it', () => {
    const w = fakeWindow();
    vi.spyOn(cardsPopoutPlatform, 'open').mockReturnValue(w as unknown as Window);
    // A stored value that is not one of the tabs is treated like none, so the window opens on My
    // Cards.
    const { builder, s, t } = mount({ kelmCardsPopTab: 'other' });
    fireEvent.click(builder()!);
    expect(s().cardsPopoutTab).toBe('mycards');
    act(() => t.ctx.store.set('cardWindow', { cardId: 'c1', listing: null, where: 'pop' }));
    // Sets the flag directly, as when the user closes the window. No event tells the app, so it is
    // the timed check that has to notice.
    w.closed = true;
    act(() => void vi.advanceTimersByTime(CARDS_POP_CHECK_MS));
    expect([s().cardsPopout, s().cardsPopoutTab, s().cardWindow]).toEqual([null, null, null]);
    expect(builder()!.classList.contains('open')).toBe(false);

    const again = fakeWindow();
    vi.spyOn(cardsPopoutPlatform, 'open').mockReturnValue(again as unknown as Window);
    fireEvent.click(builder()!);
    // Stands for the main window going away, which must take the pop-out with it.
    window.dispatchEvent(new Event('pagehide'));
    expect(again.close).toHaveBeenCalled();
  });

  it('when no window opens the status line keeps "The cards window could not open."', () => {
    vi.spyOn(cardsPopoutPlatform, 'open').mockReturnValue(null);
    const { builder, s } = mount();
    fireEvent.click(builder()!);
    // Ten seconds pass to show that the message stays and is not cleared by a timer in that time.
    act(() => void vi.advanceTimersByTime(10_000));
    expect([s().statusText, s().cardsPopout]).toEqual(['The cards window could not open.', null]);
  });
});
