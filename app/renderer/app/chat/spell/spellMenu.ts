/** The spell block of the chat box's right-click menu: the word under the caret, its corrections, Add to Dictionary. */
import { nativeSend } from '../../core/net/nativeCall';
import type { AppCtx } from '../../core/store/context';
import { entry, ref } from '../../core/store/entry';
import { ensureSpellDict, SPELL, shownSuggestions, spellIsMisspelled, spellSaveCustom, spellSuggest, spellWordAtInput, type SpellState } from './spell';

/** the text box of the last right-click and the word's range in its value */
export interface SpellTarget {
  box: HTMLInputElement | HTMLTextAreaElement;
  start: number;
  end: number;
}

export const spellEntries = {
  /** the word of the composer menu (as typed, empty for none) and its corrections */
  spellMenu: entry({ initial: (): { word: string; suggestions: string[] } => ({ word: '', suggestions: [] }), signOut: 'keep' }),
};

export const spellRefs = {
  spellTarget: ref({ initial: (): SpellTarget | null => null, signOut: () => null }),
  /** the page's checker (a test hands in its own) */
  spell: ref({ initial: (): SpellState => SPELL, signOut: 'keep' }),
};

const NO_WORD = { word: '', suggestions: [] };

/** a right-click in a chat composer: loads the list when needed and finds the misspelled word under the caret */
export function spellAtRightClick(ctx: AppCtx, box: HTMLInputElement | HTMLTextAreaElement): void {
  const sp = ctx.refs.spell;
  try {
    ensureSpellDict(sp, ctx.env.storage);
    const w = spellWordAtInput(box);
    if (w && spellIsMisspelled(sp, w.word)) {
      ctx.refs.spellTarget = { box, start: w.start, end: w.end };
      ctx.store.set('spellMenu', { word: w.word, suggestions: shownSuggestions(w.word, spellSuggest(sp, w.word)) });
      return;
    }
  } catch {
    // a failure on the way counts as no word
  }
  ctx.refs.spellTarget = null;
  ctx.store.set('spellMenu', NO_WORD);
}

const closeMenu = (ctx: AppCtx) => ctx.store.patch({ contextMenu: null, pointSizeMenuOpen: false });

/** a correction chosen: replaces the word through the box's own value setter, so the page's record of the value follows */
export function insertSpellWord(ctx: AppCtx, correction: string): void {
  try {
    const t = ctx.refs.spellTarget;
    if (t && typeof correction === 'string') {
      const v = t.box.value;
      const next = v.slice(0, t.start) + correction + v.slice(t.end);
      const proto = Object.getPrototypeOf(t.box) as object;
      const setter = Object.getOwnPropertyDescriptor(proto, 'value')?.set;
      if (setter) setter.call(t.box, next);
      else t.box.value = next;
      t.box.dispatchEvent(new Event('input', { bubbles: true }));
      t.box.focus();
      const caret = t.start + correction.length;
      t.box.setSelectionRange(caret, caret);
    }
  } catch {
    // only the menu closes
  }
  closeMenu(ctx);
}

/** "Add to Dictionary": the word joins my own words, saved at once, and goes to the host as typed */
export function addSpellWord(ctx: AppCtx): void {
  const word = ctx.store.get().spellMenu.word;
  if (word) {
    const sp = ctx.refs.spell;
    if (!sp.custom) sp.custom = new Set();
    sp.custom.add(word.toLowerCase());
    spellSaveCustom(sp, ctx.env.storage);
    nativeSend(ctx.env.native, 'spellAddWord', word);
  }
  closeMenu(ctx);
}
