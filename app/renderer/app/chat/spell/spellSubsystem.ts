/** The chat boxes' spell checker: the word list loaded when the page is idle, the composer menu's spell block. */
import { defineSubsystem } from '../../core/store/subsystem';
import { ensureSpellDict } from './spell';
import { addSpellWord, insertSpellWord, spellAtRightClick, spellEntries, spellRefs } from './spellMenu';

declare module '../../core/store/types' {
  interface StateTables {
    spell: typeof spellEntries;
  }
  interface RefTables {
    spell: typeof spellRefs;
  }
}

const IDLE_LIMIT_MS = 4000;
const NO_IDLE_MS = 1500;

type IdleWindow = { requestIdleCallback?: (fn: () => void, o: { timeout: number }) => number; cancelIdleCallback?: (id: number) => void };

export const spellSubsystem = defineSubsystem({
  name: 'spell',
  state: spellEntries,
  refs: spellRefs,
  effects: [
    {
      // the word list comes in once the page is idle after start
      name: 'spellIdleLoad',
      run: (ctx) => {
        const load = () => ensureSpellDict(ctx.refs.spell, ctx.env.storage);
        const w = (typeof window === 'undefined' ? {} : window) as IdleWindow;
        if (typeof w.requestIdleCallback === 'function') {
          const id = w.requestIdleCallback(load, { timeout: IDLE_LIMIT_MS });
          return () => w.cancelIdleCallback?.(id);
        }
        const t = setTimeout(load, NO_IDLE_MS);
        return () => clearTimeout(t);
      },
    },
  ],
  provides: {
    spellAtRightClick,
    insertSpellWord,
    addSpellWord,
    spellListLoaded: (ctx) => ctx.refs.spell.loaded,
  },
});
