// @vitest-environment jsdom
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SUBSYSTEMS } from '../../subsystems';
import { windowRig } from '../../windowRig.test-util';
import { ADMIN_TAB_ITEMS, adminSubsystem } from '../adminSubsystem';
import { ADMIN_TAB_KEYS } from '../adminTabs';
import { navGroups } from './navGroups';

const mountWindow = windowRig();

/** the panel open on Users, the Recruitment declaration giving a count */
function mount(recruits = 0) {
  // The fake clock goes in before the window mounts, so timers started while mounting already run
  // on it.
  vi.useFakeTimers();
  // Copies the subsystem and the recruit declaration instead of changing them, because the
  // originals are shared module objects that later cases use too.
  const admin = { ...adminSubsystem, slots: { 'admin.tab': ADMIN_TAB_ITEMS.map((t) => (t.id === 'recruit' ? { ...t, count: () => recruits } : t)) } };
  const t = mountWindow({ subsystems: SUBSYSTEMS.map((s) => (s === adminSubsystem ? admin : s)), patch: { myRank: 'Game Lord', memberName: 'Vara' } });
  act(() => fireEvent.click(document.querySelector('[data-dock="admin"]')!));
  const head = (g: string) => document.querySelector<HTMLElement>(`.adm-nav-group[data-group="${g}"] .adm-nav-head`)!;
  // AdminTabNav draws `.adm-nav-tabs` only in an unfolded group, so its presence tells which are
  // open. The result is a list, so two groups open at once would fail the comparison.
  const open = () => [...document.querySelectorAll('.adm-nav-group')].filter((e) => e.querySelector('.adm-nav-tabs')).map((e) => e.getAttribute('data-group'));
  const click = (el: Element) => act(() => fireEvent.click(el));
  return { t, head, open, click, tab: (k: string) => document.querySelector<HTMLElement>(`.adm-tab[data-tab="${k}"]`) };
}

describe('the admin side navigation', () => {
  it('folds like an accordion: one group at a time, a tab change from outside unfolds its group', () => {
    const r = mount();
    expect(r.open()).toEqual(['users']);
    expect(r.head('users').getAttribute('aria-expanded')).toBe('true');
    // Clicking the unfolded header stores '' and not null: null would mean "follow the current
    // tab" and open Users again at once.
    r.click(r.head('users'));
    expect(r.open()).toEqual([]);
    expect(r.head('users').textContent).toContain('▸ 6');
    expect(r.head('users').getAttribute('aria-expanded')).toBe('false');
    r.click(r.head('money'));
    expect(r.open()).toEqual(['money']);
    // The new tab makes adminNavResetEffect put `adminNavOpen` back to null. Money stays open
    // because it is now the group of the current tab, `shop`.
    r.click(r.tab('shop')!);
    expect(r.t.s().adminTab).toBe('shop');
    expect(r.open()).toEqual(['money']);
    expect(r.tab('shop')!.classList.contains('on')).toBe(true);
    // Unfolding a group does not change the tab: Users opens here while `shop` is still the
    // current one.
    r.click(r.head('users'));
    expect(r.open()).toEqual(['users']);
    // the forums' Manage, the maintenance bar: a change of tab from elsewhere
    act(() => r.t.ctx.store.set('adminTab', 'security'));
    // The header click above left 'users' in `adminNavOpen`. Server can open only because the tab
    // change reset that to null.
    expect(r.open()).toEqual(['server']);
  });

  // While Users is unfolded the Recruitment button shows the number itself, so the header's pill
  // waits until the group is folded and that button is gone.
  it('shows the waiting applications as a pill on the folded Users header only', () => {
    const r = mount(3);
    expect(r.head('users').querySelector('.adm-nav-badge')).toBeNull();
    expect(r.tab('recruit')!.textContent).toBe('Recruitment3');
    r.click(r.head('users'));
    expect(r.head('users').querySelector('.adm-nav-badge')!.textContent).toBe('3');
    expect(r.head('money').querySelector('.adm-nav-badge')).toBeNull();
  });
});

describe('the navigation groups', () => {
  const ALL: string[] = [...ADMIN_TAB_KEYS];
  // Each row gives the button keys, the current tab, `navOpen`, the expected number of keys per
  // drawn group and the unfolded group. In the third row the tab `shop` still points to Money, but
  // that group has no buttons and is skipped, so nothing is unfolded.
  it.each([
    ['every key, on Users', ALL, 'users', null, { users: 6, money: 4, fx: 3, games: 4, comm: 8, server: 12 }, 'users'],
    ['a key no group names ends Server', [...ALL, 'zeta'], 'users', null, { users: 6, money: 4, fx: 3, games: 4, comm: 8, server: 13 }, 'users'],
    ['no Money button draws no Money group', ALL.filter((k) => !['shop', 'points', 'sales', 'market'].includes(k)), 'shop', null, { users: 6, fx: 3, games: 4, comm: 8, server: 12 }, null],
    ['a left-out tab lowers its count; none unfolded', ALL.filter((k) => k !== 'ranks'), 'users', '', { users: 5, money: 4, fx: 3, games: 4, comm: 8, server: 12 }, null],
    ['an unknown current tab unfolds nothing', ALL, 'zeta', null, { users: 6, money: 4, fx: 3, games: 4, comm: 8, server: 12 }, null],
  ])('%s', (_, keys, tab, navOpen, counts, unfolded) => {
    const g = navGroups(keys, tab, navOpen, 2);
    expect(Object.fromEntries(g.map((x) => [x.group.key, x.keys.length]))).toEqual(counts);
    expect(g.find((x) => x.unfolded)?.group.key ?? null).toBe(unfolded);
    // navGroups sets the badge on Users whether it is folded or not; hiding it on an unfolded
    // header is left to AdminTabNav.
    expect(g.filter((x) => x.badge).map((x) => [x.group.key, x.badge])).toEqual([['users', 2]]);
  });

  // The order comes from the groups' own tab lists, so the order of the buttons handed in does not
  // matter. `zeta` comes before `giphy` in the input and still ends up after it.
  it('puts Clans before Recruitment whatever the frame order, and the loose key last', () => {
    const g = navGroups(['recruit', 'zeta', 'clans', 'users', 'giphy'], 'users', null, 0);
    expect(g.map((x) => x.keys)).toEqual([['users', 'clans', 'recruit'], ['giphy', 'zeta']]);
  });
});
