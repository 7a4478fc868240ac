// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { statusApp } from '../status/statusTestApp.test-util';
import { startEffects, type AnySubsystem } from '../store/compose';
import { AppProvider, useAppCtx } from '../store/hooks';
import type { LayerProps } from '../store/subsystem';
import { ScreenRouter } from './ScreenRouter';
import { lazyView, preloadLazyViews } from './lazyView';

// the views that load after start are loaded before the tests draw them
beforeAll(() => preloadLazyViews());

/**
 * Stop functions of the effects each mount started, kept until the test ends.
 */
const stops: Array<() => void> = [];
afterEach(() => {
  // The tree is unmounted before its effects stop. Taking the entries out with splice leaves the
  // list empty, so no stop function runs again after a later test.
  cleanup();
  stops.splice(0).forEach((s) => s());
});

/**
 * Builds a layer component that writes the layer it was given into its inline z-index, which is
 * where z reads it back. The label is both its text and its accessible name, so tests can find it
 * by role.
 */
const dialog = (label: string) =>
  function Dialog({ layer }: LayerProps) {
    return (
      <div role="dialog" aria-label={label} style={{ zIndex: layer }}>
        {label}
      </div>
    );
  };

/** the router over the status app, with extra subsystems' views composed in; `draws` counts its commits */
function mount(extra: AnySubsystem[] = []) {
  const t = statusApp({}, extra);
  stops.push(startEffects(t.ctx, []));
  // The Profiler reports each commit in which something below it drew, so this counts draws of the
  // whole router tree, bodies and layers included.
  const counter = { draws: 0 };
  render(
    <Profiler id="router" onRender={() => void counter.draws++}>
      <AppProvider value={t.ctx}>
        <ScreenRouter />
      </AppProvider>
    </Profiler>,
  );
  // A getter on the same object keeps the count live. A plain property would hold the number
  // reached at mount, and the redraw test would compare a value that never moves.
  return Object.defineProperty(t, 'draws', { get: () => counter.draws }) as typeof t & { readonly draws: number };
}

/**
 * Reads the inline style only; an element without an inline z-index gives an empty string, which
 * becomes 0.
 */
const z = (el: Element) => Number((el as HTMLElement).style.zIndex);

describe('the core overlays', () => {
  it('stack on their layers: maintenance pop-up over packaged notice over core notice over update dialog', () => {
    const t = mount();
    // All four entries are set in one patch, so the overlays are on screen together and their
    // layers can be compared.
    act(() =>
      t.ctx.store.patch({
        maintenanceMessage: 'Down.',
        packagedUpdateNotice: 'Install the new build.',
        coreOutdatedNotice: { need: '2.0', have: '1.9', url: '', message: '', betaEnded: false },
        updateOffer: { version: '9', host: 'h' },
      }),
    );
    // Each text sits somewhere inside its overlay, and the number is on the enclosing veil, so the
    // search climbs from the text to it. The list runs from the topmost overlay down.
    const layers = ['DOWN FOR MAINTENANCE', 'Install the new build.', 'Please update THE KELM', 'Update available'].map((text) =>
      z(screen.getByText(text).closest('.kelm-veil')!),
    );
    expect(layers).toEqual([10003, 10002, 10001, 10000]);
    expect(screen.getByText('Requires app core 2.0 or newer (you have 1.9).')).toBeTruthy();
  });

  it('the maintenance pop-up closes on Close', () => {
    const t = mount();
    act(() => t.ctx.store.set('maintenanceMessage', 'THE KELM is down for maintenance. Please try again soon.'));
    fireEvent.click(screen.getByText('Close'));
    // Closing has to empty the entry itself; hiding the pop-up alone would leave the message in
    // the store.
    expect(t.ctx.store.get().maintenanceMessage).toBe('');
    expect(screen.queryByText('DOWN FOR MAINTENANCE')).toBeNull();
  });

  it('the status bar and the status line are left out on the sign-in screen', () => {
    const t = mount();
    // No screen is set before this, so the first check relies on the store starting at the sign-in
    // screen. The same text then appears once the screen is the picker, without being set again.
    act(() => t.ctx.store.set('statusText', 'Saved.'));
    expect(screen.queryByText('Saved.')).toBeNull();
    act(() => t.ctx.store.set('screen', 'picker'));
    expect(screen.getByText('Saved.')).toBeTruthy();
  });
});

describe('feature dialogs', () => {
  it('on an equal layer the later item of the root covers the earlier; the picture overlay covers both', () => {
    const t = mount([
      {
        name: 'features',
        views: { layers: [{ id: 'InviteDialog', layer: 200, Component: dialog('Invite') }] },
      },
      { name: 'staffTools', views: { layers: [{ id: 'StaffToolsWindow', layer: 200, Component: dialog('Staff Tools') }] } },
    ]);
    act(() => t.ctx.store.patch({ screen: 'picker', imageViewer: { name: 'a.png', data: 'data:image/png;base64,AA==' } }));
    const order = screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'));
    // With both on layer 200, document order decides which one covers the other. Staff Tools comes
    // earlier although its subsystem is passed second, so the order does not follow the list given
    // to mount.
    expect(order.indexOf('Staff Tools')).toBeLessThan(order.indexOf('Invite'));
    // Comparing with one dialog is enough, as both stand on layer 200.
    expect(z(screen.getByRole('dialog', { name: 'a.png' }))).toBeGreaterThan(z(screen.getByRole('dialog', { name: 'Staff Tools' })));
  });

  it('a layer with a shown rule is not drawn, nor its code asked for, until the rule holds', async () => {
    // The spy counts how often the dialog's code is asked for, apart from whether the dialog is
    // drawn.
    const load = vi.fn(() => Promise.resolve(dialog('Wallet')));
    const Lazy = lazyView(load);
    const t = mount([{ name: 'features', views: { layers: [{ id: 'InviteDialog', layer: 200, Component: Lazy, shown: (s) => s.statusText === 'open' }] } }]);
    act(() => t.ctx.store.patch({ screen: 'picker' }));
    expect([load.mock.calls.length, screen.queryByRole('dialog', { name: 'Wallet' })]).toEqual([0, null]);
    // The async act lets the load promise settle, and findByRole then waits for the loaded dialog
    // to appear.
    await act(async () => t.ctx.store.patch({ statusText: 'open' }));
    expect(await screen.findByRole('dialog', { name: 'Wallet' })).toBeTruthy();
    act(() => t.ctx.store.patch({ statusText: '' }));
    // The rule fails again, so the dialog is gone, and the count is still 1 from the single load.
    expect([load.mock.calls.length, screen.queryByRole('dialog', { name: 'Wallet' })]).toEqual([1, null]);
  });
});

describe('the screen frame', () => {
  it('captions the lobby screen with my name, the room and the lobby', () => {
    const t = mount();
    // The room is shown in the caption as well as the lobby, so both entries are set along with
    // the name before the frame is read.
    act(() =>
      t.ctx.store.patch({ screen: 'lobby', memberName: 'Vex', currentLobby: { id: 'q', name: 'Quake' }, currentRoom: { id: 1, name: 'Arena' } }),
    );
    expect(screen.getByText('Vex - In Room [Arena] of Lobby [Quake]')).toBeTruthy();
  });

  it('draws no frame for the lobby screen without a lobby', () => {
    const t = mount();
    // Without a lobby there is no frame spec for this screen, and ScreenFrame then draws nothing
    // at all.
    act(() => t.ctx.store.set('screen', 'lobby'));
    expect(document.querySelector('.kelm-frame')).toBeNull();
  });

  it('shows the market header, title bar and its body', () => {
    const t = mount();
    act(() => t.ctx.store.patch({ screen: 'market', marketTab: 'trade' }));
    // no name yet: views call me "You"
    expect(screen.getByText('You - KELM Market').className).toBe('kelm-titlebar-caption');
    expect(screen.getByText('KELM Market').className).toBe('kelm-header-title');
    expect(screen.getByText('Shop, marketplace and trades')).toBeTruthy();
    expect(screen.getByText('Trade', { selector: '.kelm-lobbytitle-title' })).toBeTruthy();
    // The button's text starts with an arrow, so the pattern matches only its end, and the
    // selector keeps the header's title out. From the trade tab, back leads to the shop tab and
    // not off the market screen.
    fireEvent.click(screen.getByText(/Market$/, { selector: '.kelm-lobbytitle-back' }));
    expect(t.ctx.store.get().marketTab).toBe('shop');
    // The placeholder for a screen without a body carries this class and screen name; its absence
    // shows that the market has a body of its own.
    expect(document.querySelector('.kelm-body-empty[data-screen="market"]')).toBeNull();
  });

  it('moves below the maintenance bar only while a session shows a screen', () => {
    const t = mount([{ name: 'staffTools', views: { layers: [{ id: 'MaintenanceBar', layer: 9000, Component: dialog('MAINTENANCE MODE IS ON') }] } }]);
    // A function, so that each check queries the document as it is at that moment.
    const bar = () => screen.queryByRole('dialog', { name: 'MAINTENANCE MODE IS ON' });
    // Maintenance is on and a screen is shown, but nobody is signed in yet, so neither the root
    // class nor the bar may appear.
    act(() => t.ctx.store.patch({ maintenanceState: { on: true }, screen: 'picker' }));
    expect(document.querySelector('.kelm-root')!.classList.contains('kelm-maint')).toBe(false);
    expect(bar()).toBeNull();
    // signed in: the reference and the entry change together
    t.ctx.refs.signedInRef = true;
    // Setting the entry is what makes the selectors run again; a changed reference alone notifies
    // nobody.
    act(() => t.ctx.store.set('onlineState', 'online'));
    expect(document.querySelector('.kelm-root')!.classList.contains('kelm-maint')).toBe(true);
    expect(bar()).not.toBeNull();
    // The session is still marked as signed in here, so the sign-in screen by itself is enough to
    // take the bar away.
    act(() => t.ctx.store.set('screen', 'login'));
    expect(document.querySelector('.kelm-root')!.classList.contains('kelm-maint')).toBe(false);
    expect(bar()).toBeNull();
  });

  it('draws again only when something it shows changes', () => {
    const t = mount();
    act(() => t.ctx.store.patch({ screen: 'picker', memberName: 'Vex' }));
    // The count is taken after the picker is drawn, so the checks below measure differences and do
    // not depend on how many commits mounting took.
    const drawn = t.draws;
    act(() => t.ctx.store.set('lobbyLog', [{ text: 'a chat line' }]));
    // The picker's frame does not show the market tab, so its selected value stays equal and
    // nothing draws.
    act(() => t.ctx.store.set('marketTab', 'trade'));
    expect(t.draws).toBe(drawn);
    act(() => t.ctx.store.set('memberName', 'Vexa'));
    // The name is part of the caption, and one change of it must cost exactly one commit.
    expect(t.draws).toBe(drawn + 1);
    expect(screen.getByText('Vexa - Choose a Lobby')).toBeTruthy();
  });

  it("a title bar's back action acts on the newest state, not on the state it was drawn from", () => {
    const t = mount();
    act(() => t.ctx.store.patch({ screen: 'dev', devGames: [{ id: 'g1', name: 'Glyph Run' }], devGame: 'g1', devDays: 30 }));
    // the period is not shown: the frame does not draw again for it
    act(() => t.ctx.store.set('devDays', 7));
    // The click looks the action up again in the current store. An action kept from the drawn
    // state would send 30 days in place of 7.
    fireEvent.click(screen.getByText(/Dev$/, { selector: '.kelm-lobbytitle-back' }));
    expect(t.sent).toEqual([{ type: 'devStats', game: 'g1', days: 7 }]);
  });
});

describe('a view that fails', () => {
  // Builds a component that throws on every draw; the given words end up in the error message, so
  // a test can tell them apart in the log line.
  const boom = (what: string) =>
    function Broken(): never {
      throw new TypeError(what + ' drew a broken record');
    };
  // The query answers an empty list when there is no note, so absence can be checked without an
  // exception.
  const note = () => screen.queryAllByRole('alert');
  // Keeps only the log lines of category view, so other messages sent meanwhile do not disturb the
  // comparison.
  const viewLines = (sent: unknown[]) => sent.filter((m) => (m as { type: string; cat?: string }).type === 'clientLog' && (m as { cat?: string }).cat === 'view');

  it('a failing screen body leaves the frame, the other layers and the other screens drawn', () => {
    // React reports caught draw errors on the console; the spy keeps that expected noise out of
    // the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = mount();
    // the forum's screen with a body that fails
    const table = t.ctx.refs.viewTable;
    // The table is changed in place before the switch to the forum, because the frame looks the
    // body up when it draws that screen. Spreading the old entry keeps its other parts.
    table.screens.forums = { ...table.screens.forums, body: boom('the forum') };
    act(() => t.ctx.store.patch({ screen: 'forums', statusText: 'Saved.' }));
    expect(note()).toHaveLength(1);
    // The note sits inside the body's place, which shows that the inner boundary caught the error
    // and the frame around it survived.
    expect(note()[0].closest('.kelm-screen-body')).toBeTruthy();
    expect(screen.getByText('You - KELM Forums')).toBeTruthy();
    expect(screen.getByText('Saved.')).toBeTruthy();
    expect(viewLines(t.sent)).toEqual([
      { type: 'clientLog', cat: 'view', text: 'PROBLEM: the screen body forums view failed and shows a note instead: TypeError: the forum drew a broken record' },
    ]);
    // The boundaries take the screen name as their reset key, so going to another screen clears
    // the failure.
    act(() => t.ctx.store.set('screen', 'picker'));
    expect(note()).toHaveLength(0);
    expect(screen.getByText('You - Choose a Lobby')).toBeTruthy();
    quiet.mockRestore();
  });

  it('a failing layer shows its note on its layer and the screen stays', () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = mount([{ name: 'staffTools', views: { layers: [{ id: 'StaffToolsWindow', layer: 200, Component: boom('the staff tools') }] } }]);
    act(() => t.ctx.store.set('screen', 'picker'));
    expect(note()).toHaveLength(1);
    // The note takes over the failed layer's number, so it stands where the window would have
    // stood.
    expect(z(note()[0])).toBe(200);
    expect(note()[0].getAttribute('data-part')).toBe('layer StaffToolsWindow');
    expect(screen.getByText('You - Choose a Lobby')).toBeTruthy();
    quiet.mockRestore();
  });

  it('a failing frame offers the way back to the lobby list', () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    function MenuBar() {
      const s = useAppCtx().store.get();
      // It fails on the market only; if it failed on the picker too, the way back would land on
      // another note.
      if (s.screen === 'market') throw new Error('menu');
      return <div>menus</div>;
    }
    // a stand-in of the frame whose menu bar fails
    const t = mount([{ name: 'frame', views: { frame: { menuBar: MenuBar } } }]);
    act(() => t.ctx.store.set('screen', 'market'));
    expect(note()).toHaveLength(1);
    // The menu bar lies outside the body's boundary, so its error reaches the router's boundary
    // around the whole screen, and the note replaces the entire frame.
    expect(document.querySelector('.kelm-frame')).toBeNull();
    // This button is offered because the failed screen is neither the sign-in screen nor the
    // picker. It changes the screen, which also resets the boundary, so the menus draw again.
    fireEvent.click(screen.getByText('Lobby list'));
    expect(t.ctx.store.get().screen).toBe('picker');
    expect(note()).toHaveLength(0);
    expect(screen.getByText('menus')).toBeTruthy();
    quiet.mockRestore();
  });
});
