import type { AnySubsystem } from '../store/compose';
import type { HistoryEntry, KeyPart } from './types';

/** the key parts of every kind of place, and every numbered place of the key in order */
export interface PlaceKeys {
  parts: Record<string, ReadonlyMap<number, KeyPart['of']>>;
  places: readonly number[];
}

export function emptyPlaceKeys(): PlaceKeys {
  return { parts: {}, places: [] };
}

/** a field's text in a key: empty when absent */
export function keyText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/**
 * Gathers the key parts every screen gives its kinds of place. Two parts of one kind at one
 * place, or one kind given by two screens, are a mistake of the build, reported at once.
 */
export function composePlaceKeys(all: readonly AnySubsystem[]): PlaceKeys {
  const out = emptyPlaceKeys();
  const owner = new Map<string, string>();
  const places = new Set<number>();
  for (const s of all) {
    for (const decl of Object.values(s.screens ?? {})) {
      for (const [kind, parts] of Object.entries(decl?.keys ?? {})) {
        const before = owner.get(kind);
        if (before) throw new Error(`the key of "${kind}" places is given twice: by ${before} and ${s.name}`);
        owner.set(kind, s.name);
        const map = new Map<number, KeyPart['of']>();
        for (const p of parts ?? []) {
          if (map.has(p.at)) throw new Error(`the key of "${kind}" places of ${s.name} has two parts at ${p.at}`);
          map.set(p.at, p.of);
          places.add(p.at);
        }
        out.parts[kind] = map;
      }
    }
  }
  out.places = [...places].sort((a, b) => a - b);
  return out;
}

/**
 * The text that says whether two entries are the same place: the kind, then at every
 * numbered place of the key the part the kind's screen gives there (empty where it gives
 * none), joined with "|".
 */
export function historyKey(keys: PlaceKeys, e: HistoryEntry | null | undefined): string {
  if (!e) return '';
  const mine = keys.parts[e.screen];
  const text = (of: KeyPart['of'] | undefined) => {
    try {
      return of ? of(e) : '';
    } catch {
      // a part that cannot be read counts as empty
      return '';
    }
  };
  return [keyText(e.screen), ...keys.places.map((at) => text(mine?.get(at)))].join('|');
}
