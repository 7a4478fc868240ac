// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppProvider } from '../../core/store/hooks';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { forumTreeOf } from '../forumRecords';
import { NOW, treeFixture } from '../forumFixture.test-util';
import { ForumHomePart } from './ForumHome';
import { ForumLookWindow } from './ForumLookWindow';
import { ForumPatternPicker, uploadPattern } from './ForumPatternPicker';
import { fakeKit } from '../../core/ui/pictureFakes.test-util';

// Both windows and the home view are found through document-wide queries, so each test must start
// from an empty page.
afterEach(cleanup);

/**
 * Puts the parsed tree and the rank in the store before the first render, then mounts Forum Home
 * together with both picker windows. The windows follow the store, so a test opens them by running
 * an op and not through props. Seeing all three at once lets a test check that a pick in a window
 * reaches the home view behind it.
 */
function mount(tree: Record<string, unknown>, rank = 'Member') {
  const t = testApp(SUBSYSTEMS, { now: () => NOW });
  t.ctx.store.patch({ forumTree: forumTreeOf(tree), myRank: rank });
  render(
    <AppProvider value={t.ctx}>
      <ForumHomePart />
      <ForumLookWindow layer={200} />
      <ForumPatternPicker layer={200} />
    </AppProvider>,
  );
  return t;
}

/**
 * Reads the first .forum-home in the document. The picker's previews carry the same class, but the
 * real home is mounted before them. With the picker open its first preview is Classic, so an
 * answer of "pop" can't come from there.
 */
const look = () => document.querySelector('.forum-home')?.getAttribute('data-look');

describe('the Forum Look picker', () => {
  it('not owned: locked cards open the big view, which steps round the looks, and Buy it now opens the Shop item', () => {
    const t = mount(treeFixture());
    act(() => t.ctx.ops.run('openForumLookPicker'));
    // The test app starts connected, so opening the picker asks for the tree again.
    expect(t.sent.at(-1)).toEqual({ type: 'forumGet' });
    expect(screen.getByText('Every look below uses your own forums. Click one to see it big.')).toBeTruthy();
    const cards = [...document.querySelectorAll<HTMLElement>('.flp-card')];
    expect(cards).toHaveLength(11);
    expect(cards.every((c) => c.textContent!.includes('LOCKED'))).toBe(true);
    expect(cards[10].getAttribute('title')).toBe('See New posts pop big');
    // Each card draws a real ForumHome in preview mode, so the eleven looks show the user's own
    // forums.
    expect(document.querySelectorAll('.flp-card .forum-home.fh-preview')).toHaveLength(11);
    expect(document.querySelector('.flp-price')?.textContent).toBe('$4.99 or 5,000 Kelm Coins');
    fireEvent.click(cards[10]);
    expect(document.querySelector('.flp-bigname')?.textContent).toBe('New posts pop');
    expect(document.querySelector('.flp-pos')?.textContent).toBe('11 of 11');
    // Stepping wraps at both ends: from 11 of 11 the next is 1 of 11, and the step before that is
    // 11 of 11 again.
    fireEvent.click(screen.getByTitle('The next look'));
    expect(document.querySelector('.flp-bigname')?.textContent).toBe('Classic');
    expect(document.querySelector('.flp-pos')?.textContent).toBe('1 of 11');
    expect(document.querySelector('.flp-bigdesc')?.textContent).toBe('The list: a small title over each category. This is your Forum Home in this look.');
    fireEvent.click(screen.getByTitle('The look before'));
    expect(document.querySelector('.flp-bigname')?.textContent).toBe('New posts pop');
    // a click outside the big view closes only the big view
    fireEvent.click(document.querySelector('.flp-bigveil')!);
    // forumLookBig and forumLookOpen are separate entries, so the big view can close while the
    // picker stays open.
    expect(t.ctx.store.get()).toMatchObject({ forumLookOpen: true, forumLookBig: null });
    fireEvent.click(cards[0]);
    // With the big view open the page holds more than one such button, so the test picks the
    // second in document order.
    fireEvent.click(screen.getAllByText('Buy it now')[1]);
    // Buying must close both layers, or the picker would still lie over the Market screen.
    expect(t.ctx.store.get()).toMatchObject({ forumLookOpen: false, forumLookBig: null });
    // the Shop's tab of the Market screen
    expect(t.ctx.store.get()).toMatchObject({ screen: 'market', marketTab: 'shop' });
  });

  it('owned and connected: a card sends my look and Forum Home takes it at once; offline a card does nothing', () => {
    // All three look fields are set so that the order shows: an owned look's own pick, "banners",
    // beats the home look "box".
    const t = mount(treeFixture({ lookOwned: true, myLook: 'banners', homeLook: 'box', caps: { manage: true } }));
    expect(look()).toBe('banners');
    act(() => t.ctx.ops.run('openForumLookPicker'));
    expect(screen.getByText('Pick how Forum Home looks for you. Only you see your pick.')).toBeTruthy();
    expect(document.querySelector('.flp-current')?.getAttribute('data-look')).toBe('banners');
    expect(document.querySelector('.flp-current .flp-use')?.textContent).toBe('✓ IN USE');
    expect(document.querySelector('[data-look="icons"] .flp-desc')?.textContent).toContain("You can change a board's icon in Admin > Forums (Board icon).");
    expect(document.querySelector('.flp-buy')).toBeNull();
    fireEvent.click(document.querySelector('.flp-card[data-look="pop"]')!);
    expect(t.sent.at(-1)).toEqual({ type: 'forumSetMyLook', look: 'pop' });
    // pickMyLook writes the look into the stored tree right after sending, so the home view
    // changes without waiting for an answer.
    expect(look()).toBe('pop');
    t.setConnected(false);
    fireEvent.click(document.querySelector('.flp-card[data-look="fold"]')!);
    // Offline, pickMyLook returns before it sends or stores anything, so the view can't show a
    // look the server never got.
    expect(look()).toBe('pop');
    fireEvent.click(document.querySelector('.flp-veil')!);
    expect(document.querySelector('.flp-window')).toBeNull();
  });
});

describe('the category pattern picker', () => {
  it('shows the category, searches the patterns, and a click saves the pattern with the title unchanged', () => {
    const t = mount(treeFixture({ homeLook: 'banners' }));
    act(() => t.ctx.ops.run('openPatternPicker', { id: 2, ci: 1 }));
    expect(document.querySelector('.fpp-head')?.textContent).toBe('Pattern NewsDone');
    // The expected count comes from the texture table itself, less "none", so adding a pattern
    // does not break the test.
    const keys = Object.keys(t.ctx.ops.ask('textureTable') ?? {}).filter((k) => k !== 'none');
    const search = screen.getByPlaceholderText('Search ' + keys.length + ' patterns…');
    expect(document.activeElement).toBe(search);
    // This mount has the default rank Member, which gets no upload tile.
    expect(document.querySelectorAll('.fpp-upload')).toHaveLength(0);
    expect([...document.querySelectorAll('.fpp-drawn figcaption')].map((f) => f.textContent)).toEqual(['Banner (everyone has this now)', 'Game tile', 'Side list']);
    // Hovering fills the preview line; saving takes the click that follows.
    fireEvent.mouseEnter(document.querySelector('[data-pattern="dots"]')!);
    expect(document.querySelector('.fpp-preview')?.textContent).toContain('PREVIEW Dots click it to use it');
    fireEvent.click(document.querySelector('.fpp-tile[data-pattern="dots"]')!);
    // The message carries the category's title as well as the pattern, so the title has to go out
    // unchanged.
    expect(t.sent.at(-1)).toEqual({ type: 'forumSaveCategory', id: 2, title: 'News', pattern: 'dots' });
    // The home look was set to banners for this check, since that look draws a pattern layer
    // behind the category's heading.
    expect(document.querySelector('.forum-home [data-cat="2"] .fh-pattern')?.getAttribute('data-pattern')).toBe('dots');
    fireEvent.change(search, { target: { value: 'DIAG' } });
    // The search ignores case and also matches in the middle, as tt_rough-diagonal shows.
    expect([...document.querySelectorAll('.fpp-tile')].map((e) => e.getAttribute('data-pattern'))).toEqual(['diag', 'tt_diagmonds', 'tt_diagmonds-light', 'tt_diagonal-noise', 'tt_diagonal-striped-brick', 'tt_diagonal-waves', 'tt_diagonales-decalees', 'tt_rough-diagonal']);
    t.setConnected(false);
    const n = t.sent.length;
    fireEvent.click(document.querySelector('.fpp-tile[data-pattern="diag"]')!);
    // Offline a click sends nothing, and the next check shows that the stored tree keeps "dots"
    // too.
    expect(t.sent).toHaveLength(n);
    expect(t.ctx.store.get().forumTree?.categories[1].pattern).toBe('dots');
    fireEvent.click(screen.getByText('Done'));
    expect(document.querySelector('.fpp-window')).toBeNull();
  });

  it('offers the upload tile to a Game Lord only while the search is empty; a missing category shows nothing', () => {
    const t = mount(treeFixture(), 'Game Lord');
    act(() => t.ctx.ops.run('openPatternPicker', { id: 1, ci: 0 }));
    expect(document.querySelectorAll('.fpp-upload')).toHaveLength(1);
    // The tick marks the pattern the category has now.
    expect(document.querySelector('.fpp-tile[data-pattern="diag"] .fpp-tick')).toBeTruthy();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'x' } });
    expect(document.querySelectorAll('.fpp-upload')).toHaveLength(0);
    // Category 77 is not in the tree, so the window draws nothing although the store holds an open
    // picker.
    act(() => t.ctx.ops.run('openPatternPicker', { id: 77, ci: 0 }));
    expect(document.querySelector('.fpp-window')).toBeNull();
  });

  it("turns the Game Lord's picture into a 400 px PNG pattern named by its file, sent and set on the category", async () => {
    const t = mount(treeFixture(), 'Game Lord');
    // The kit stands in for reading, measuring and drawing the picture, so the file's own bytes do
    // not matter here.
    const kit = fakeKit({ fileUrl: 'data:image/jpeg;base64,AAAA', size: { width: 1600, height: 800 } });
    await uploadPattern(t.ctx, 2, new File([new Uint8Array(4)], 'Night sky.jpg', { type: 'image/jpeg' }), kit);
    // The width comes down to 400 and the height follows: 1600 by 800 is scaled by 0.25 to 400 by
    // 200. A JPEG goes in, and PNG is what gets encoded.
    expect(kit.draws.map((d) => [d.width, d.height, d.encodes[0].type])).toEqual([[400, 200, 'image/png']]);
    const saved = t.sent.find((m) => m.type === 'adminSavePattern') as { key: string; name: string; url: string };
    // The key is made during the upload, so the test checks its shape and then uses the actual
    // value below.
    expect(saved.key).toMatch(/^p[0-9a-z]+$/);
    expect(saved.name).toBe('Night sky');
    expect(t.ctx.store.get().customPatterns[saved.key]).toEqual({ name: 'Night sky', url: saved.url });
    // This is the last message, so the pattern was sent before the category that refers to its
    // key.
    expect(t.sent.at(-1)).toEqual({ type: 'forumSaveCategory', id: 2, title: 'News', pattern: saved.key });
    expect(t.ctx.store.get().forumTree?.categories[1].pattern).toBe(saved.key);
  });

  it('refuses a file that cannot be drawn, as every pattern upload does: nothing stored, sent or set', async () => {
    // Counted after mounting, so that messages sent earlier do not matter.
    const t = mount(treeFixture(), 'Game Lord');
    const sent = t.sent.length;
    const before = t.ctx.store.get().forumTree?.categories[1];
    // A null size is how the kit reports a picture that can't be decoded.
    const kit = fakeKit({ fileUrl: 'data:image/jpeg;base64,AAAA', size: null });
    await uploadPattern(t.ctx, 2, new File([new Uint8Array(4)], 'broken.jpg', { type: 'image/jpeg' }), kit);
    expect(t.ctx.store.get().statusText).toBe("That picture couldn't be read.");
    expect(t.ctx.store.get().customPatterns).toEqual({});
    expect(t.sent.slice(sent)).toEqual([]);
    // toBe compares identity: the category object was not even replaced by an equal copy.
    expect(t.ctx.store.get().forumTree?.categories[1]).toBe(before);
  });
});
