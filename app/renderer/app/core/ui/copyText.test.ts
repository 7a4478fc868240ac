// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyText } from './copyText';

/**
 * Records what the command would copy. It reads the selection while the text area is still in the
 * page, since `copyText` removes it right after the command.
 */
const exec = vi.fn(() => {
  const ta = document.querySelector('textarea');
  copied.push(ta ? ta.value.slice(ta.selectionStart, ta.selectionEnd) : '');
  return true;
});
const copied: string[] = [];
Object.defineProperty(document, 'execCommand', { configurable: true, value: exec });

function clipboard(value: unknown) {
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value });
}

afterEach(() => {
  copied.length = 0;
  exec.mockClear();
});

describe('copyText', () => {
  it('writes through the clipboard interface when it works', async () => {
    const writeText = vi.fn(async () => {});
    clipboard({ writeText });
    copyText('[shot=abc]');
    // The write is called synchronously; the extra turn gives a rejection handler time to run, so
    // the check that the command stayed unused means something.
    await Promise.resolve();
    expect(writeText).toHaveBeenCalledWith('[shot=abc]');
    expect(exec).not.toHaveBeenCalled();
  });

  it.each([
    ['missing', undefined],
    ['rejecting', { writeText: () => Promise.reject(new Error('denied')) }],
    [
      'throwing',
      {
        writeText: () => {
          throw new Error('boom');
        },
      },
    ],
  ])('falls back to a hidden text area when the interface is %s, leaving nothing behind', async (_n, clip) => {
    clipboard(clip);
    copyText('hello');
    // The missing and throwing cases have fallen back by now, but a rejection reaches its handler
    // only in a later microtask, hence the wait.
    await vi.waitFor(() => expect(exec).toHaveBeenCalledWith('copy'));
    expect(copied).toEqual(['hello']);
    // The text area is removed in a `finally`, so none may remain.
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
  });
});
