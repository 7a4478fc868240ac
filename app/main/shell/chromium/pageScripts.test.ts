/*
 * Checks how readPageReport turns whatever a page sends into a typed report, and what document the
 * app window's start flag carries. A bad menu pick is dropped whole as null, while a context menu
 * with bad fields is kept and each such field falls back to a neutral value.
 */
import { describe, expect, it } from 'vitest';
import { APP_WINDOW_FLAG, START_PAGE_BACKGROUND } from './launchOptions';
import { readPageReport } from './pageScripts';

describe("what a page may tell the shell about its menus", () => {
  // Only whole numbers from 0 to 99 pass as a pick, so 100 is the first index refused.
  it.each<[string, unknown, unknown]>([
    ['a pick in the open menu', { type: 'menu-pick', i: 2 }, { kind: 'menu-pick', index: 2 }],
    ['a pick out of range', { type: 'menu-pick', i: 100 }, null],
    ['a pick that is no whole number', { type: 'menu-pick', i: 1.5 }, null],
    ['a pick given as text', { type: 'menu-pick', i: '2' }, null],
    ['an unknown type', { type: 'open-devtools' }, null],
    ['no object', 'context-menu', null],
    ['null', null, null],
  ])('%s', (_label, raw, want) => {
    expect(readPageReport(raw)).toEqual(want);
  });

  // Here 10.6 rounds to 11, 'far' becomes 0, and 1 or 'yes' count as false, as does the absent
  // canSelectAll.
  it('reads a context menu field by field, with the spelling left empty and every flag strictly true', () => {
    expect(
      readPageReport({
        type: 'context-menu',
        x: 10.6,
        y: 'far',
        editable: 1,
        selectionText: 'x'.repeat(20_000),
        misspelledWord: 'teh',
        suggestions: ['the'],
        canCut: true,
        canCopy: 'yes',
        canPaste: true,
      }),
    ).toEqual({
      kind: 'context-menu',
      params: {
        x: 11,
        y: 0,
        editable: false,
        selectionText: 'x'.repeat(10_000),
        misspelledWord: '',
        suggestions: [],
        editFlags: { canCut: true, canCopy: false, canPaste: true, canSelectAll: false },
      },
    });
  });
});

describe('the start page', () => {
  it("is an empty page in the main window's background", () => {
    expect(START_PAGE_BACKGROUND).toBe('#06070a');
    const url = APP_WINDOW_FLAG.slice('--app='.length);
    expect(url.startsWith('data:text/html,')).toBe(true);
    // The colour is written out here too, so changing the constant alone fails the test.
    expect(decodeURIComponent(url.slice('data:text/html,'.length))).toBe('<html style="background:#06070a"></html>');
  });
});
