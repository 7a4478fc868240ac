/*
 * Checks how slot items from separate subsystems become one ordered table, and how a host decides
 * which of them to show. Small made-up subsystems test the sorting, while the window's real
 * SUBSYSTEMS are used both to provoke ownership clashes and to pin the final order of tabs and
 * parts. The expected lists and error texts therefore depend on the ids, places and labels the
 * real subsystems declare, and change along with them.
 */
import { describe, expect, it } from 'vitest';
import { SUBSYSTEMS } from '../../subsystems';
import type { AnySubsystem } from '../store/compose';
import { testApp } from '../store/testing';
import { composeSlots, itemShown, slotItems } from './slots';

const Panel = () => null;
/**
 * Placed after the real subsystems in the clash test, so its claim comes second and the error
 * names it last.
 */
const rival = (slots: AnySubsystem['slots']): AnySubsystem => ({ name: 'rival', slots });

describe('the slots of the hosts inside the window', () => {
  it('sorts each slot by place, whatever order the subsystems come in', () => {
    const table = composeSlots([
      rival({ 'room.tab': [{ id: 'b', at: 20, label: 'B', Panel }] }),
      { name: 'other', slots: { 'room.tab': [{ id: 'a', at: 10, label: 'A', Panel }, { id: 'c', at: 30, label: 'C', Panel }] } },
    ]);
    // The item at 20 comes in first yet ends between 10 and 30. The owner is not part of the
    // declaration; composeSlots adds it from the subsystem's name.
    expect(table['room.tab']?.map((t) => [t.id, t.owner])).toEqual([['a', 'other'], ['b', 'rival'], ['c', 'other']]);
  });

  // An id and a place are claimed separately, so a row needs only one of them to clash: "streams"
  // at 45 repeats an id, "more" at 40 repeats a place. The last row expects a message composeSlots
  // does not produce, since its clash is over an op inside `answers`; that is why a whole app is
  // built instead of calling composeSlots alone.
  it.each([
    ['an id', { 'room.tab': [{ id: 'streams', at: 45, label: 'MORE', Panel }] }, 'room.tab item "streams" is claimed twice: by streams and rival'],
    ['a place', { 'room.tab': [{ id: 'more', at: 40, label: 'MORE', Panel }] }, 'room.tab place 40 is claimed twice: by streams and rival'],
    ['a room part place', { 'room.part': [{ id: 'clan', at: 70, Part: Panel }] }, 'room.part place 70 is claimed twice: by chatLog and rival'],
    ['a Pager card', { 'pager.card': [{ id: 'gift', at: 65, Card: Panel }] }, 'pager.card item "gift" is claimed twice: by gifts and rival'],
    ['a hub tab', { 'hub.tab': [{ id: 'members', at: 95, label: 'Crew', hubs: ['clan'] }] }, 'hub.tab item "members" is claimed twice: by clans and rival'],
    ['a market op', { 'market.answers': [{ id: 'rival', at: 40, answers: { storeBuy: () => {} } }] }, 'market op "storeBuy" has two answer appliers: shop and rival'],
  ] as const)('refuses a second owner of %s', (_what, slots, err) => {
    expect(() => testApp([...SUBSYSTEMS, rival(slots as AnySubsystem['slots'])])).toThrow(err);
  });

  it('composes the room tabs and parts and the hub tabs of the window in the order they show them', () => {
    const t = testApp(SUBSYSTEMS);
    expect(slotItems(t.ctx, 'room.tab').map((i) => i.label)).toEqual(['GAME', 'GALLERY', 'DRAW', 'STREAMS', 'CAMS']);
    expect(slotItems(t.ctx, 'room.part').map((i) => i.id)).toEqual(['title', 'head', 'tabs', 'panel', 'matchBanner', 'status', 'chat']);
    // One slot holds the tabs of both hub kinds, and filtering keeps their sorted order. A label
    // may repeat, as "Stats" does for the lobby: only ids and places have to be unique.
    const hub = (kind: 'lobby' | 'clan') => slotItems(t.ctx, 'hub.tab').filter((i) => i.hubs.includes(kind)).map((i) => i.label);
    expect(hub('lobby')).toEqual(['All', 'News & Events', 'Screenshots', 'Videos', 'Reviews', 'Guides', 'Discussions', 'Leaderboard', 'Stats', 'Stats']);
    expect(hub('clan')).toEqual(['All', 'News & Events', 'Screenshots', 'Videos', 'Guides', 'Discussions', 'Calendar', 'Members']);
  });

  it('leaves out an item whose rule fails or says no', () => {
    const t = testApp([]);
    const s = t.ctx.store.get();
    expect(itemShown(t.ctx, s, {})).toBe(true);
    expect(itemShown(t.ctx, s, { shown: () => false })).toBe(false);
    // The throw must end inside itemShown, which reports it and answers false, so one broken rule
    // costs its own item and not the host's whole drawing.
    expect(
      itemShown(t.ctx, s, {
        shown: () => {
          throw new Error('broken');
        },
      }),
    ).toBe(false);
  });
});
