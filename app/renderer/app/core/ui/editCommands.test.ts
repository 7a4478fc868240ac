// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { editCommandAllowed, lastTextFieldRef, runEditCommand, trackLastTextField } from './editCommands';
import { setFieldValue } from './setFieldValue';

/**
 * The field goes into the page because editCommandAllowed refuses one that is not connected. The
 * value is set before the selection, since a range is clamped to the text that is there.
 */
function field(value: string, start: number, end: number): HTMLInputElement {
  const el = document.createElement('input');
  document.body.appendChild(el);
  el.value = value;
  el.setSelectionRange(start, end);
  return el;
}

/**
 * The text is pushed into written before writeText returns its promise, so a test can check it
 * straight after runEditCommand. With missing set, navigator.clipboard is undefined and the code
 * takes its execCommand path. The property stays configurable so that each test can define it
 * anew.
 */
function fakeClipboard(o: { text?: string; readFails?: boolean; missing?: boolean } = {}) {
  const clip = {
    written: [] as string[],
    writeText: vi.fn(async (t: string) => {
      clip.written.push(t);
    }),
    readText: vi.fn(async () => {
      if (o.readFails) throw new Error('refused');
      return o.text ?? '';
    }),
  };
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: o.missing ? undefined : clip });
  return clip;
}

const exec = vi.fn(() => true);
Object.defineProperty(document, 'execCommand', { configurable: true, value: exec });

// lastTextFieldRef outlives a test and is the default field of runEditCommand, so it is reset
// here. mockClear forgets the calls but keeps the function returning true.
afterEach(() => {
  document.body.innerHTML = '';
  lastTextFieldRef.current = null;
  exec.mockClear();
});

describe('which field an Edit command may act on', () => {
  const make = (tag: string, type?: string, inPage = true) => {
    const el = document.createElement(tag);
    if (type !== undefined) el.setAttribute('type', type);
    if (inPage) document.body.appendChild(el);
    return el as HTMLInputElement;
  };
  // The rows hold functions, not elements: the table is built before the first test runs, and the
  // clean-up after each test would empty the page of elements made that early.
  it.each<[string, () => HTMLInputElement | null, readonly string[]]>([
    ['a text box in the page', () => make('input', 'text'), ['cut', 'copy', 'paste', 'selectAll']],
    ['a text area in the page', () => make('textarea'), ['cut', 'copy', 'paste', 'selectAll']],
    ['an input without a type', () => make('input'), ['cut', 'copy', 'paste', 'selectAll']],
    ['a password box: never copied or cut', () => make('input', 'password'), ['paste', 'selectAll']],
    ['a text box no longer in the page', () => make('input', 'text', false), []],
    ['a password box no longer in the page', () => make('input', 'password', false), []],
    ['a tick box', () => make('input', 'checkbox'), []],
    ['no field', () => null, []],
  ])('%s', (_label, el, allowed) => {
    const f = el();
    // filter keeps the order of the command list, so the expected lists must follow that same
    // order.
    expect(['cut', 'copy', 'paste', 'selectAll'].filter((c) => editCommandAllowed(c, f))).toEqual(allowed);
  });

  it('after sign-in, Select All then Copy puts nothing of the password on the clipboard', () => {
    const clip = fakeClipboard();
    const stop = trackLastTextField(window);
    const pw = field('hunter2', 0, 0);
    pw.type = 'password';
    pw.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(lastTextFieldRef.current).toBe(pw);
    // the sign-in form goes once signed in
    pw.remove();
    // The field is still remembered but no longer connected, so both commands return before they
    // touch it.
    runEditCommand('selectAll');
    runEditCommand('copy');
    // and while it still shows, Copy takes nothing out of it either
    document.body.appendChild(pw);
    // With the whole text selected, Copy and Cut cannot stop at the empty-selection check; only
    // the password rule holds them back.
    pw.select();
    runEditCommand('copy');
    runEditCommand('cut');
    expect(clip.written).toEqual([]);
    expect(exec).not.toHaveBeenCalled();
    expect(pw.value).toBe('hunter2');
    stop();
  });
});

describe('runEditCommand', () => {
  it('does nothing without a last text field', () => {
    const clip = fakeClipboard();
    runEditCommand('copy');
    expect(clip.writeText).not.toHaveBeenCalled();
  });

  it('acts on the last text field that had the focus', () => {
    const stop = trackLastTextField(window);
    const el = field('hello world', 0, 5);
    el.focus();
    // Tracking ends before the command runs: stop removes the listener but leaves the remembered
    // field in place.
    stop();
    expect(lastTextFieldRef.current).toBe(el);
    const clip = fakeClipboard();
    runEditCommand('copy');
    expect(clip.written).toEqual(['hello']);
  });

  it('cut copies the selection and removes it, caret at its start', () => {
    const clip = fakeClipboard();
    const el = field('hello world', 5, 11);
    const onInput = vi.fn();
    el.addEventListener('input', onInput);
    runEditCommand('cut', el);
    // Characters 5 to 11 are the space and "world". What stays is "hello", and the caret lands at
    // 5 plus an empty insert, so 5.
    expect(clip.written).toEqual([' world']);
    expect(el.value).toBe('hello');
    expect([el.selectionStart, el.selectionEnd]).toEqual([5, 5]);
    expect(onInput).toHaveBeenCalledOnce();
  });

  // Start and end are both 2, so the selected text is empty and each command stops before it
  // writes or replaces.
  it.each(['cut', 'copy', 'delete'])('%s with only a caret changes nothing and writes nothing', (cmd) => {
    const clip = fakeClipboard();
    const el = field('hello', 2, 2);
    runEditCommand(cmd, el);
    expect(el.value).toBe('hello');
    expect(clip.writeText).not.toHaveBeenCalled();
    expect(exec).not.toHaveBeenCalled();
  });

  it('delete removes the selection', () => {
    const el = field('hello world', 0, 6);
    runEditCommand('delete', el);
    expect(el.value).toBe('world');
    expect(el.selectionStart).toBe(0);
  });

  it('copy falls back to the page command without a clipboard interface', () => {
    fakeClipboard({ missing: true });
    // Without a clipboard the fallback runs within the same call, so nothing is awaited.
    runEditCommand('copy', field('abc', 0, 3));
    expect(exec).toHaveBeenCalledWith('copy');
  });

  it('paste replaces the selection read before the clipboard answered, caret after the text', async () => {
    fakeClipboard({ text: 'XY' });
    const el = field('hello world', 6, 11);
    runEditCommand('paste', el);
    // The selection moves while the read is pending. Start 6 and end 11 were already taken, so
    // "hello " plus "XY" results, with the caret at 6 + 2 = 8.
    el.setSelectionRange(0, 0);
    await vi.waitFor(() => expect(el.value).toBe('hello XY'));
    expect([el.selectionStart, el.selectionEnd]).toEqual([8, 8]);
  });

  it('paste runs the page command when the clipboard refuses', async () => {
    fakeClipboard({ readFails: true });
    const el = field('abc', 1, 1);
    runEditCommand('paste', el);
    await vi.waitFor(() => expect(exec).toHaveBeenCalledWith('paste'));
    // A refused read yields null, which skips the replacement; the value stays as it was because
    // the recorded page command edits nothing.
    expect(el.value).toBe('abc');
  });

  it('selectAll selects the whole text; an unknown command does nothing', () => {
    const el = field('hello', 1, 1);
    runEditCommand('selectAll', el);
    expect([el.selectionStart, el.selectionEnd]).toEqual([0, 5]);
    // An unknown command passes editCommandAllowed on an ordinary field, so it gets as far as the
    // switch and ends in its default case.
    runEditCommand('shout', el);
    expect(el.value).toBe('hello');
  });
});

describe('setFieldValue', () => {
  it('sets a text area through its native setter and raises a bubbling input event', () => {
    const ta = document.createElement('textarea');
    document.body.appendChild(ta);
    const seen: string[] = [];
    // Listening on the body proves that the event bubbles, and reading the value inside the
    // handler proves that it was set before the event was raised.
    document.body.addEventListener('input', (e) => seen.push((e.target as HTMLTextAreaElement).value));
    setFieldValue(ta, 'typed');
    expect(ta.value).toBe('typed');
    expect(seen).toEqual(['typed']);
  });
});
