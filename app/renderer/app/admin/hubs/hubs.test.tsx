// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { windowRig } from '../../windowRig.test-util';
import { countsLine, forumsLine, hubCatsOf, tickForum } from './hubsRules';
import { HUB_LIST_AGAIN_MS } from './hubsActions';

/**
 * Checks the Hubs tab at two levels: the plain functions that turn a hub record into display lines
 * and id lists, then the mounted window, where a fake clock and the recorded outgoing messages
 * show what each click sends. CATS serves both levels as the raw category list. Its second entry
 * has no forums and its third no id, so the empty-category text and the dropping of unusable
 * entries are covered by the same data.
 */
const CATS = [
  { id: 1, title: 'Community', forums: ['General', 'Off-topic'], list: [{ id: 11, title: 'General' }, { id: 12, title: 'Off-topic' }] },
  { id: 2, title: 'Empty', forums: [], list: [] },
  { title: 'no id' },
];

describe('the Hubs tab rules', () => {
  // Missing counts read as 0, and two pairs are added up before the wording is chosen: news 2 and
  // event 1 give 3, while up 1 without a down gives the singular "1 review".
  it.each<[Record<string, unknown>, string]>([
    [{ counts: { screenshot: 1 }, reviews: { up: 1, down: 1 } }, '0 news & events · 1 screenshot post · 0 videos · 0 guides · 2 reviews'],
    [{ counts: { news: 2, event: 1, video: 1, guide: 3 }, reviews: { up: 1 } }, '3 news & events · 0 screenshot posts · 1 video · 3 guides · 1 review'],
    [{}, '0 news & events · 0 screenshot posts · 0 videos · 0 guides · 0 reviews'],
  ])('counts %o', (hub, line) => {
    expect(countsLine(hub)).toBe(line);
  });

  // forumPicked decides first: when true the line comes from pulls alone, even if that is empty.
  // Otherwise the id in forumCat is looked up, so id 2 finds a category without forums and null
  // finds no category.
  it.each<[Record<string, unknown>, string]>([
    [{ forumPicked: true, pulls: [{ title: 'General' }, { title: 'Bugs' }] }, 'Picked forums: 2 General · Bugs'],
    [{ forumPicked: true, pulls: [] }, 'No forums picked'],
    [{ forumCat: { id: 1 } }, 'Pulls in Community: 2 forums General · Off-topic'],
    [{ forumCat: { id: 2 } }, 'This category has no forums yet'],
    [{ forumCat: null }, 'No forums on this Hub'],
  ])('reads the forums line of %o', (hub, line) => {
    expect(forumsLine(hub, hubCatsOf(CATS))).toBe(line);
  });

  it('leaves out a category without an id, and ticks by appending, unticks by taking out', () => {
    expect(hubCatsOf(CATS).map((c) => c.id)).toEqual([1, 2]);
    expect([tickForum([11], 11), tickForum([11], 12), tickForum([12, 11], 12)]).toEqual([[], [11, 12], [11]]);
  });
});

const mountWindow = windowRig();

describe('the Hubs tab', { timeout: 30_000 }, () => {
  it('sends a pick, then asks the list again 250 ms later; unticking the only forum sends an empty list, the whole category null', () => {
    // The fake clock has to be on before the pick arms its timer, or the delayed list request
    // would wait in real time.
    vi.useFakeTimers();
    const w = mountWindow({ patch: { myRank: 'Game Lord', memberName: 'Vara', adminOpen: true, adminTab: 'hubs' } });
    act(() =>
      w.receive({
        type: 'hubList',
        ok: true,
        hubs: [{ lobbyId: 'quake3', name: 'Quake', forumCat: { id: 1 }, forumCatPicked: true, forumPicked: true, forumIds: [11], pulls: [{ title: 'General' }], counts: { screenshot: 1 }, reviews: { up: 2 } }],
        forumCats: CATS,
      }),
    );
    // Drops what was sent up to here, so the exact comparison below sees the pick alone.
    w.sent.length = 0;
    const row = document.querySelector<HTMLElement>('[data-hub="quake3"]')!;
    expect(within(row).getByLabelText<HTMLSelectElement>('Forum category').value).toBe('1');
    act(() => void fireEvent.change(within(row).getByLabelText('Forum category'), { target: { value: 'auto' } }));
    expect(w.sent).toEqual([{ type: 'hubForumSet', lobbyId: 'quake3', catId: null }]);
    // One millisecond short of the delay nothing may be asked yet; the next one completes it.
    act(() => void vi.advanceTimersByTime(HUB_LIST_AGAIN_MS - 1));
    expect(w.sent.some((m) => m.type === 'hubList')).toBe(false);
    act(() => void vi.advanceTimersByTime(1));
    expect(w.sent.filter((m) => m.type === 'hubList')).toHaveLength(1);
    w.sent.length = 0;
    act(() => void fireEvent.click(within(row).getByRole('button', { name: 'Pick forums' })));
    // 11 is the only picked id, so this click leaves an empty list, which says "picked, but none"
    // and differs from the null that gives the choice back to the category.
    act(() => void fireEvent.click(within(row).getByLabelText('General')));
    act(() => void fireEvent.click(within(row).getByRole('button', { name: 'Use the whole category again' })));
    expect(w.sent.filter((m) => m.type === 'hubForumSet')).toEqual([
      { type: 'hubForumSet', lobbyId: 'quake3', forumIds: [] },
      { type: 'hubForumSet', lobbyId: 'quake3', forumIds: null },
    ]);
    // Neither change closes the picker: its Done button is still there.
    expect(within(row).getByRole('button', { name: 'Done' })).toBeTruthy();
    expect(screen.getByText('0 news & events · 1 screenshot post · 0 videos · 0 guides · 2 reviews')).toBeTruthy();
  });
});
