/**
 * Slots: the places a host inside the window offers for other subsystems' items (a room's
 * tabs and parts, the Pager's cards, a hub's tabs, the admin panel's tabs, a theme's regions).
 * The host declares its slot by declaration merging, with what it draws of each item:
 *
 *   declare module '../../core/slots/slots' {
 *     interface Slots { 'room.tab': { label: string; Panel?: ComponentType } }
 *   }
 *
 * and each owner fills it from its own declaration (`slots: { 'room.tab': [{ id, at, ... }] }`).
 * Composing sorts each slot's items by `at` and fails on a second owner of an id or a place.
 */
import { reportFault } from '../net/reportFault';
import type { AppCtx } from '../store/context';
import type { AppState } from '../store/types';

/** every slot by name, with what its host draws of one item */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Slots {}

export type SlotName = keyof Slots & string;

/** one item of a slot: its id, its numbered place, and when it shows */
export type SlotItem<N extends SlotName> = {
  /** unique in its slot: the key the host knows it by */
  id: string;
  /** its place in the slot's order; unique in its slot */
  at: number;
  /** left out while false; always shown without one */
  shown?: (ctx: AppCtx, s: AppState) => boolean;
} & Slots[N];

/** the items a subsystem puts into slots */
export type SlotDecls = { [N in SlotName]?: readonly SlotItem<N>[] };

/** every slot's items, in their order, composed once */
export type SlotTable = { [N in SlotName]?: readonly (SlotItem<N> & { owner: string })[] };

/**
 * Puts every subsystem's slot items in their places. A second owner of an id or a place
 * of one slot is a mistake of the build, reported at once.
 */
export function composeSlots(all: readonly { name: string; slots?: SlotDecls }[]): SlotTable {
  const table: Record<string, (SlotItem<SlotName> & { owner: string })[]> = {};
  const owner = new Map<string, string>();
  const claim = (key: string, who: string) => {
    const before = owner.get(key);
    if (before) throw new Error(`${key} is claimed twice: by ${before} and ${who}`);
    owner.set(key, who);
  };
  for (const s of all) {
    for (const [slot, items] of Object.entries(s.slots ?? {})) {
      for (const item of (items ?? []) as readonly SlotItem<SlotName>[]) {
        if (!Number.isFinite(item.at)) throw new Error(`${slot} item "${item.id}" of ${s.name} has no place`);
        claim(`${slot} item "${item.id}"`, s.name);
        claim(`${slot} place ${item.at}`, s.name);
        (table[slot] ??= []).push({ ...item, owner: s.name });
      }
    }
  }
  for (const list of Object.values(table)) list.sort((a, b) => a.at - b.at);
  return table as SlotTable;
}

/** a slot's items in their order, shown or not */
export function slotItems<N extends SlotName>(ctx: Pick<AppCtx, 'slots'>, slot: N): readonly (SlotItem<N> & { owner: string })[] {
  return (ctx.slots?.[slot] ?? []) as readonly (SlotItem<N> & { owner: string })[];
}

/** whether an item shows now; an item whose rule fails is left out */
export function itemShown(ctx: AppCtx, s: AppState, item: { shown?: (ctx: AppCtx, s: AppState) => boolean }): boolean {
  if (!item.shown) return true;
  try {
    return item.shown(ctx, s) === true;
  } catch (e) {
    reportFault('slots', 'a slot rule failed', e);
    return false;
  }
}
