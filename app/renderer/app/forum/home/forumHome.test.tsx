// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppProvider } from '../../core/store/hooks';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { forumTreeOf, type ForumTree } from '../forumRecords';
import { NOW, treeFixture } from '../forumFixture.test-util';
import { ForumHome } from './ForumHome';

// The queries below search the whole document, so a view left mounted by one test would be counted
// by the next.
afterEach(cleanup);

/**
 * Parsed once and shared by the tests that pass no tree of their own, so a test must not alter it.
 */
const TREE = forumTreeOf(treeFixture()) as ForumTree;

/**
 * Mounts ForumHome in a fresh test app with its clock held at NOW, which keeps texts such as "2m
 * ago" fixed. Each call has its own store, so state passes between two draws of one test through
 * `storage` alone. Call cleanup() before drawing again, or both views answer the queries.
 */
function draw(look: string | undefined, opts: { preview?: boolean; storage?: Record<string, string>; tree?: ForumTree } = {}) {
  const t = testApp(SUBSYSTEMS, { now: () => NOW, storage: opts.storage });
  const view = render(
    <AppProvider value={t.ctx}>
      <ForumHome tree={opts.tree ?? TREE} look={look} preview={opts.preview} />
    </AppProvider>,
  );
  return { t, view };
}

const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const texts = (sel: string) => all(sel).map((e) => e.textContent);
/**
 * The expected titles in tree order. "Empty corner" stays although it has no boards: forumGroups
 * drops a category when leaving out the Support forum empties it, as with the Help desk, not when
 * it was empty from the start.
 */
const GROUPS = ['Community', 'News', 'Empty corner', 'Quiet place'];

describe('Forum Home in each look, from one tree', () => {
  // Each row is the look asked for, the element counted per category, and the look that must end
  // up in data-look. The last row is a name outside FORUM_LOOK_LIST, which is drawn as tiles.
  // forumLookOf hands on a homeLook without checking it, so such a name can get this far.
  it.each([
    ['classic', '.fh-cat', 'classic'],
    ['banners', '.fh-banner', 'banners'],
    ['side', '.fh-side-item', 'side'],
    ['tiles', '.fh-tile', 'tiles'],
    ['box', '.fh-box', 'box'],
    ['icons', '.fh-cat', 'icons'],
    ['table', '.fh-table', 'table'],
    ['fold', '.fh-cat', 'fold'],
    ['tabs', '[role="tab"]', 'tabs'],
    ['grid', '.fh-cat', 'grid'],
    ['pop', '.fh-cat', 'pop'],
    ['zigzag', '.fh-tile', 'tiles'],
  ])('%s: one %s per category, the Help desk with only the Support forum left out', (look, sel, drawn) => {
    draw(look);
    expect(document.querySelector('.forum-home')?.getAttribute('data-look')).toBe(drawn);
    const n = all(sel).length;
    // Tabs have one extra for All: 4 groups give 5 tabs, the other looks 4 elements.
    expect(n).toBe(look === 'tabs' ? GROUPS.length + 1 : GROUPS.length);
    expect(document.body.textContent).not.toContain('Help desk');
    expect(document.body.textContent).not.toContain('Support');
  });

  it('classic: small headings, board rows with their counts and last post, and the empty line', () => {
    draw('classic');
    expect(texts('.fh-heading-title')).toEqual(GROUPS);
    const general = document.querySelector('[data-board="1"]')!;
    // textContent joins neighbouring elements without spaces, hence "GeneralTalk2 threads3 posts".
    expect(general.textContent).toBe('GeneralTalk2 threads3 postsHello thereLast post by Dask · 2m ago');
    // The picture is an inline SVG address. The pattern looks for the colour's digits alone, so
    // the way "#" is escaped does not matter.
    expect(general.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/svg\+xml,.*38d66a/);
    expect(document.querySelector('[data-board="3"] .fh-last')?.textContent).toBe('No posts yet');
    expect(document.querySelector('[data-cat="4"] .fh-empty')?.textContent).toBe('No forums in here yet.');
  });

  it('banners: the counts and the pattern layer of a known pattern; a board click opens it', () => {
    const { t } = draw('banners');
    // Sums over the boards of category 1: General has 2 threads and 3 posts, Off-topic adds 1 and
    // 1.
    expect(texts('.fh-banner-counts')[0]).toBe('2 boards · 3 threads · 4 posts');
    expect(document.querySelector('[data-cat="1"] .fh-pattern')?.getAttribute('data-pattern')).toBe('diag');
    // Without a pattern the layer is left out altogether, not drawn empty.
    expect(document.querySelector('[data-cat="2"] .fh-pattern')).toBeNull();
    fireEvent.click(document.querySelector('[data-board="2"]')!);
    expect(t.ctx.store.get().forumView).toEqual({ level: 'forum', forumId: 2 });
    expect(t.sent.at(-1)).toEqual({ type: 'forumThreads', forumId: 2 });
  });

  it('icons: each board its glyph in the category colour, a staff glyph kept', () => {
    draw('icons');
    expect(all('.fh-glyph').map((g) => g.getAttribute('data-glyph'))).toEqual(['chat', 'kelm', 'notes', 'book', 'calendar', 'video']);
    // This is #3fc47f, so the category's own colour wins: the default at position 0 would be
    // #3d9bff.
    expect(document.querySelector<HTMLElement>('[data-board="1"] .fh-glyphbox')!.style.backgroundColor).toBe('rgb(63, 196, 127)');
    // This is #a678f2, the palette entry at index 4. Positions count in the full category list, so
    // a dropped category still takes up its place; counting the four drawn groups would give index
    // 3, #e2533f.
    expect(document.querySelector<HTMLElement>('[data-board="6"] .fh-glyphbox')!.style.backgroundColor).toBe('rgb(166, 120, 242)');
  });

  it('side, tiles and tabs pick their group; a preview always shows the first', () => {
    const { t } = draw('side');
    fireEvent.click(all('.fh-side-item')[1]);
    expect(texts('.fh-side-main .fh-board-title')).toEqual(['Patch Notes']);
    cleanup();
    draw('tiles');
    // A group whose boards have no last post says "Quiet so far".
    expect(texts('.fh-tile-latest')).toEqual(['Latest: Hello there', 'Latest: Quiet so far', 'Latest: Quiet so far', 'Latest: Quiet so far']);
    fireEvent.click(all('.fh-tile')[0]);
    expect(screen.getByText('‹ All categories')).toBeTruthy();
    expect(texts('.fh-board-title')).toEqual(['General', 'Off-topic']);
    cleanup();
    draw('tabs');
    fireEvent.click(screen.getByRole('tab', { name: 'All' }));
    expect(texts('.fh-tabpanel .fh-heading-title')).toEqual(GROUPS);
    cleanup();
    t.ctx.store.set('forumSideCategory', 2);
    draw('side', { preview: true });
    expect(texts('.fh-side-main .fh-board-title')).toEqual(['General', 'Off-topic']);
  });

  it('fold: a heading folds its category, the folds are kept on the machine, and a new start keeps them', () => {
    const { t } = draw('fold');
    const head = document.querySelector<HTMLElement>('[data-cat="1"] .fh-foldhead')!;
    expect(head.getAttribute('title')).toBe('Fold');
    // Of the two boards in this category, General has new posts and Off-topic is read.
    expect(head.textContent).toContain('1 new');
    fireEvent.click(head);
    expect(document.querySelector('[data-cat="1"] .fh-board')).toBeNull();
    // The folds are stored as JSON keyed by category id, with 1 for a folded one.
    expect(t.storage.dump()['kelm.forumFolds']).toBe('{"1":1}');
    cleanup();
    // A second app seeded with the first one's storage stands for a restart.
    draw('fold', { storage: t.storage.dump() });
    expect(document.querySelector('[data-cat="1"] .fh-foldhead')?.getAttribute('title')).toBe('Open');
    expect(document.querySelector('[data-cat="1"] .fh-board')).toBeNull();
    cleanup();
    // Storage that does not parse counts as no folds, and the view still draws.
    draw('fold', { storage: { 'kelm.forumFolds': '{not json' } });
    expect(all('.fh-folded')).toHaveLength(0);
    cleanup();
    // A preview ignores the stored folds: storage has category 1 folded, yet the preview opens
    // that one and folds the rest.
    draw('fold', { preview: true, storage: t.storage.dump() });
    expect(all('.fh-folded').map((e) => e.getAttribute('data-cat'))).toEqual(['2', '4', '5']);
  });

  it('pop: read boards dimmed, new ones glow, and quiet boards fold into one line of links', () => {
    const { t } = draw('pop');
    expect(document.querySelector('[data-board="1"]')?.className).toContain('fh-glow');
    expect(document.querySelector('[data-board="2"]')?.className).toContain('fh-read');
    const quiet = document.querySelector('[data-cat="5"] .fh-quiet')!;
    expect(quiet.textContent).toBe('3 quiet boards with no posts yet: Lore, Events, Clips');
    // Every board here is without posts, so the line of links replaces all the rows.
    expect(document.querySelector('[data-cat="5"] .fh-board')).toBeNull();
    expect(document.querySelector('[data-cat="2"] .fh-quiet')?.textContent).toBe('1 quiet board with no posts yet: Patch Notes');
    fireEvent.click(screen.getByText('Events'));
    expect(t.ctx.store.get().forumView).toEqual({ level: 'forum', forumId: 7 });
  });

  it('a preview ignores clicks on boards', () => {
    const { t } = draw('grid', { preview: true });
    act(() => fireEvent.click(document.querySelector('[data-board="1"]')!));
    // The view stays at the store's starting value, so the click opened nothing.
    expect(t.ctx.store.get().forumView).toEqual({ level: 'home' });
    expect(document.querySelector('.forum-home')?.className).toContain('fh-preview');
  });
});
