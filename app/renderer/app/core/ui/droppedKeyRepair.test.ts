// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boxName, droppedKeyRepair, envTagOf, isTextBox, keyClass } from './droppedKeyRepair';

const T0 = 1_700_000_000_000;

/**
 * Each test gets a fresh repair in `beforeEach`; these variables feed it and collect what it
 * reports.
 */
let stop: () => void = () => {};
let reports: string[] = [];
let rank: string | null = null;
/** whether the page's insertText command works */
let insertWorks = true;

function field(id: string): HTMLInputElement {
  return document.getElementById(id) as HTMLInputElement;
}

/** types one character the way the browser does when the key is not dropped */
function typeInto(el: HTMLInputElement | HTMLTextAreaElement, ch: string): void {
  // The order is the browser's: beforeinput, then the changed value, then input. The character
  // replaces the selection and the caret goes after it, so "hello" with 1 to 4 selected and "X"
  // typed becomes "hXo" with the caret at 2.
  el.dispatchEvent(new InputEvent('beforeinput', { bubbles: true, inputType: 'insertText', data: ch }));
  const at = el.selectionStart ?? el.value.length;
  el.value = el.value.slice(0, at) + ch + el.value.slice(el.selectionEnd ?? at);
  el.setSelectionRange(at + 1, at + 1);
  el.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: ch }));
}

/**
 * Sends the keydown alone, with no text following, which is what a dropped key looks like. The
 * event is returned so that a test can cancel it afterwards.
 */
function keyDown(el: Element, key: string, opts: KeyboardEventInit = {}): KeyboardEvent {
  const ev = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...opts });
  el.dispatchEvent(ev);
  return ev;
}

const mouseDown = (el: Element) => el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
const later = (ms: number) => vi.advanceTimersByTime(ms);

beforeEach(() => {
  // The fake clock must be in place before the repair starts, so that its timers and the times it
  // reads move together with `later`.
  vi.useFakeTimers({ now: T0 });
  reports = [];
  rank = null;
  insertWorks = true;
  document.body.innerHTML = [
    '<input id="t">',
    '<input id="search" type="search">',
    '<input id="pw" type="password">',
    '<input id="num" type="number">',
    '<input id="dis" disabled>',
    '<input id="ro" readonly>',
    '<textarea id="ta"></textarea>',
    '<button id="b">b</button>',
  ].join('');
  // Set again for each test, because one of them makes the page lose its focus.
  document.hasFocus = () => true;
  // Inserts through `typeInto`, so a repair sends the same events as real typing. With
  // `insertWorks` off it refuses, as a page without the command would.
  document.execCommand = ((cmd: string, _ui?: boolean, text?: string) => {
    const el = document.activeElement as HTMLInputElement;
    if (cmd !== 'insertText' || !insertWorks) return false;
    typeInto(el, text ?? '');
    return true;
  }) as typeof document.execCommand;
  stop = droppedKeyRepair({
    doc: document,
    win: window,
    now: () => Date.now(),
    // A second clock that starts at 0 and advances in step with the first.
    hiNow: () => Date.now() - T0,
    rank: () => rank,
    report: (text) => void reports.push(text),
  });
});

afterEach(() => {
  // Stopped while the fake clock is still installed, since its timers were set on that clock.
  stop();
  vi.useRealTimers();
});

/** an idle spell of `idle` ms ended by a mouse-down on the page, then `after` ms */
function idleSpell(idle: number, after = 0): void {
  // The mouse-down is the activity that ends the idle spell, so `after` is the time between that
  // and the key a test presses next.
  later(idle);
  mouseDown(document.body);
  later(after);
}

describe('the repair', () => {
  // The repair window includes its last millisecond: 15000 ms after the spell still counts, 15001
  // does not.
  it.each([
    [15_000, true],
    [15_001, false],
  ])('a key dropped %i ms after a 30 s idle spell is repaired: %s', (after, repaired) => {
    const box = field('t');
    box.focus();
    idleSpell(30_000, after);
    keyDown(box, 'E');
    later(90);
    expect(box.value).toBe(repaired ? 'E' : '');
    // The tag E-/C- stands for a user agent that names neither an Electron nor a Chrome version.
    expect(reports).toEqual(repaired ? ['FIXED a dropped key (E-/C-, idle 30s, inserted, box in)'] : []);
  });

  it('an idle spell of 29999 ms opens no repair window', () => {
    const box = field('t');
    box.focus();
    // One millisecond short of the 30 s that open the repair window.
    idleSpell(29_999);
    keyDown(box, 'a');
    later(90);
    expect(box.value).toBe('');
  });

  it('leaves a key alone that produced its input, or whose check has not come yet', () => {
    const box = field('t');
    box.focus();
    idleSpell(30_000);
    keyDown(box, 'a');
    // The check comes 90 ms after the key. At 89 ms nothing has been inserted, and input arriving
    // in that last millisecond still prevents the repair; otherwise the letter would appear twice.
    later(89);
    expect(box.value).toBe('');
    typeInto(box, 'a');
    later(1);
    expect(box.value).toBe('a');
    expect(reports).toEqual([]);
  });

  // A password, number, disabled or read-only field and a button: nothing may be inserted or
  // reported for them, even right after an idle spell.
  it.each(['pw', 'num', 'dis', 'ro', 'b'])('never repairs #%s', (id) => {
    const el = field(id);
    el.focus();
    idleSpell(30_000);
    keyDown(el, 'x');
    later(90);
    expect(reports).toEqual([]);
    if ('value' in el && el.id !== 'b') expect(el.value).toBe('');
  });

  // Shift is part of ordinary typing and stays eligible. Ctrl and Alt make shortcuts, a repeat or
  // a composition is not a fresh character, and named keys such as ArrowLeft insert none.
  it.each<[string, string, KeyboardEventInit, boolean]>([
    ['Shift+letter', 'A', { shiftKey: true }, true],
    ['a digit', '7', {}, true],
    ['Ctrl+letter', 'a', { ctrlKey: true }, false],
    ['Alt+letter', 'a', { altKey: true }, false],
    ['a repeated key', 'a', { repeat: true }, false],
    ['a key inside a composition', 'a', { isComposing: true }, false],
    ['an arrow key', 'ArrowLeft', {}, false],
    ['the IME "Process" key', 'Process', {}, false],
  ])('%s is repaired: %s', (_name, key, opts, repaired) => {
    const box = field('ta') as unknown as HTMLInputElement;
    box.focus();
    idleSpell(30_000);
    keyDown(box, key, opts);
    later(90);
    expect(reports).toHaveLength(repaired ? 1 : 0);
    // When nothing was repaired there is no first report, so the empty string is matched instead.
    expect(reports[0] ?? '').toMatch(repaired ? /box ta\)$/ : /^$/);
  });

  it('leaves a key whose only effect was to move the caret', () => {
    const box = field('t');
    box.value = 'abc';
    box.focus();
    box.setSelectionRange(3, 3);
    idleSpell(30_000);
    keyDown(box, 'x');
    // The caret going from 3 to 1 shows that the key was handled somehow, so inserting the letter
    // as well would be wrong.
    box.setSelectionRange(1, 1);
    later(90);
    expect(box.value).toBe('abc');
  });

  it('leaves a cancelled key, a key whose box lost the focus, and a page without focus', () => {
    const box = field('t');
    box.focus();
    idleSpell(30_000);
    const ev = keyDown(box, 'a');
    // Cancelled only after the dispatch has returned, so the repair has to look at this when its
    // check comes, not while the keydown is being delivered.
    ev.preventDefault();
    later(90);
    keyDown(box, 'b');
    // The focus moves between the key and its check; the letter must not go into the box that was
    // left.
    field('search').focus();
    later(90);
    box.focus();
    keyDown(box, 'c');
    document.hasFocus = () => false;
    later(90);
    expect(box.value).toBe('');
    expect(reports).toEqual([]);
  });

  it('puts the selection back and types over it', () => {
    const box = field('search');
    box.value = 'hello';
    box.focus();
    // Letters 1 to 3, "ell", are selected, so a repair that keeps the selection gives "h" + "X" +
    // "o".
    box.setSelectionRange(1, 4);
    idleSpell(30_000);
    keyDown(box, 'X');
    later(90);
    expect(box.value).toBe('hXo');
    expect(reports[0]).toBe('FIXED a dropped key (E-/C-, idle 30s, inserted, box in:search)');
  });

  it('reports a failed insertion, and makes a fourth repair without reporting it', () => {
    const box = field('t');
    box.focus();
    idleSpell(30_000);
    insertWorks = false;
    keyDown(box, 'a');
    later(90);
    insertWorks = true;
    // Only three repairs are reported, and the failed one has used the first report. So "b" and
    // "c" are reported while "d" is inserted silently, which leaves "bcd" and three lines.
    for (const k of ['b', 'c', 'd']) {
      keyDown(box, k);
      later(90);
    }
    expect(box.value).toBe('bcd');
    expect(reports).toEqual([
      'FIXED a dropped key (E-/C-, idle 30s, could not insert, box in)',
      'FIXED a dropped key (E-/C-, idle 30s, inserted, box in)',
      'FIXED a dropped key (E-/C-, idle 30s, inserted, box in)',
    ]);
  });
});

describe('the watch', () => {
  it('reports a key that reached no box, with the state, recent events and log', () => {
    const box = field('t');
    box.focus();
    window.dispatchEvent(new FocusEvent('focus'));
    // If the repair could insert, the key would reach the box after all and there would be no drop
    // to report.
    insertWorks = false;
    later(200_000);
    keyDown(box, 'q');
    // The watch gathers events for 5 s after the idle spell ends before it judges them.
    later(5_000);
    // The repair's own report is in the list too, so the drop is found by its prefix. Its log ends
    // in kd:L/in, which gives the key's class and the box but not the letter pressed.
    const drop = reports.find((r) => r.startsWith('DROP'));
    // focus and blur of elements reach the window's capture listeners too
    expect(drop).toMatch(
      /^DROP E-\/C- idle=200s win=focus vis=visible \| a key was pressed \(target in, focus in\) but nothing reached a box \| ev (\w+-200s ?)+ \| 0 kd:L\/in$/,
    );
    // the repair tried too
    expect(reports.some((r) => r.includes('could not insert'))).toBe(true);
  });

  it('reports typed text that shrank', () => {
    const box = field('t');
    box.focus();
    later(200_000);
    mouseDown(box);
    typeInto(box, 'a');
    typeInto(box, 'b');
    // Shortened without an event, so the watch notices only at the next input: the logged lengths
    // run 1, 2, 1.
    box.value = 'a';
    box.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: 'c' }));
    later(5_000);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatch(/^DROP E-\/C- idle=200s .* \| what was typed shrank \(2 to 1 letters\) on in \| ev [^|]*\| 0 md:in 0 in:i\/1 0 in:i\/2 0 in:i\/1$/);
  });

  it('sends the one ok report only for the Game Lord', () => {
    // `rank` is read through a function, so changing it here reaches the repair that is already
    // running.
    for (const who of ['Game Lord', 'Member']) {
      rank = who;
      reports = [];
      const box = field('t');
      box.focus();
      // Just past the 180 s of idleness a watch needs; the 5 s further down let it finish before
      // the reports are read.
      later(181_000);
      mouseDown(box);
      typeInto(box, 'a');
      later(5_000);
      expect(reports).toEqual(who === 'Game Lord' ? ['ok E-/C- idle=181s win=focus vis=visible | 0 md:in 0 in:i/1'] : []);
    }
    // only once per installation
    rank = 'Game Lord';
    reports = [];
    later(181_000);
    mouseDown(field('t'));
    typeInto(field('t'), 'b');
    later(5_000);
    expect(reports).toEqual([]);
  });

  it('sends at most 4 drop reports an hour', () => {
    const box = field('t');
    box.focus();
    insertWorks = false;
    const drops = () => reports.filter((r) => r.startsWith('DROP')).length;
    // Five rounds of 185 s take about 15 minutes, so all fall within one hour and the fifth drop
    // goes unreported. An hour later a drop is reported again.
    for (let i = 0; i < 5; i++) {
      later(180_000);
      keyDown(box, 'q');
      later(5_000);
    }
    expect(drops()).toBe(4);
    later(3_600_000);
    keyDown(box, 'q');
    later(5_000);
    expect(drops()).toBe(5);
  });

  it('never logs the keys or the length of a password', () => {
    // With this rank a watch that ends well sends its ok report, which gives the test a log to
    // inspect.
    rank = 'Game Lord';
    const pw = field('pw');
    pw.focus();
    later(200_000);
    mouseDown(pw);
    for (const ch of 'secret') {
      keyDown(pw, ch);
      typeInto(pw, ch);
    }
    // Going from 6 letters to 3 would count as shrunk text in another box. Here it must give no
    // drop report, and the log may hold only the mouse-down, with no key or length entries.
    pw.value = 'sec';
    pw.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: 'x' }));
    later(5_000);
    expect(reports).toEqual(['ok E-/C- idle=200s win=focus vis=visible | 0 md:in:password']);
  });

  it('starts no watch before 180 s of idleness, and stops cleanly', () => {
    const box = field('t');
    box.focus();
    insertWorks = false;
    // One millisecond short of a watch, so the unanswered key goes unreported.
    later(179_999);
    keyDown(box, 'q');
    later(5_000);
    expect(reports.filter((r) => r.startsWith('DROP'))).toEqual([]);
    later(180_000);
    keyDown(box, 'q');
    // This time a watch has begun, and stopping must cancel its pending report. `afterEach` calls
    // `stop` again, so a second call has to be harmless.
    stop();
    later(5_000);
    expect(reports.filter((r) => r.startsWith('DROP'))).toEqual([]);
  });
});

describe('report names', () => {
  // A plain text input shows no type, other types follow a colon, and "ce" marks an editable
  // element.
  it.each([
    ['<input>', 'in'],
    ['<input type="search">', 'in:search'],
    ['<textarea></textarea>', 'ta'],
    ['<div contenteditable="true"></div>', 'div:ce'],
    ['<span></span>', 'span'],
  ])('%s is %s', (html, name) => {
    document.body.innerHTML = html;
    expect(boxName(document.body.firstElementChild, document)).toBe(name);
  });

  it('names the body, the document and nothing', () => {
    expect(boxName(document.body, document)).toBe('body');
    expect(boxName(document, document)).toBe('doc');
    expect(boxName(document.documentElement, document)).toBe('doc');
    expect(boxName(null, document)).toBe('none');
  });

  // Reports carry the class in place of the key. "é" is a single character but not counted with
  // the letters, and named keys share the class of an empty key.
  it.each([
    ['a', 'L'],
    ['Z', 'L'],
    ['5', 'N'],
    [' ', 'S'],
    ['é', 'Y'],
    ['Enter', 'O'],
    ['', 'O'],
  ])('key %j is class %s', (key, cls) => {
    expect(keyClass(key)).toBe(cls);
  });

  // Electron keeps its full version while Chrome is cut to the major number; a dash stands for
  // either one when absent.
  it.each([
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.6367.78 Safari/537.36', 'E-/C124'],
    ['Mozilla/5.0 Chrome/120.0.0.0 Electron/28.1.0 Safari/537.36', 'E28.1.0/C120'],
    ['Mozilla/5.0 HeadlessChrome/131.0.0.0', 'E-/C131'],
    ['', 'E-/C-'],
  ])('the environment tag of %j is %s', (ua, tag) => {
    expect(envTagOf(ua)).toBe(tag);
  });

  // Being editable matters as much as the type: a disabled input or a read-only text area does not
  // count, while an editable div does.
  it.each([
    ['<input type="email">', true],
    ['<input type="number">', false],
    ['<input type="checkbox">', false],
    ['<input disabled>', false],
    ['<textarea readonly></textarea>', false],
    ['<div contenteditable="true"></div>', true],
    ['<div></div>', false],
  ])('%s is a text box: %s', (html, yes) => {
    document.body.innerHTML = html;
    expect(isTextBox(document.body.firstElementChild)).toBe(yes);
  });
});
