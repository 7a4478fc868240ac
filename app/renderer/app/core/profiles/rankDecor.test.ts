/*
 * Pins down how a rank record turns into its display form. A table feeds records to rankDecor and
 * compares only the fields each row names, so other fields go unchecked; further cases cover the
 * empty form and object identity.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_RANK, rankDecor } from './rankDecor';
import { RANK_ICON_WIZ1 } from '../pictures/builtInPictures';
import { CLIENT_RANK_ICONS } from './rankIcons';

describe('rankDecor', () => {
  it.each([
    [{ title: 'Game Lord', weight: 1, color: '#e8b93a' }, { label: 'Game Lord', img: null, badge: 'lord', cls: 'c-lord', weight: 1 }],
    [{ title: 'Game Lord', icon: 'data:own' }, { img: 'data:own', badge: null, cls: 'c-lord', weight: 99 }],
    [{ title: 'Member', weight: 99 }, { img: null, badge: null, cls: 'c-member' }],
    [{ title: 'Wizard in Training', label: '  Apprentice ' }, { label: 'Apprentice', img: RANK_ICON_WIZ1, cls: '' }],
    [{ title: 'Sage', icon: '', glow: 1 }, { img: CLIENT_RANK_ICONS.Sage, glow: true }],
    [{ title: 'Custom', weight: 0 }, { label: 'Custom', img: null, weight: 0, color: '' }],
    [{ title: 'Odd', weight: 'x' }, { weight: 99 }],
  ])('decorates %j', (rec, want) => {
    // The cast lets malformed rows through the types: a weight of 'x' is no finite number and
    // becomes 99, while a weight of 0 stays 0.
    expect(rankDecor(rec as never)).toMatchObject(want);
  });

  it('gives the empty form for no rank', () => {
    expect(rankDecor(undefined)).toEqual({ title: '', label: '', color: '', img: null, badge: null, cls: '', weight: 99, glow: false });
    // Identity matters here, as null answers the shared frozen constant.
    expect(rankDecor(null)).toBe(EMPTY_RANK);
  });

  it('answers the same object for the same record, so long lists do not redraw', () => {
    const rec = { title: 'Sage' };
    expect(rankDecor(rec)).toBe(rankDecor(rec));
  });
});
