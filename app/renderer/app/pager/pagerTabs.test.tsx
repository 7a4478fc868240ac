// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { preloadLazyViews } from '../core/router/lazyView';
import { setNetPresent } from '../core/profiles/caches';
import { AppProvider } from '../core/store/hooks';
import { PagerPanel } from './PagerPanel';
import { pagerRig } from './pagerRig.test-util';
import type { PagerTab } from '../../common/pager/types';

// the Preference tab's code loads with the tab
beforeAll(() => preloadLazyViews());

// Presence is set through setNetPresent without the rig, so a new rig does not clear it. Emptying
// it here stops a member shown online in one test from being online in the next.
afterEach(() => {
  cleanup();
  setNetPresent(new Set());
});

/**
 * Draws the Pager open at one tab on a new rig. `setup` runs before the first draw, so the tab
 * starts with its data in place. Clearing `sent` after the draw leaves only what the test's own
 * clicks and keys send, which is what lets tests compare the whole list with toEqual.
 */
function panel(tab: PagerTab, setup: (r: ReturnType<typeof pagerRig>) => void = () => {}, connected = true) {
  const r = pagerRig({ connected });
  setup(r);
  act(() => r.ctx.store.patch({ pagerOpen: true, pagerTab: tab }));
  render(
    <AppProvider value={r.ctx}>
      <PagerPanel layer={150} />
    </AppProvider>,
  );
  r.sent.length = 0;
  return r;
}

describe('the New tab', () => {
  it('keeps 500 characters and warns from 450', () => {
    panel('new');
    const box = screen.getByLabelText('New page text');
    // The warning is tested on both sides of its edge: 449 characters give none, 450 give it. At
    // 501 the last character is dropped and the counter reads 500.
    fireEvent.change(box, { target: { value: 'x'.repeat(449) } });
    expect(screen.getByTestId('new-count').className).not.toContain('warn');
    fireEvent.change(box, { target: { value: 'x'.repeat(450) } });
    expect(screen.getByTestId('new-count').className).toContain('warn');
    fireEvent.change(box, { target: { value: 'y'.repeat(501) } });
    expect((box as HTMLTextAreaElement).value).toHaveLength(500);
    expect(screen.getByTestId('new-count').textContent).toBe('500 / 500');
  });

  // The cases follow the recipient from unknown to online: nothing typed, the start of a known
  // name, a name nobody has, an offline member with telegrams on and off, and an online one. “cat”
  // also shows that a name is recognised whatever its case.
  it.each([
    ['', true, 'Pick someone on the left, or type a name.'],
    ['Bo', true, 'Press space to fill in Bobby.'],
    ['zz', true, 'Type their member name.'],
    ['cat', true, 'Last seen 3 hours ago · they get it as a telegram when they sign in'],
    ['cat', false, 'Last seen 3 hours ago · telegrams are off, so it won’t reach them'],
    ['Bobby', true, 'Online · Quake'],
  ])('reads the status for “%s” (telegrams %s)', (typed, telegrams, line) => {
    panel('new', (r) => {
      // Cat was last seen 3 * 3600_000 = 10,800,000 ms ago, which the line reads as 3 hours. Bobby
      // has a place and no last-seen time.
      r.receive({ type: 'buddies', buddies: ['Bobby', 'Cat'], info: { Bobby: { loc: 'Quake' }, Cat: { lastSeen: Date.now() - 3 * 3600_000 } } });
      // The presence set takes names in lower case, while the buddy list keeps the member's own
      // spelling.
      setNetPresent(new Set(['bobby']));
      r.ctx.store.patch({ pagerTelegrams: telegrams });
    });
    fireEvent.change(screen.getByLabelText('Page to'), { target: { value: typed } });
    expect(screen.getByTestId('new-status').textContent).toBe(line);
  });

  it('sends with Enter only when both fields have text, and lists online buddies and recent names', () => {
    const r = panel('new', (r) => {
      r.receive({ type: 'buddies', buddies: ['Bobby'] });
      setNetPresent(new Set(['bobby']));
      // Three channels leave one recent row: Bobby is already among the online buddies and the
      // group key is not a member, so Zed remains.
      r.ctx.store.set('pagerChannels', { Zed: { online: false, log: [] }, 'group:g1': { online: true, log: [] }, Bobby: { online: true, log: [] } });
    });
    expect(screen.getByText('Online buddies (1)')).toBeTruthy();
    expect(screen.getByText('Recent (1)')).toBeTruthy();
    const box = screen.getByLabelText('New page text');
    fireEvent.change(box, { target: { value: 'hi' } });
    fireEvent.keyDown(box, { key: 'Enter' });
    // The text is there but the recipient is still empty, so Enter must send nothing. Clicking
    // Bobby's row then supplies the missing half.
    expect(r.sent).toEqual([]);
    fireEvent.click(screen.getByTitle('Page Bobby'));
    expect(screen.getByRole('button', { name: /Page Bobby/ })).toBeTruthy();
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(r.sent.some((m) => m.type === 'page')).toBe(true);
    expect(r.s().pagerTab).toBe('channels');
  });
});

describe('the Buddies tab', () => {
  const setup = (r: ReturnType<typeof pagerRig>) => {
    // Bob is online. Olive (5) and Otto (9) are offline, and the larger last-seen time puts Otto
    // first. Cat's waiting request serves the request form's test.
    r.receive({ type: 'buddies', buddies: ['Bob', 'Olive', 'Otto'], requestsIn: [{ name: 'Cat', at: 1 }], info: { Olive: { lastSeen: 5 }, Otto: { lastSeen: 9 } } });
    setNetPresent(new Set(['bob']));
  };

  it('the request form reads what a name is and sends only what it may', () => {
    const r = panel('buddies', setup);
    fireEvent.click(screen.getByText('+ Add Buddy'));
    const field = screen.getByLabelText('Buddy name');
    fireEvent.change(field, { target: { value: 'bob' } });
    expect(screen.getByTestId('add-line').textContent).toContain('Already your buddy.');
    expect((screen.getByText('Send Request') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(field, { target: { value: 'cat' } });
    expect(screen.getByTestId('add-line').textContent).toContain('They asked you already: sending accepts it.');
    fireEvent.click(screen.getByText('Send Request'));
    // The message carries the name as typed, “cat”, not the spelling “Cat” from the request. A
    // member who asked first does not block sending, unlike one who is already a buddy.
    expect(r.sent).toContainEqual({ type: 'addBuddy', name: 'cat' });
    expect(screen.queryByLabelText('Buddy name')).toBeNull();
  });

  it('offers a request for a search of two characters that matches nothing, and folds Offline keeping its count', () => {
    panel('buddies', setup);
    const search = screen.getByLabelText('Search your buddies');
    fireEvent.change(search, { target: { value: 'q' } });
    expect(screen.getByText(/No buddy matches/)).toBeTruthy();
    expect(screen.queryByText(/Send a buddy request to/)).toBeNull();
    // One character finds nothing but brings no offer; the second one does. Opening the form moves
    // the search text into the name field and empties the search, so the whole Offline list is
    // back once the form closes.
    fireEvent.change(search, { target: { value: 'qz' } });
    fireEvent.click(screen.getByText('Send a buddy request to “qz”...'));
    expect((screen.getByLabelText('Buddy name') as HTMLInputElement).value).toBe('qz');
    fireEvent.click(screen.getByText('Close'));
    const off = screen.getByLabelText('Offline');
    // the latest seen first
    expect(within(off).getAllByTitle(/Double-click to page/).map((t) => t.textContent?.slice(0, 4))).toEqual(['Otto', 'Oliv']);
    fireEvent.click(within(off).getByText('Hide'));
    expect(within(off).queryAllByTitle(/Double-click to page/)).toHaveLength(0);
    expect(within(off).getByText(/Offline \(2\)/)).toBeTruthy();
  });

  it('Accept, Decline and × send while connected', () => {
    const r = panel('buddies', (r) => r.receive({ type: 'buddies', buddies: [], requestsIn: [{ name: 'Cat', at: 1 }], requestsOut: [{ name: 'Dee', at: 2 }] }));
    fireEvent.click(screen.getByText('Accept'));
    fireEvent.click(screen.getByText('Decline'));
    fireEvent.click(screen.getByTitle('Take back this request'));
    // The exact list proves one message for each click, in click order. Accept only sends and
    // leaves the request on screen, which is why Decline can still be pressed for Cat.
    expect(r.sent).toEqual([
      { type: 'buddyAccept', name: 'Cat' },
      { type: 'buddyDecline', name: 'Cat' },
      { type: 'buddyCancel', name: 'Dee' },
    ]);
  });
});

describe('the Preference tab', () => {
  it('sends the forum switch and the presence choice with their xp event; offline only the local value changes', () => {
    const r = panel('prefs');
    fireEvent.click(screen.getByLabelText('Forum replies'));
    fireEvent.click(screen.getByLabelText('No one'));
    expect(r.sent).toEqual([{ type: 'setForumNotify', on: false }, { type: 'xpEvent', key: 'pagerPrefs' }, { type: 'setPresence', mode: 'none' }]);
    // The first panel has to go before the second is drawn, or the label lookups would find two of
    // each control.
    cleanup();
    const off = panel('prefs', () => {}, false);
    fireEvent.click(screen.getByLabelText('Beep'));
    expect(off.sent).toEqual([]);
    expect(off.s().pagerBeep).toBe(false);
  });
});

describe('the Files tab', () => {
  it('mounts the albums element and lists blocked senders with Unblock', () => {
    const r = panel('files', (r) => r.ctx.store.set('blockedFileSenders', ['Mallory']));
    expect(document.querySelector('.kelm-filestab-albums .kalb')).toBeTruthy();
    expect(screen.getByText('YOUR FILE SPACE')).toBeTruthy();
    const card = screen.getByLabelText('Blocked file senders');
    fireEvent.click(within(card).getByText('Unblock'));
    expect(r.sent).toEqual([{ type: 'fileUnblock', name: 'Mallory' }]);
  });

  it('says so when the albums module is missing, and still lists the blocked senders', () => {
    const w = window as unknown as { KelmAlbums?: unknown };
    const kept = w.KelmAlbums;
    // The module has to be gone before the panel is drawn, because the tab looks it up while
    // drawing. The finally block puts it back even when an expectation fails, so other tests still
    // find it.
    delete w.KelmAlbums;
    try {
      panel('files', (r) => r.ctx.store.set('blockedFileSenders', ['Mallory']));
      expect(screen.getByText('The Files tab could not load. Restart THE KELM.')).toBeTruthy();
      expect(screen.getByLabelText('Blocked file senders')).toBeTruthy();
    } finally {
      w.KelmAlbums = kept;
    }
  });
});
