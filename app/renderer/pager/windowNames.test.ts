/*
 * Checks the name look-ups and the name box's keys against one small, fixed set of buddies, people
 * and channels. The helper runs raw twin values through tabDataOf, so the same clean-up as in the
 * window applies before a name is matched. The last test plays the part of the owning component:
 * it keeps the box state that nameKeys hands back and passes it in again with the next key.
 */
import { describe, expect, it } from 'vitest';
import { START_COPY } from './pagerTwin';
import { canonical, knownNames, nameDropOf, nameKeys, nameMatchList, tabDataOf, type NameBox, type WinNames } from './windowNames';

function names(twin: Record<string, unknown>, online: string[] = [], channels: string[] = []): WinNames {
  return { me: 'Vara', data: tabDataOf({ ...START_COPY.T, ...twin }), channels, online: (n) => online.includes(n) };
}

/**
 * Dask stands in both lists under two spellings, so the buddy entry's "Dask" must win over "dask".
 * Dasky comes from the channels alone, and "vara" is me in another case.
 */
const W = names(
  {
    buds: [{ n: 'Dask', on: false }, { n: 'Daskel', on: true }],
    people: [{ n: 'dask', on: false, b: 1 }, { n: 'Dasha', on: true, b: 0 }, { n: 'vara', on: true, b: 0 }],
  },
  ['Daskel', 'Dasha', 'Dasky'],
  ['group:g0123456789', 'THE KELM', 'Dasky', 'Orm'],
);

describe('the window’s name matching', () => {
  it('knows buddies, then people, then channels; the first spelling wins; not me, groups or the system sender', () => {
    expect(knownNames(W)).toEqual(['Dask', 'Daskel', 'Dasha', 'Dasky', 'Orm']);
    expect(canonical(W, '  dASK ')).toBe('Dask');
    expect(canonical(W, 'the kelm')).toBe('');
    expect(canonical(W, 'Das')).toBe('');
  });

  it('ranks an offline exact match before online names that only begin with the text; groups and THE KELM never match', () => {
    expect(nameMatchList(W, 'dask')).toEqual(['Dask', 'Daskel', 'Dasky']);
    expect(nameMatchList(W, 'das', 2)).toEqual(['Daskel', 'Dasha']);
    expect(nameMatchList(W, 'group')).toEqual([]);
    expect(nameMatchList(W, 'THE')).toEqual([]);
    expect(nameMatchList(W, '   ')).toEqual([]);
  });

  it('a drop-down hides for a blank text, the dismissed text, or the one match equal to the text', () => {
    const box: NameBox = { idx: 0, hide: '' };
    expect(nameDropOf(W, box, 'Das').open).toBe(true);
    expect(nameDropOf(W, box, '').open).toBe(false);
    expect(nameDropOf(W, { idx: 0, hide: 'das' }, 'Das ').open).toBe(false);
    expect(nameDropOf(W, box, 'orm').open).toBe(false);
    expect(nameDropOf(W, box, 'zz').open).toBe(false);
  });

  it('keys: Down and Up wrap, Space picks the marked row, Escape hides for this text, Enter without a list goes on', () => {
    let box: NameBox = { idx: 0, hide: '' };
    const picked: string[] = [];
    let entered = 0;
    const key = (k: string, text: string) => {
      let stopped = false;
      nameKeys(W, { key: k, preventDefault: () => (stopped = true) }, box, text, (b) => (box = b), (n) => picked.push(n), () => entered++);
      return stopped;
    };
    expect(key('ArrowUp', 'Das')).toBe(true);
    // Four names begin with "Das", so Up from row 0 gives (0 - 1 + 4) % 4 = 3.
    expect(box.idx).toBe(3);
    expect(key('ArrowDown', 'Das')).toBe(true);
    expect(box.idx).toBe(0);
    expect(key(' ', 'Das')).toBe(true);
    expect(picked).toEqual(['Daskel']);
    expect(box).toEqual({ idx: 0, hide: 'Daskel' });
    box = { idx: 0, hide: '' };
    key('Escape', 'Dask');
    expect(nameDropOf(W, box, 'Dask').open).toBe(false);
    // The text dismissed was "Dask", so here the list stays shut for another reason: Dasky is the
    // one match and equals the text.
    expect(nameDropOf(W, box, 'Dasky').open).toBe(false);
    expect(nameDropOf(W, box, 'Dash').open).toBe(true);
    expect(key('Enter', 'Dask')).toBe(true);
    expect(entered).toBe(1);
    expect(picked).toEqual(['Daskel']);
  });
});
