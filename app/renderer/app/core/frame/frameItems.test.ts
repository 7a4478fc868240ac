import { describe, expect, it } from 'vitest';
import { SUBSYSTEMS } from '../../subsystems';
import type { AnySubsystem } from '../store/compose';
import { composeFrameItems } from './frameItems';
import { DOCK_SLOTS, MENU_BUTTON_SLOTS, MENU_SLOTS } from './frameSlots';

const run = () => {};
const labels = (all: readonly AnySubsystem[], menu: string) =>
  composeFrameItems(all)
    .menus.find((m) => m.name === menu)!
    .rows.map((r) => (r.kind === 'entry' ? r.label : r.kind));

describe('the frame items', () => {
  it.each([
    ['a menu slot', { menus: [{ slot: MENU_SLOTS.goMarket, label: 'Shop', run }] }, /menu slot Go 10 is claimed twice: by market and rival/],
    ['a menu button slot', { menuButtons: [{ slot: MENU_BUTTON_SLOTS.wallet, id: 'w2', label: 'Purse', tooltip: () => '', run }] }, /menu button slot 10 is claimed twice/],
    ['a dock slot', { dock: [{ slot: DOCK_SLOTS.hub, id: 'hub2', label: 'HUB2', run }] }, /dock slot main 70 is claimed twice: by forum and rival/],
  ])('refuses a second owner of %s', (_what, items, err) => {
    expect(() => composeFrameItems([...SUBSYSTEMS, { name: 'rival', ...items } as AnySubsystem])).toThrow(err);
  });

  it('puts a new item at its number between the others, and leaves out the items of a subsystem not composed', () => {
    const extra = { name: 'extra', menus: [{ slot: { menu: 'Go', at: 15 }, label: 'Arcade', run }] } as AnySubsystem;
    expect(labels([...SUBSYSTEMS, extra], 'Go')).toEqual(['Market', 'Arcade', 'Lobbies', 'Forums']);
    expect(labels(SUBSYSTEMS.filter((s) => s.name !== 'market'), 'Go')).toEqual(['Lobbies', 'Forums']);
  });

  it('composes the menus, buttons and dock of the window in the order it shows them', () => {
    const items = composeFrameItems(SUBSYSTEMS);
    expect(items.menus.map((m) => m.name)).toEqual(['File', 'Edit', 'View', 'Pager', 'Member', 'Room', 'Go', 'Options', 'Help']);
    expect(items.buttons.map((b) => b.label)).toEqual(['Wallet', 'Submit Bug', 'HELP WANTED', 'THE FORGE']);
    expect(items.pair.map((b) => b.id)).toEqual(['web', 'chat']);
    expect(items.dock.map((b) => b.id)).toEqual([
      'builder', 'stats', 'dstats', 'market', 'lobbies', 'forums', 'hub', 'theme', 'help', 'dev', 'acct', 'tickets', 'bug', 'signups', 'survey', 'admin', 'tools', 'logout', 'pager',
    ]);
    expect(labels(SUBSYSTEMS, 'Member')).toHaveLength(7);
  });
});
