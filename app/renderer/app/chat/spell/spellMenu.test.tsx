// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../core/store/hooks';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { FontMenuLayer } from '../FontMenu';
import { ChatComposer } from '../ChatComposer';
import { createSpell, takeWordLists, type SpellLoader } from './spell';

// Screen queries search the whole document, so a tree left mounted by one test would give the next
// a second chat box and extra menu items.
afterEach(cleanup);

/** the window's app with a checker whose word list comes in when the test says */
function app(opts: { loaded?: boolean; storage?: Record<string, string> } = {}) {
  const added: unknown[] = [];
  // Holds the done callback of each load; no test calls one, so a load started here stays pending.
  const loads: Array<Parameters<SpellLoader>[0]> = [];
  const t = testApp(SUBSYSTEMS, { storage: opts.storage, native: { spellAddWord: (w: unknown) => void added.push(w) } as never });
  const loader: SpellLoader = (done) => void loads.push(done);
  const sp = createSpell(loader);
  t.ctx.refs.spell = sp;
  // Fills the checker directly, so ensureSpellDict finds it loaded and leaves the loader alone.
  // The second text ranks only some of the words.
  if (opts.loaded) takeWordLists(sp, 'hello\nhelp\nhell\nhalo\nit', 'hello\nit');
  t.ctx.store.patch({ currentLobby: { id: 'q3', name: 'Quake III' } });
  render(
    <AppProvider value={t.ctx}>
      <ChatComposer where="lobby" />
      <FontMenuLayer layer={300} />
    </AppProvider>,
  );
  return { t, sp, added, loads, box: screen.getByRole('textbox', { name: 'Lobby chat' }) as HTMLInputElement };
}

/**
 * The caret is set after the text, since changing the value can move it, and before the menu
 * event, whose handler reads it.
 */
function rightClick(box: HTMLInputElement, text: string, caret: number) {
  fireEvent.change(box, { target: { value: text } });
  box.setSelectionRange(caret, caret);
  fireEvent.contextMenu(box, { clientX: 10, clientY: 10 });
}
/**
 * Labels in document order: the spell block comes first when there is one, so a leading "Cut"
 * means no word was flagged.
 */
const items = () => screen.getAllByRole('menuitem').map((i) => i.textContent);

describe('the spell block of the chat box menu', () => {
  it('is missing before the list has loaded, and the right-click starts the load', () => {
    const { box, loads } = app();
    rightClick(box, 'Helo', 2);
    expect(items()[0]).toBe('Cut');
    expect(loads).toHaveLength(1);
  });

  it('offers capitalised corrections in bold, then Add to Dictionary; a correction goes through the box and the composer state', () => {
    const { t, box } = app({ loaded: true });
    rightClick(box, "say Helo 'it'", 6);
    // One-edit matches for "helo" turn up as halo, hello, hell, help; the ranked hello moves to
    // the front and the rest keep that order.
    expect(items().slice(0, 5)).toEqual(['Hello', 'Halo', 'Hell', 'Help', 'Add to Dictionary']);
    expect(screen.getByRole('menuitem', { name: 'Hello' }).style.fontWeight).toBe('600');
    fireEvent.click(screen.getByRole('menuitem', { name: 'Hello' }));
    expect(t.ctx.store.get().composerText).toBe("say Hello 'it'");
    // The word spans 4 to 8, so the caret lands at 4 + 5 = 9, just after the correction.
    expect([box.value, box.selectionStart]).toEqual(["say Hello 'it'", 9]);
    expect(t.ctx.store.get().contextMenu).toBe(null);
  });

  it('says "No suggestions" for a word with nothing near; Add to Dictionary stores it lower-cased and sends it as typed', () => {
    // The broken JSON reads as no own words, so the later save holds just the new one.
    const { t, box, added } = app({ loaded: true, storage: { kelmSpellCustom: '{broken' } });
    rightClick(box, 'Zqxwv', 1);
    expect(items().slice(0, 2)).toEqual(['No suggestions', 'Add to Dictionary']);
    expect((screen.getByText('No suggestions') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Add to Dictionary' }));
    expect(t.storage.get('kelmSpellCustom')).toBe('["zqxwv"]');
    expect(added).toEqual(['Zqxwv']);
    rightClick(box, 'Zqxwv', 1);
    expect(items()[0]).toBe('Cut');
  });

  it('reads the own words of an earlier page, so a word added then is not flagged after a reload', () => {
    const { box } = app({ loaded: true, storage: { kelmSpellCustom: '["zqxwv"]' } });
    rightClick(box, 'ZQXWV', 1);
    expect(items()[0]).toBe('Cut');
  });

  it('loads the list once the page is idle after start', async () => {
    vi.useFakeTimers();
    try {
      const { startEffects } = await import('../../core/store/compose');
      const t = testApp(SUBSYSTEMS);
      const loads: Array<Parameters<SpellLoader>[0]> = [];
      // Set before the effects start, so the idle load reaches this loader and not the default one
      // that fetches.
      t.ctx.refs.spell = createSpell((done) => void loads.push(done));
      const stop = startEffects(t.ctx, t.ctx.subsystems);
      expect(loads).toHaveLength(0);
      // Long enough for either path: the 1500 ms timer or the 4000 ms idle limit.
      vi.advanceTimersByTime(4000);
      expect(loads).toHaveLength(1);
      stop();
    } finally {
      // Runs even when an expectation fails, so fake timers can't leak into other tests.
      vi.useRealTimers();
    }
  });
});
