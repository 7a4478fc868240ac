import type { ComponentType } from 'react';
import type { AnySubsystem } from '../store/compose';
import type { AppCtx } from '../store/context';
import type { Answer, Args } from '../store/ops';
import type { OperationName } from '../store/types';
import type { DockButton } from './dockTable';
import { MENU_NAMES, type DockSlot, type MenuSlot } from './frameSlots';
import type { Menu, MenuEntry, MenuRow } from './menuTable';

/** a row a subsystem puts into a menu, at its numbered slot */
export type MenuItemDecl = { slot: MenuSlot } & (Omit<MenuEntry, 'kind'> | { kind: 'separator' } | { kind: 'zoom' });

/** one of the buttons after the menus */
export interface MenuButton {
  id: string;
  label: string;
  tooltip: () => string;
  run: (ctx: AppCtx) => void;
  /** its own drawing, when it is more than its label */
  Button?: ComponentType<{ run: () => void; tooltip: string }>;
}

/** a button a subsystem puts after the menus, at its numbered slot */
export type MenuButtonDecl = MenuButton & { slot: number };

/** a button a subsystem puts into the dock, at its numbered slot */
export type DockItemDecl = DockButton & { slot: DockSlot };

/** what the frame draws, composed once from every subsystem's items */
export interface FrameItems {
  menus: Menu[];
  buttons: MenuButton[];
  /** the Web and Chat pair */
  pair: DockButton[];
  /** the buttons under the quest box */
  dock: DockButton[];
}

export function emptyFrameItems(): FrameItems {
  return { menus: MENU_NAMES.map((name) => ({ name, rows: [] })), buttons: [], pair: [], dock: [] };
}

/**
 * Puts every subsystem's menu rows, menu buttons and dock buttons into their slots, in the
 * slots' order. Two items of one slot are a mistake of the build, reported at once; an item
 * whose subsystem is not composed is simply not there.
 */
export function composeFrameItems(all: readonly AnySubsystem[]): FrameItems {
  const owner = new Map<string, string>();
  const claim = (key: string, who: string) => {
    const before = owner.get(key);
    if (before) throw new Error(`${key} is claimed twice: by ${before} and ${who}`);
    owner.set(key, who);
  };
  const rows = new Map<string, { at: number; row: MenuRow }[]>(MENU_NAMES.map((n) => [n, []]));
  const buttons: { at: number; b: MenuButton }[] = [];
  const dock: { slot: DockSlot; b: DockButton }[] = [];
  for (const s of all) {
    for (const { slot, ...item } of s.menus ?? []) {
      const list = rows.get(slot.menu);
      if (!list) throw new Error(`menu "${slot.menu}" of ${s.name} is not a menu of the menu bar`);
      claim(`menu slot ${slot.menu} ${slot.at}`, s.name);
      const row: MenuRow = 'kind' in item && item.kind !== undefined ? (item as MenuRow) : ({ kind: 'entry', ...item } as MenuEntry);
      list.push({ at: slot.at, row });
    }
    for (const { slot, ...b } of s.menuButtons ?? []) {
      claim(`menu button slot ${slot}`, s.name);
      buttons.push({ at: slot, b });
    }
    for (const { slot, ...b } of s.dock ?? []) {
      claim(`dock slot ${slot.group} ${slot.at}`, s.name);
      dock.push({ slot, b });
    }
  }
  const byAt = <T extends { at: number }>(a: T, b: T) => a.at - b.at;
  return {
    menus: MENU_NAMES.map((name) => ({ name, rows: (rows.get(name) ?? []).sort(byAt).map((r) => r.row) })),
    buttons: buttons.sort(byAt).map((x) => x.b),
    pair: dock.filter((d) => d.slot.group === 'pair').sort((a, b) => a.slot.at - b.slot.at).map((d) => d.b),
    dock: dock.filter((d) => d.slot.group === 'main').sort((a, b) => a.slot.at - b.slot.at).map((d) => d.b),
  };
}

/** a frame command that runs an operation */
export function runOp<K extends OperationName>(name: K, ...args: Args<K>): (ctx: AppCtx) => void {
  return (ctx) => ctx.ops.run(name, ...args);
}

/** a frame rule's answer from an operation */
export function askOp<K extends OperationName>(ctx: AppCtx, name: K, ...args: Args<K>): Answer<K> | undefined {
  return ctx.ops.ask(name, ...args);
}

/** a frame command of an operation nobody may provide yet: until one does, the item shows and does nothing */
export function runOptionalOp<K extends OperationName>(name: K, ...args: Args<K>): (ctx: AppCtx) => void {
  return (ctx) => {
    if (ctx.ops.has(name)) ctx.ops.run(name, ...args);
  };
}

/** a frame rule's answer from an operation nobody may provide yet: undefined while nobody does */
export function askOptionalOp<K extends OperationName>(ctx: AppCtx, name: K, ...args: Args<K>): Answer<K> | undefined {
  return ctx.ops.has(name) ? ctx.ops.ask(name, ...args) : undefined;
}
