// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_RANKS } from '../../core/profiles/defaultRanks';
import { mergeProfile } from '../../core/profiles/mergeProfile';
import { setNetProfiles, setNetRanks } from '../../core/profiles/caches';
import { rankDecor } from '../../core/profiles/rankDecor';
import type { RankRecord } from '../../core/profiles/types';
import type { RankCardLook } from '../../looks/declarations';
import { preloadLazyViews } from '../../core/router/lazyView';
import { AppProvider } from '../../core/store/hooks';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { cardLookParts } from './cardStyle';
import { MemberNameList } from './MemberNameList';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * Three ranks have a colour and Member has none. Sage's #29c2d6 is checked again below as the
 * staff edge of its card.
 */
const RANKS: RankRecord[] = [
  { title: 'Game Lord', weight: 1, color: '#e8b93a' },
  { title: 'Sage', weight: 5, color: '#29c2d6' },
  { title: 'VIP', weight: 20, color: '#4ec97c' },
  { title: 'Member', weight: 50 },
];

beforeAll(() => preloadLazyViews());
// Ranks and profiles are held outside the app, so both caches are reset after the views are gone.
afterEach(() => {
  cleanup();
  setNetRanks(DEFAULT_RANKS.map((r) => ({ ...r })));
  setNetProfiles({});
});

/** a lobby of four members, one per rank, with their levels, drawn in a saved look */
function lobby(nameCards: unknown) {
  mergeProfile.clear();
  const t = testApp(SUBSYSTEMS, { connected: true });
  // The saved look travels with the sign-in message; undefined stands for a server that has none
  // saved.
  t.receive({ type: 'helloAck', sessionToken: 'tok', name: 'Dask', lobbies: [{ id: 'chat', name: 'Chat' }], nameCards });
  setNetRanks(RANKS);
  // The levels are chosen for the tab: 0 draws none, while 12, 23 and 55 fall in different tiers.
  setNetProfiles({ Lord: { rank: 'Game Lord', level: 23 }, Sagey: { rank: 'Sage', level: 12 }, Pell: { rank: 'VIP', level: 0 }, Dask: { rank: 'Member', level: 55 } });
  // No room is set, so the list draws the names of the lobby. Everything is in place before
  // render, and the first drawing already has the look.
  t.ctx.store.patch({ memberName: 'Dask', onlineState: 'online', currentLobby: t.ctx.store.get().lobbies![0], lobbyRosterNames: ['Lord', 'Sagey', 'Pell', 'Dask'] });
  render(
    <AppProvider value={t.ctx}>
      <MemberNameList />
    </AppProvider>,
  );
  return t;
}
/**
 * Looks the card up anew on each call, so a check after a redraw does not read an element that was
 * replaced.
 */
const card = (name: string) => document.querySelector<HTMLElement>(`.nl-card[data-member="${name}"]`)!;

describe('member cards in the saved look', () => {
  it('draw each rank\u2019s colour, texture, picture behind and staff edge, and the level tab of each level\u2019s tier', () => {
    // The entries of lvt belong to level tiers: level 12 takes entry 1 with its colour, level 55
    // takes entry 5 with its size, and level 23 meets a null entry and keeps the normal tab.
    lobby({
      all: { staffRing: true, lvt: [null, { color: '#ffffff' }, null, null, null, { size: 12 }] },
      ranks: { Sage: { bg: '#00ff00', tx: 'none', img: PNG, wm: 50 }, VIP: { bga: 20 } },
    });
    const sage = card('Sagey');
    // Sage sets a background but no amount, so the colour is mixed in at 35%. The picture's wm of
    // 50 is a percentage and becomes an opacity of 0.5.
    expect(sage.style.getPropertyValue('--rc-bg')).toBe('color-mix(in srgb, #00ff00 35%, var(--panel-raised))');
    expect(sage.style.getPropertyValue('--rc-tex')).toBe('none');
    expect(sage.style.getPropertyValue('--rc-wm')).toBe('0.5');
    expect(sage.querySelector('img.nl-behind')!.getAttribute('src')).toBe(PNG);
    expect(sage.style.getPropertyValue('--rc-st')).toBe('#29c2d6');
    expect(sage.style.getPropertyValue('--nl-lv-c')).toBe('#ffffff');
    expect(sage.querySelector('.nl-lv')!.textContent).toBe('12');
    expect(card('Lord').className).toMatch(/\bstaffring\b.*\blord\b/);
    // The Lord has the staff edge class but no colour variable for it, unlike Sage, whose edge
    // takes the rank's colour.
    expect(card('Lord').style.getPropertyValue('--rc-st')).toBe('');
    expect(card('Lord').style.getPropertyValue('--nl-lv-c')).toBe('');
    // a VIP edge, no level tab at level 0, and a look with only an amount draws no card colour
    expect(card('Pell').className).toContain('vip');
    expect(card('Pell').querySelector('.nl-lv')).toBeNull();
    expect(card('Pell').style.getPropertyValue('--rc-bg')).toBe('');
    // the Member rank shows no picture behind without one of its own
    expect(card('Dask').querySelector('.nl-behind')).toBeNull();
    expect(card('Dask').style.getPropertyValue('--nl-lv-size')).toBe('12px');
  });

  it('hide the level tab with lvOff, the picture with noPic, and follow a nameCards message without a reload', () => {
    const t = lobby({ all: { lvOff: true, noPic: true } });
    expect(document.querySelectorAll('.nl-lv')).toHaveLength(0);
    expect(document.querySelectorAll('.nl-pic')).toHaveLength(0);
    expect(card('Lord').className).toContain('no-pic');
    // The message replaces the whole look instead of adding to it: the new one has no "all" part,
    // so lvOff and noPic no longer apply.
    act(() => t.receive({ type: 'nameCards', nameCards: { ranks: { Member: { bg: '#123456' } } } }));
    // Three tabs for four members, as Pell is at level 0.
    expect(document.querySelectorAll('.nl-lv')).toHaveLength(3);
    expect(card('Dask').style.getPropertyValue('--rc-bg')).toBe('color-mix(in srgb, #123456 35%, var(--panel-raised))');
    // the list reads the one record the message left in the store
    expect(t.ctx.ops.ask('nameCardsLook')).toBe(t.ctx.store.get().nameCardsLook);
  });

  it('draw the normal look without a saved one: tabs for levels above 0, no staff edge', () => {
    lobby(undefined);
    expect(document.querySelectorAll('.nl-lv')).toHaveLength(3);
    expect(document.querySelectorAll('.staffring')).toHaveLength(0);
  });
});

describe('a card\u2019s rank look', () => {
  // Wraps the texture's name in url(), so the expected values show which name was asked for.
  const tex = (k: string) => `url("${k}")`;
  // An empty string in a field means not set. Each row overrides only the fields it is about.
  const blank: RankCardLook = { bg: '', bga: '', tx: '', txa: '', edge: '', wm: '', img: '' };
  // The Member rank gets no edge even when it has a colour, and no picture unless the look brings
  // one. Percentages turn into fractions, so a txa of 30 gives 0.3. A wm of 0 is a real value and
  // not an unset one: it is written out and also removes the picture.
  it.each<[string, RankRecord, Partial<RankCardLook>, Record<string, string>, unknown]>([
    ['a coloured rank edged at 40 % over the line colour, its icon behind', { title: 'Sage', color: '#29c2d6' }, {}, { '--rc-edge': 'color-mix(in srgb, #29c2d6 40%, var(--line))' }, { img: expect.stringMatching(/^data:image\//) }],
    ['the Member rank keeping the members\u2019 edge', { title: 'Member', color: '#e7edf0' }, {}, {}, null],
    ['its own edge, texture and opacity', { title: 'Member' }, { edge: '#010203', tx: 'dots', txa: 30 }, { '--rc-edge': '#010203', '--rc-tex': 'url("dots")', '--rc-txa': '0.3' }, null],
    ['a picture at 0 % drawn not at all', { title: 'Sage', color: '#29c2d6' }, { img: PNG, wm: 0 }, { '--rc-edge': 'color-mix(in srgb, #29c2d6 40%, var(--line))', '--rc-wm': '0' }, null],
    ['the Member rank with a picture of its own', { title: 'Member' }, { img: PNG }, {}, { img: PNG }],
  ])('%s', (_what, rank, own, vars, behind) => {
    const parts = cardLookParts(rankDecor(rank), null, { ...blank, ...own }, { kind: 'member', quiet: false }, tex);
    // toEqual compares the whole record, so a variable set without need fails the row too.
    expect(parts.vars).toEqual(vars);
    expect(parts.behind).toEqual(behind);
  });
});
