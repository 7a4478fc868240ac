import type { AnySubsystem } from '../store/compose';
import type { ComponentType } from 'react';
import type { FrameSlots, LayerSlot, ScreenDecl } from '../store/subsystem';
import { rootPlace, SCREEN_PLACE } from './rootOrder';

/** a layered view with its place in the root order */
export interface PlacedLayer extends LayerSlot {
  place: number;
}

/** every view of the window, composed once from the subsystems */
export interface ViewTable {
  /** every declared screen by name */
  screens: Record<string, ScreenDecl>;
  /** the screen that restores each kind of history entry */
  restorers: Record<string, ScreenDecl>;
  /** the views subsystems draw inside each other's, by name */
  parts: Record<string, ComponentType<never>>;
  /** drawn before the screen, in root order */
  before: PlacedLayer[];
  /** drawn after the screen, in root order */
  after: PlacedLayer[];
  frame: FrameSlots;
}

export function emptyViewTable(): ViewTable {
  return { screens: {}, restorers: {}, parts: {}, before: [], after: [], frame: {} };
}

/**
 * Assembles the screens, layers and frame parts of every subsystem. Two subsystems that
 * claim the same screen, layer id or frame part are a mistake of the build, reported at once.
 */
export function composeViews(all: readonly AnySubsystem[]): ViewTable {
  const table = emptyViewTable();
  const owner = new Map<string, string>();
  const claim = (key: string, who: string) => {
    const before = owner.get(key);
    if (before) throw new Error(`${key} is claimed twice: by ${before} and ${who}`);
    owner.set(key, who);
  };
  const layers: PlacedLayer[] = [];
  all.forEach((s) => {
    for (const [name, decl] of Object.entries(s.screens ?? {})) {
      if (!decl) continue;
      claim(`screen "${name}"`, s.name);
      table.screens[name] = decl;
      for (const kind of [name, ...(decl.restores ?? [])]) {
        if (kind !== name) claim(`history entry "${kind}"`, s.name);
        table.restorers[kind] = decl;
      }
    }
    const v = s.views;
    if (!v) return;
    for (const item of v.layers ?? []) {
      claim(`layer item "${item.id}"`, s.name);
      const place = item.order ?? rootPlace(item.id);
      if (place === undefined) throw new Error(`layer item "${item.id}" of ${s.name} has no place in the root order`);
      if (place === SCREEN_PLACE) throw new Error(`layer item "${item.id}" of ${s.name} takes the screen's place`);
      layers.push({ ...item, place });
    }
    for (const [name, Component] of Object.entries(v.parts ?? {})) {
      if (!Component) continue;
      claim(`view part "${name}"`, s.name);
      table.parts[name] = Component as ComponentType<never>;
    }
    for (const [part, Component] of Object.entries(v.frame ?? {})) {
      if (!Component) continue;
      claim(`frame part "${part}"`, s.name);
      (table.frame as Record<string, unknown>)[part] = Component;
    }
  });
  // a stable sort keeps the declaration order among items of one place
  layers.sort((a, b) => a.place - b.place);
  table.before = layers.filter((l) => l.place < SCREEN_PLACE);
  table.after = layers.filter((l) => l.place > SCREEN_PLACE);
  return table;
}
