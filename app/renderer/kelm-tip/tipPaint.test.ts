/*
 * Checks the pure builders of the tooltip's text, markup and class list, which take the time and
 * state as arguments, so a fixed NOW is enough and whole strings can be compared.
 */
import { describe, expect, it } from 'vitest';
import { awayAgo, tipClass, tipHtml } from './tipPaint';

const NOW = 1_800_000_000_000;
const MIN = 60_000;

describe('awayAgo', () => {
  it.each([
    [59 / 60, 'JUST NOW'],
    [1, '1 MIN'],
    [59, '59 MIN'],
    [60, '1 HR'],
    [61, '1 HR 1 MIN'],
    [120, '2 HRS'],
    [185, '3 HRS 5 MIN'],
    [-5, 'JUST NOW'],
  ])('%d minutes reads %s', (m, text) => {
    // The start lies m minutes before NOW. 59 / 60 gives 59 seconds, which floors to 0 minutes;
    // 185 splits into 3 hours and 5 minutes; -5 is a start in the future, clamped to 0.
    expect(awayAgo(NOW - m * MIN, NOW)).toBe(text);
  });
});

describe('tipHtml', () => {
  it('builds the away box with its time, quoted message and foot line', () => {
    const html = tipHtml({ kind: 'away', msg: 'brb <3', name: 'Dask', since: NOW - 61 * MIN }, NOW);
    expect(html).toBe(
      '<div class="kelm-tip-k">AWAY MESSAGE · 1 HR 1 MIN</div>' +
        '<div class="kelm-tip-m">“brb &lt;3”</div>' +
        '<div class="kelm-tip-f">Dask will see your page when they’re back.</div>',
    );
  });

  it('leaves the time out without a start and says "They" without a name', () => {
    // Both 0 and the empty name are falsy, which drops the time and picks "They".
    const html = tipHtml({ kind: 'away', msg: 'out', name: '', since: 0 }, NOW);
    expect(html).toContain('>AWAY MESSAGE</div>');
    expect(html).toContain('>They will see your page when they’re back.<');
  });

  it('builds the thought box', () => {
    expect(tipHtml({ kind: 'thought', msg: 'gg', name: '', since: 0 }, NOW)).toBe(
      '<div class="kelm-tip-k">THOUGHT OF THE DAY</div><div class="kelm-tip-m">“gg”</div>',
    );
  });

  it('escapes a plain text', () => {
    // The ampersand has to be replaced first, or the entities made for the other characters would
    // be escaped again.
    expect(tipHtml({ kind: 'plain', msg: '<b>"A & B"</b>', name: '', since: 0 }, NOW)).toBe(
      '<div class="kelm-tip-t">&lt;b&gt;&quot;A &amp; B&quot;&lt;/b&gt;</div>',
    );
  });
});

describe('tipClass', () => {
  it.each([
    ['plain', false, false, 'kelm-tip plain'],
    ['away', true, false, 'kelm-tip big away on'],
    ['thought', true, true, 'kelm-tip big thought on below'],
    ['other', false, true, 'kelm-tip plain below'],
  ])('%s', (kind, on, below, cls) => {
    // An unknown kind falls back to the plain look and its name never reaches the class.
    expect(tipClass({ kind, msg: 'x', name: '', since: 0 }, on, below)).toBe(cls);
  });
});
