/*
 * Drives the web guards through a started test host rather than calling them directly. Each test
 * starts a host of its own, then plays the shell's side with `shell.control` (a navigation, a
 * window-open) or a page's side with `request`, `send` and an emitted context menu. The results
 * are read back from what the in-memory shell recorded: addresses handed to the browser, menus,
 * window operations, replaced text and dictionary words. Time is faked throughout, because raising
 * a pop-out happens a set number of milliseconds after a focus change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryWindow } from '../shell/memory';
import type { ContextMenuParams } from '../shell/types';
import { startTestHost, type TestHost } from '../startup/testing';

/**
 * The longest name that still opens: 80 characters after the 8 of `kelmpop-`. The refusal table
 * adds one more "a" to get 81.
 */
const POP = `kelmpop-${'a'.repeat(80)}`;

/**
 * Asks for a window as a page of the main window would, and gives null when the guard refuses.
 * With `embedded` true the request counts as coming from a web view inside that page.
 */
async function openPop(t: TestHost, name: string, url = 'about:blank', embedded = false): Promise<MemoryWindow | null> {
  return t.shell.control.windowOpen(t.main!, url, name, { embedded });
}

describe('navigation guards', () => {
  // The clock is faked before any host starts, so timers set during start-up run on it too.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a page of the allowed host', 'https://youtube.com/embed/1', true, []],
    ['a sub-domain of an allowed host', 'https://www.youtube.com/embed/1', true, []],
    ['the short-link host', 'https://youtu.be/x', true, []],
    ['a live-stream host', 'https://player.twitch.tv/?channel=a', true, []],
    ['another host (it goes to the browser)', 'https://example.com/x', false, ['https://example.com/x']],
    ['a host that only ends like an allowed one', 'https://evilyoutube.com/', false, ['https://evilyoutube.com/']],
    ['a non-web address (not opened either)', 'file:///etc/passwd', false, []],
  ])('an embedded view of the main window going to %s', async (_label, url, allowed, opened) => {
    const t = await startTestHost();
    expect(t.shell.control.navigate(t.main!, url, { embedded: true })).toBe(allowed);
    expect(t.shell.control.opened).toEqual(opened);
  });

  // A redirect is let through before the host list is looked at, so even `example.com` passes. The
  // pager was never registered as an embedder, so its web view is refused ahead of both rules, and
  // the address is not passed to the browser either.
  it('lets a web view redirect, and keeps web views out of every window but the main one', async () => {
    const t = await startTestHost();
    expect(t.shell.control.navigate(t.main!, 'https://example.com/', { embedded: true, redirect: true })).toBe(true);
    const other = t.shell.windows.create({ role: 'pager', width: 300, height: 300 });
    expect(t.shell.control.navigate(other, 'https://www.youtube.com/embed/1', { embedded: true })).toBe(false);
    expect(t.shell.control.opened).toEqual([]);
  });

  // Without `embedded` the answer is false whatever the address: neither the allowed hosts nor the
  // redirect flag count here. The program's own page is an `http:` address like any other, so it
  // goes to the browser too.
  it.each([
    ['a link', 'https://example.com/a', false, ['https://example.com/a']],
    ['a redirect', 'https://example.com/r', true, ['https://example.com/r']],
    ['an allowed embed host', 'https://www.youtube.com/', false, ['https://www.youtube.com/']],
    ['a program page', 'http://kelm.app.localhost/pager/index.html', false, ['http://kelm.app.localhost/pager/index.html']],
    ['a script address', 'javascript:alert(1)', false, []],
  ])('a page never navigates itself: %s is cancelled and goes to the browser when it is a web address', async (_label, url, redirect, opened) => {
    const t = await startTestHost();
    expect(t.shell.control.navigate(t.main!, url, { redirect })).toBe(false);
    expect(t.shell.control.opened).toEqual(opened);
  });

  it('logs what it does not open', async () => {
    const t = await startTestHost();
    t.shell.control.navigate(t.main!, 'javascript:alert(1)');
    expect(t.lines).toContain('[KELM] blocked non-web open: javascript:alert(1)');
  });
});

describe('window-open guard and named pop-outs', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The request carries no size, so these numbers come from the host. The last column is the
  // starting on-top state: off for `kelmpop-vgdcards`, on for the other two names.
  it.each([
    ['kelmpop-vgdcards', { width: 1240, height: 820, minWidth: 760, minHeight: 520, backgroundColor: '#0d0f13' }, false],
    ['kelmpop-scr-Some_One', { width: 960, height: 560, minWidth: 240, minHeight: 150, backgroundColor: '#000000' }, true],
    [POP, { width: 960, height: 560, minWidth: 240, minHeight: 150, backgroundColor: '#000000' }, true],
  ])('opens "about:blank" under %s at the host\'s size and manner', async (name, size, onTop) => {
    const t = await startTestHost();
    const win = await openPop(t, name);
    expect(win).not.toBeNull();
    expect(win!.options).toMatchObject({ ...size, title: 'THE KELM', icon: t.host.APP_ICON });
    expect(win!.getBounds()).toMatchObject({ width: size.width, height: size.height });
    expect(win!.isAlwaysOnTop()).toBe(onTop);
    expect(win!.getTitle()).toBe('THE KELM');
  });

  // A web address is passed to the browser even though no window opens, whether the name is a
  // pop-out's or not. A blank page with a bad name, or one asked for by a web view, leads to
  // nothing at all.
  it.each([
    ['a name of 81 characters', 'about:blank', `${POP}a`, false, []],
    ['a name with a space', 'about:blank', 'kelmpop-a b', false, []],
    ['a name without the prefix', 'about:blank', 'cards', false, []],
    ['the bare prefix', 'about:blank', 'kelmpop-', false, []],
    ['a web address under a pop-out name', 'https://example.com/', 'kelmpop-x', false, ['https://example.com/']],
    ['a web address in a new window', 'https://example.com/n', '_blank', false, ['https://example.com/n']],
    ['a pop-out asked by an embedded view', 'about:blank', 'kelmpop-x', true, []],
    ['a web address asked by an embedded view', 'https://example.com/v', '_blank', true, ['https://example.com/v']],
  ])('refuses %s, opening nothing', async (_label, url, name, embedded, opened) => {
    const t = await startTestHost();
    // The main window already exists, so the count is compared with the one before instead of with
    // zero.
    const before = t.shell.control.windows().length;
    expect(await openPop(t, name, url, embedded)).toBeNull();
    expect(t.shell.control.windows()).toHaveLength(before);
    expect(t.shell.control.opened).toEqual(opened);
  });

  // The answer repeats the state that was set. A name with no open pop-out, or an argument that is
  // no object, gets `{ok: false}` instead of an error.
  it('sets a pop-out on top or not through kelmpop-top, and forgets it once closed', async () => {
    const t = await startTestHost();
    const cards = (await openPop(t, 'kelmpop-vgdcards'))!;
    expect(await t.request(t.main!, 'kelmpop-top', { name: 'kelmpop-vgdcards', on: true })).toEqual({ ok: true, on: true });
    expect(cards.isAlwaysOnTop()).toBe(true);
    // on top it stays: put back 60 ms after losing the focus
    cards.focus();
    // Taking the focus away from the pop-out starts the 60 ms wait. The record is emptied
    // afterwards, so a `moveTop` found later cannot stem from the focus changes themselves.
    // `toContain` leaves room for other operations in that time, such as the raise 30 ms after the
    // main window gains the focus.
    t.main!.focus();
    cards.ops.length = 0;
    await vi.advanceTimersByTimeAsync(60);
    expect(cards.ops).toContain('moveTop');
    expect(await t.request(t.main!, 'kelmpop-top', { name: 'kelmpop-vgdcards', on: false })).toEqual({ ok: true, on: false });
    expect(await t.request(t.main!, 'kelmpop-top', { name: 'kelmpop-nothere', on: true })).toEqual({ ok: false });
    expect(await t.request(t.main!, 'kelmpop-top', null)).toEqual({ ok: false });
    cards.close();
    // Closing drops the name, so the same request that succeeded above now fails like one for an
    // unknown name.
    expect(await t.request(t.main!, 'kelmpop-top', { name: 'kelmpop-vgdcards', on: true })).toEqual({ ok: false });
  });

  // Three cases side by side: `a` is on top from the start, `b` is set off top by request, and the
  // cards pop-out starts off top. Only `a` may be touched.
  it('raises wished pop-outs 30 ms after the main window gains the focus, but not one set off top', async () => {
    const t = await startTestHost();
    const a = (await openPop(t, 'kelmpop-scr-a'))!;
    const b = (await openPop(t, 'kelmpop-cam-b'))!;
    const cards = (await openPop(t, 'kelmpop-vgdcards'))!;
    await t.request(t.main!, 'kelmpop-top', { name: 'kelmpop-cam-b', on: false });
    b.minimize();
    for (const w of [a, b, cards]) w.ops.length = 0;
    a.focus();
    t.main!.focus();
    await vi.advanceTimersByTimeAsync(29);
    // Emptied again at 29 ms, so the single `moveTop` expected below must come from the 30th
    // millisecond. The raise 60 ms after `a` lost the focus is still to come and does not mix in.
    a.ops.length = 0;
    await vi.advanceTimersByTimeAsync(1);
    expect(a.ops).toEqual(['moveTop']);
    expect(a.isAlwaysOnTop()).toBe(true);
    expect(b.ops).toEqual([]);
    expect(b.isAlwaysOnTop()).toBe(false);
    expect(cards.ops).toEqual([]);
    expect(cards.isAlwaysOnTop()).toBe(false);
  });

  // Nobody is signed in, so closing the main window really destroys it instead of hiding it. The
  // pager is not among the windows that close with it, and the program does not quit while it is
  // open.
  it('closes every pop-out with the main window (signed out) and leaves the pager open', async () => {
    const t = await startTestHost();
    const a = (await openPop(t, 'kelmpop-scr-a'))!;
    const cards = (await openPop(t, 'kelmpop-vgdcards'))!;
    await t.request(t.main!, 'open-pager');
    const pager = t.shell.control.byRole('pager')[0]!;
    t.main!.close();
    expect([a.isDestroyed(), cards.isDestroyed(), pager.isDestroyed()]).toEqual([true, true, false]);
    expect(t.shell.control.quitted).toBe(false);
  });
});

describe('edit menu', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The defaults describe a click on plain text. Fields are replaced whole, so a test passing
  // `editFlags` must give all four. `canCut` is false, which is why the edit box menus below show
  // "Cut (off)".
  const params = (p: Partial<ContextMenuParams>): ContextMenuParams => ({
    x: 10,
    y: 20,
    editable: false,
    selectionText: '',
    misspelledWord: '',
    suggestions: [],
    editFlags: { canCut: false, canCopy: true, canPaste: true, canSelectAll: true },
    ...p,
  });
  // Flattens the latest menu into short strings: "-" for a separator, " (off)" after a disabled
  // item. It gives undefined when the window has had no menu.
  const labels = (w: MemoryWindow) => w.menus.at(-1)?.items.map((i) => (i.type === 'separator' ? '-' : `${i.label}${i.enabled === false ? ' (off)' : ''}`));

  // The page is told about the click even when there is nothing to report, with an empty word and
  // no suggestions.
  it('tells the page the spelling first, and opens no menu on plain text', async () => {
    const t = await startTestHost();
    t.main!.emit('context-menu', params({}));
    expect(t.main!.page.pushed('spell-ctx')).toEqual([{ word: '', suggestions: [] }]);
    expect(t.main!.menus).toEqual([]);
  });

  // Outside an edit box a selection offers only Copy. A misspelled word puts its own block before
  // the editing items, and with no suggestions a disabled line takes their place.
  it.each([
    ['a selection', params({ selectionText: 'hi' }), ['Copy']],
    ['an edit box', params({ editable: true }), ['Cut (off)', 'Copy', 'Paste', '-', 'Select All']],
    [
      'a misspelled word',
      params({ editable: true, misspelledWord: 'teh', suggestions: ['the', 'ten'] }),
      ['the', 'ten', 'Add to Dictionary', '-', 'Cut (off)', 'Copy', 'Paste', '-', 'Select All'],
    ],
    ['a misspelled word without suggestions', params({ editable: true, misspelledWord: 'qxz' }), ['No suggestions (off)', 'Add to Dictionary', '-', 'Cut (off)', 'Copy', 'Paste', '-', 'Select All']],
  ])('on %s offers %j', async (_label, p, want) => {
    const t = await startTestHost();
    t.main!.emit('context-menu', p);
    expect(labels(t.main!)).toEqual(want);
    expect(t.main!.menus[0]!.at).toEqual({ x: 10, y: 20 });
  });

  // The context is pushed once, by the click that opened the menu; choosing items pushes nothing
  // more.
  it('replaces the misspelling with a suggestion and adds a word to the shared dictionary', async () => {
    const t = await startTestHost();
    t.main!.emit('context-menu', params({ editable: true, misspelledWord: 'teh', suggestions: ['the'] }));
    const items = t.main!.menus[0]!.items;
    items.find((i) => i.label === 'the')!.click!();
    items.find((i) => i.label === 'Add to Dictionary')!.click!();
    expect(t.main!.replaced).toEqual(['the']);
    expect(t.shell.control.dictionary).toEqual(['teh']);
    expect(t.main!.page.pushed('spell-ctx')).toEqual([{ word: 'teh', suggestions: ['the'] }]);
  });

  // The replacement lands in the window that sent it, here the pop-out, while the dictionary is
  // one for the whole shell.
  it('takes spell-add-word and spell-replace from a page only while it exists', async () => {
    const t = await startTestHost();
    const pop = (await openPop(t, 'kelmpop-scr-a'))!;
    await t.send(t.main!, 'spell-add-word', 'Helo');
    await t.send(pop, 'spell-replace', 'Hello');
    expect(t.shell.control.dictionary).toEqual(['Helo']);
    expect(pop.replaced).toEqual(['Hello']);
    expect(t.main!.replaced).toEqual([]);
    // a word that is no text is dropped
    await t.send(t.main!, 'spell-add-word', { toString: 'x' });
    pop.close();
    // Whether a send from a closed window rejects does not matter here, so a rejection is
    // swallowed. What counts is that neither list grows.
    await t.send(pop, 'spell-replace', 'Again').catch(() => {});
    await t.send(pop, 'spell-add-word', 'Gone').catch(() => {});
    expect(pop.replaced).toEqual(['Hello']);
    expect(t.shell.control.dictionary).toEqual(['Helo']);
  });

  it('keeps running when the dictionary fails', async () => {
    const t = await startTestHost();
    const spelling = t.shell.spelling!;
    // The guard is given this same spelling object, so the spy is what the send reaches. The throw
    // must stay inside the handler: the next send still has to work and the window has to survive.
    vi.spyOn(spelling, 'addWord').mockImplementation(() => {
      throw new Error('dictionary is broken');
    });
    await t.send(t.main!, 'spell-add-word', 'Helo');
    await t.send(t.main!, 'spell-replace', 'Hello');
    expect(t.main!.replaced).toEqual(['Hello']);
    expect(t.main!.isDestroyed()).toBe(false);
  });

  // The edit menu is attached on `window-created`, so a window opened later gets it without any
  // step of its own.
  it('works in pop-outs too', async () => {
    const t = await startTestHost();
    const pop = (await openPop(t, 'kelmpop-scr-a'))!;
    pop.emit('context-menu', params({ selectionText: 'x' }));
    expect(labels(pop)).toEqual(['Copy']);
  });
});
