/*
 * Pins the pure helpers behind the forum views with tables of input and expected text: ages, reply
 * and view counts, record parsing, glyphs, colours, looks, groups and prices. The parsers get
 * plain objects as they might arrive from the server, and the tests for category groups run on a
 * tree built by that same parser, so a change in parsing can show up there too. Much of the weight
 * lies on the fallbacks: missing, malformed or unknown values must yield a usable default or null,
 * not an exception.
 */
import { describe, expect, it } from 'vitest';
import { fbTime } from './fbTime';
import { forumThreadListOf, forumTreeOf, repliesText, ticketTag, viewsText } from './forumRecords';
import { FORUM_GLYPHS, forumAutoGlyph, forumGlyphOf } from './home/forumGlyphs';
import { FORUM_CAT_COLORS, FORUM_LOOK_KEYS, forumCatColor, forumGroups, forumLookOf, forumLookPrice } from './home/forumLooks';

// dates are local: the zone and the locale are pinned
const AUCKLAND = new Intl.DateTimeFormat('en-US', { timeZone: 'Pacific/Auckland' });

// Units round down: 59 minutes 59 seconds still reads 59m, and 23 hours 59 minutes reads 23h. From
// seven full days on, a date replaces the age.
describe('fbTime', () => {
  // Months count from zero, so 11 is December. The hour matters: 13:00 UTC is 02:00 of the next
  // day in Auckland, which lets the last row show that the formatter's zone decides the date.
  const now = Date.UTC(2026, 11, 27, 13, 0, 0);
  it.each([
    [59_000, 'just now'],
    [60_000, '1m ago'],
    [59 * 60_000 + 59_000, '59m ago'],
    [3600_000, '1h ago'],
    [(23 * 60 + 59) * 60_000, '23h ago'],
    [6 * 86400_000, '6d ago'],
    // 20 Dec 13:00 UTC is already 21 Dec in Auckland
    [7 * 86400_000, '12/21/2026'],
  ])('%i ms ago reads %s', (age, text) => {
    expect(fbTime(now - age, now, AUCKLAND)).toBe(text);
  });
  // The cast gets null and undefined past the type checker, since a record can lack its time at
  // run time.
  it.each([0, null, undefined, NaN])('no time (%s) reads empty', (t) => expect(fbTime(t as number, now)).toBe(''));
});

// The opening post is not a reply, so three posts read 2 replies. A count of zero must stop at 0
// replies and not go to minus one.
describe('thread row words', () => {
  it.each([
    [1, '0 replies'],
    [2, '1 reply'],
    [3, '2 replies'],
    [0, '0 replies'],
  ])('postCount %i: %s', (n, text) => expect(repliesText(n)).toBe(text));
  it('missing postCount counts as one post', () => {
    // The default of one stands for the opening post, so such a thread reads 0 replies.
    expect(forumThreadListOf({ id: 1 }, [{ id: 5 }])!.threads[0].postCount).toBe(1);
  });
  it.each([
    [1, '1 view'],
    [2, '2 views'],
    [0, '0 views'],
  ])('views %i: %s', (n, text) => expect(viewsText(n)).toBe(text));
  // The status is decided before who is waited for: a closed ticket reads CLOSED even when it
  // still waits for staff.
  it.each([
    [{ status: 'open', waiting: 'staff' }, 'OPEN · NEEDS REPLY'],
    [{ status: 'open', waiting: '' }, 'OPEN · ANSWERED'],
    [{ status: 'closed', waiting: 'staff' }, 'CLOSED'],
  ])('ticket %o: %s', (t, text) => expect(ticketTag(t)).toBe(text));
});

describe('records of the wrong form', () => {
  it('skips categories, boards and rows without an id and defaults the rest', () => {
    // One input holds several kinds of damage. The id '2' must become the number 2, the count -3
    // must become 0, and the text given as last post must become null.
    const tree = forumTreeOf({ categories: [{ id: 1, title: 'A' }, { title: 'no id' }, 'x'], forums: [{ id: '2', catId: 1, threadCount: -3, last: 'bad' }, null], caps: 'x', lookItem: 5 })!;
    expect(tree.categories.map((c) => c.id)).toEqual([1]);
    // Only the named fields are compared; defaults for others, such as the title, are not pinned
    // here.
    expect(tree.forums).toEqual([expect.objectContaining({ id: 2, catId: 1, threadCount: 0, last: null, hasNew: false })]);
    expect(tree.caps).toEqual({ attach: false, gameLord: false, manage: false });
    expect(tree.lookItem).toBeNull();
    expect(forumTreeOf('nope')).toBeNull();
    expect(forumThreadListOf({ title: 'no id' }, [])).toBeNull();
    // A bad row list costs only the rows: with a valid forum id the result is an empty list and
    // not null.
    expect(forumThreadListOf({ id: 3 }, 'x')!.threads).toEqual([]);
  });
});

describe('forumAutoGlyph', () => {
  // The description counts as well as the title: an unhelpful title with 'the release notes' gives
  // notes, and when neither says anything the result is chat.
  it.each([
    ['Patch Notes', '', 'notes'],
    ['Bug reports and feedback', '', 'bug'],
    ['Off-topic', '', 'chat'],
    ['Off topic', '', 'chat'],
    ['', 'Post your screenshots', 'image'],
    ['Getting Started', '', 'image'],
    ['LFG Party', '', 'image'],
    ['Latest builds', '', 'flask'],
    ['Moderation', '', 'wrench'],
    ['Announcements', '', 'megaphone'],
    ['Change log', '', 'notes'],
    ['Roadmap', '', 'map'],
    ['Feature ideas', '', 'bulb'],
    ['Reviews', '', 'star'],
    ['Ranked ladder', '', 'trophy'],
    ['FAQ', '', 'help'],
    ['Clips', '', 'video'],
    ['Events', '', 'calendar'],
    ['Trade post', '', 'coins'],
    ['Recruiting', '', 'users'],
    ['Lore', '', 'book'],
    ['Deck lists', '', 'cards'],
    ['Quake arena', '', 'gamepad'],
    ['Zzz', 'plain words', 'chat'],
    ['Zzz', 'the release notes', 'notes'],
  ])('%s / %s: %s', (title, desc, glyph) => expect(forumAutoGlyph(title, desc)).toBe(glyph));

  it('draws 28 glyphs; a known glyph key is kept and another falls back to the automatic one', () => {
    expect(FORUM_GLYPHS).toHaveLength(28);
    expect(forumGlyphOf({ glyph: 'kelm', title: 'General', desc: '' })).toBe('kelm');
    expect(forumGlyphOf({ glyph: 'teapot', title: 'Patch Notes', desc: '' })).toBe('notes');
    // A plain object lookup would find something under this inherited name, so the key has to be
    // checked as one of the glyphs' own.
    expect(forumGlyphOf({ glyph: '__proto__', title: 'General', desc: '' })).toBe('chat');
  });
});

describe('forumCatColor', () => {
  it('nine categories without colours take the eight in order and the ninth the first again', () => {
    // Index 8 wraps round to colour 0, which is why the ninth value repeats the first.
    expect(Array.from({ length: 9 }, (_, i) => forumCatColor({ color: '' }, i))).toEqual([...FORUM_CAT_COLORS, '#3d9bff']);
  });
  // Only a hash with exactly six hex digits is kept, in its own letter case. Three or seven digits
  // fall back to the colour for the position. The views append two alpha digits to this value, so
  // the length matters.
  it.each([
    ['#ABCDEF', 3, '#ABCDEF'],
    ['red', 1, '#3fc47f'],
    ['#abc', 0, '#3d9bff'],
    ['#abcdef0', 2, '#e6a23a'],
  ])('%s at %i: %s', (color, at, want) => expect(forumCatColor({ color }, at)).toBe(want));
});

describe('forumLookOf', () => {
  // A personal look needs both ownership and a known key; otherwise the home look applies, and
  // classic when that is empty. An unknown home look passes through unchanged, and ForumHome then
  // draws tiles for it.
  it.each([
    [{ lookOwned: true, myLook: 'pop', homeLook: 'fold' }, 'pop'],
    [{ lookOwned: false, myLook: 'pop', homeLook: 'fold' }, 'fold'],
    [{ lookOwned: true, myLook: 'teapot', homeLook: 'box' }, 'box'],
    [{ lookOwned: true, myLook: '', homeLook: '' }, 'classic'],
    [{ lookOwned: false, myLook: '', homeLook: 'zigzag' }, 'zigzag'],
  ])('%o: %s', (tree, look) => expect(forumLookOf(tree)).toBe(look));
  it('has the eleven keys in order', () => {
    expect(FORUM_LOOK_KEYS).toEqual(['classic', 'banners', 'side', 'tiles', 'box', 'icons', 'table', 'fold', 'tabs', 'grid', 'pop']);
  });
});

describe('category groups', () => {
  // Category 2 holds just the Support forum, category 3 holds nothing, and board 13 belongs to a
  // clan. These are the three cases the grouping treats specially.
  const tree = forumTreeOf({
    categories: [{ id: 1, title: 'A' }, { id: 2, title: 'Help', color: '#ABCDEF' }, { id: 3, title: 'Empty' }, { id: 4, title: 'B' }],
    forums: [
      { id: 10, catId: 1, title: 'x', threadCount: 2, postCount: 5, last: { title: 'old', at: 10 } },
      { id: 11, catId: 1, title: 'y', threadCount: 1, postCount: 1, hasNew: true, last: { title: 'new', at: 20 } },
      { id: 9, catId: 2, title: 'Support' },
      { id: 12, catId: 4, title: 'z' },
      { id: 13, catId: 4, title: 'clan', clanId: 7 },
    ],
    support: { forumId: 9 },
  })!;
  it('drops a category that holds only the Support forum, keeps an empty one, and sums its boards', () => {
    const g = forumGroups(tree);
    // The index is the position in the full category list, so Empty keeps 2 and its colour
    // although Help before it is dropped. A sums 2+1 threads and 5+1 posts, and takes the last
    // post with the later time, 20 over 10. The clan board does not appear under B.
    expect(g.map((x) => [x.cat.title, x.ci, x.color, x.boards.map((b) => b.id), x.threads, x.posts, x.hasNew, x.last?.title ?? null])).toEqual([
      ['A', 0, '#3d9bff', [10, 11], 3, 6, true, 'new'],
      ['Empty', 2, '#e6a23a', [], 0, 0, false, null],
      ['B', 3, '#e2533f', [12], 0, 0, false, null],
    ]);
  });
});

describe('the look item price', () => {
  // Money is in hundredths, so 499 reads $4.99. Only the amounts the pay mode uses count: with
  // 'coins' and 0 coins the item is Free although money is 499.
  it.each([
    [{ pay: 'either', money: 499, coins: 5000 }, '$4.99 or 5,000 Kelm Coins'],
    [{ pay: 'coins', money: 499, coins: 0 }, 'Free'],
    [{ pay: 'coins', money: 499, coins: 1200 }, '1,200 Kelm Coins'],
    [{ pay: 'money', money: 250, coins: 900 }, '$2.50'],
    [{ pay: 'both', money: 100, coins: 100 }, '$1.00 + 100 Kelm Coins'],
    [{ pay: 'either', money: 0, coins: 0 }, 'Free'],
  ])('%o: %s', (item, text) => expect(forumLookPrice(item)).toBe(text));
});
