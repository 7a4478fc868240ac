/*
 * These tests drive KelmPagerNav through a fake host and a hand-moved clock. rig() keeps the
 * host's current place in one variable: note() reads it through get, and apply both logs a step
 * and makes it the current place. Time stands still until a test ticks it, so the pause after a
 * step can be checked to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { KelmPagerNav, type PagerNavStep } from './pagerNav';

function rig() {
  let t = 1000;
  let cur: PagerNavStep | null = { tab: 'files', v: 'grid', a: '' };
  const applied: PagerNavStep[] = [];
  const nav = KelmPagerNav({ get: () => cur, apply: (s) => (applied.push(s), (cur = s)) }, () => t);
  return { nav, applied, at: (s: PagerNavStep | null) => (cur = s), tick: (ms: number) => (t += ms) };
}

describe('KelmPagerNav', () => {
  it('keeps one step per album and the last file seen in it', () => {
    const r = rig();
    r.nav.note();
    // The notes leave three steps: grid, album A and picture 4. Pictures 3 and 4 share tab, view
    // and album, so the later one replaces the earlier.
    r.at({ tab: 'files', v: 'album', a: 'A' });
    r.nav.note();
    r.at({ tab: 'files', v: 'pic', a: 'A', p: '3' });
    r.nav.note();
    r.at({ tab: 'files', v: 'pic', a: 'A', p: '4' });
    r.nav.note();
    expect(r.nav.step(-1)).toBe(true);
    expect(r.applied.at(-1)).toEqual({ tab: 'files', v: 'album', a: 'A' });
    r.tick(250);
    expect(r.nav.step(1)).toBe(true);
    expect(r.applied.at(-1)).toEqual({ tab: 'files', v: 'pic', a: 'A', p: '4' });
    expect(r.nav.step(1)).toBe(false);
    r.tick(250);
    r.nav.step(-1);
    r.nav.step(-1);
    expect(r.nav.step(-1)).toBe(false);
    expect(r.applied).toHaveLength(4);
  });

  it('records nothing within 200 ms after a step, and a new place after going back drops the steps ahead', () => {
    const r = rig();
    for (const tab of ['new', 'channels', 'buddies']) {
      r.at({ tab });
      r.nav.note();
    }
    r.nav.step(-1);
    r.at({ tab: 'prefs' });
    // The step back at 1000 sets the pause to end at 1200, so the note at 1199 is ignored and
    // 'buddies' is still ahead.
    r.tick(199);
    r.nav.note();
    r.tick(2);
    expect(r.nav.step(1)).toBe(true);
    expect(r.applied.at(-1)).toEqual({ tab: 'buddies' });
    r.tick(300);
    r.nav.step(-1);
    r.tick(300);
    r.at({ tab: 'files', v: 'grid' });
    r.nav.note();
    expect(r.nav.step(1)).toBe(false);
  });

  it('holds 60 steps, ignores a failing get and moves on a failing apply', () => {
    let t = 0;
    let n = 0;
    let fail = false;
    const seen: string[] = [];
    const nav = KelmPagerNav(
      {
        get: () => {
          if (fail) throw new Error('x');
          return { tab: 't' + n };
        },
        apply: (s) => {
          seen.push(s.tab);
          throw new Error('y');
        },
      },
      () => t,
    );
    // 61 notes make t0 to t60. The cap of 60 drops t0, which leaves 59 moves back from t60 to t1.
    for (n = 0; n < 61; n += 1) nav.note();
    fail = true;
    nav.note();
    let back = 0;
    while (nav.step(-1)) {
      back += 1;
      t += 300;
    }
    expect(back).toBe(59);
    expect(seen.at(-1)).toBe('t1');
  });
});
