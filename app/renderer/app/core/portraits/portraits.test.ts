/*
 * Checks portraits without drawing any component: how a value becomes a description, where a
 * sprite lies on its sheet, which source wins for a name, when unknown names are asked for, and
 * what server data does to the cache. The tests share the module-wide caches and a fake clock, so
 * each one starts from a reset. Calling portraitStyleOf stands for drawing a member, since that
 * call is what queues a request. Moving the clock by 250 ms then lets the batch go out, and
 * asked() reads it from the sent messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PASS_THROUGH, setMessageFilter } from '../net/messageFilter';
import { SUBSYSTEMS } from '../../subsystems';
import { AVATAR_BG, DEFAULT_AVATAR, KELM_LOGO, T0RVIK_IMG } from '../pictures/builtInPictures';
import { netPortraits, portraitAsk } from '../profiles/caches';
import { mergeProfile } from '../profiles/mergeProfile';
import { startEffects } from '../store/compose';
import { testApp } from '../store/testing';
import { resetPortraitCaches as resetCaches } from './portraitCaches.test-util';
import { mergePortraits } from './portraitMerges';
import { LOGO_PORTRAIT, PORTRAITS, portraitById } from './portraitSpec';
import { portraitStyleOf } from './portraitStyle';
import { portraitTabs, spritePos, sheetPath, spriteCell, spriteStyle } from './portraitTabs';

const SUBS = SUBSYSTEMS;

/** a page signed in as Vex, with the portrait requests bound to its connection */
function app(opts: { name?: string } = {}) {
  const t = testApp(SUBS);
  const stop = startEffects(t.ctx, SUBS);
  // Without a name nobody is signed in, which is the state the "You" test with a bare app() needs.
  if (opts.name !== undefined) t.ctx.store.set('memberName', opts.name);
  stopAll.push(stop);
  return t;
}
const stopAll: (() => void)[] = [];

/** the `portraits` messages sent, as their name lists */
const asked = (t: ReturnType<typeof app>) => t.sent.filter((m) => m.type === 'portraits').map((m) => (m as { names: string[] }).names);

beforeEach(() => {
  vi.useFakeTimers();
  resetCaches();
});
afterEach(() => {
  // splice empties the list as it hands the functions over, so no later test stops the same page
  // twice.
  for (const s of stopAll.splice(0)) s();
  resetCaches();
  // Goes last: the reset before it may have to clear a gather timer that belongs to the fake
  // clock.
  vi.useRealTimers();
});

describe('portrait values', () => {
  it.each([
    ['6 as text', '6', PORTRAITS[0]],
    ['1', 1, PORTRAITS[0]],
    ['6', 6, PORTRAITS[1]],
    ['an id no built-in portrait has', 999, PORTRAITS[0]],
    ['a picture of another type', 'gif.gif', PORTRAITS[0]],
    ['the sender name', 'THE KELM', PORTRAITS[0]],
    ['nothing', null, PORTRAITS[0]],
  ])('%s gives its built-in portrait', (_what, value, want) => {
    // toBe asks for the very same frozen object, not an equal one; views can then see by identity
    // that nothing changed.
    expect(portraitById(value)).toBe(want);
  });

  it('has the default and the special picture as built-in portraits on the avatar background', () => {
    expect(PORTRAITS).toEqual([
      { id: 1, grad: AVATAR_BG, fg: '#fff', shape: 'image', img: DEFAULT_AVATAR },
      { id: 6, grad: AVATAR_BG, fg: '#fff', shape: 'image', img: T0RVIK_IMG },
    ]);
    expect(DEFAULT_AVATAR).toMatch(/^data:image\/jpeg;base64,/);
  });

  // The ending alone decides, in either case of letters; the name need not be listed in a tab.
  it.each(['warfare_00017.png', '33-00012.JPG', 'a.jpeg', 'x.PNG'])('draws the picture name %s as a sprite', (file) => {
    expect(portraitById(file)).toEqual({ grad: AVATAR_BG, fg: '#fff', shape: 'sprite', img: file });
  });

  it('gives a picture name that no tab lists an empty sprite cell', () => {
    expect(portraitById('x.PNG').shape).toBe('sprite');
    expect(spriteCell('x.PNG')).toBeNull();
    expect(spriteStyle('x.PNG')).toEqual({ background: 'var(--bg)' });
  });
});

describe('the portrait tabs', () => {
  it('hold 1190 distinct files in seven tabs, in sheet order', () => {
    expect(portraitTabs().map((t) => [t.name, t.files.length])).toEqual([
      ['People', 224],
      ['Classic', 342],
      ['Zonplay Plus', 67],
      ['Soldiers', 300],
      ['Animals', 92],
      ['Baghead', 19],
      ['VG&Drakes', 146],
    ]);
    // The counts above add up to 1190 too. A file listed twice would take one map entry only and
    // make this smaller.
    expect(spritePos().size).toBe(1190);
  });

  // The rows sit mostly at the edges of tabs, where a changed run would shift the index. For
  // warfare_00001.png the tabs before it hold 224 + 342 + 67 = 633 files; 633 - 2 * 256 = 121 on
  // sheet 2, and 121 = 7 * 16 + 9 gives row 7, column 9.
  it.each([
    ['32-00000.jpg', 0, 0, 0, 0],
    ['49-00024.jpg', 223, 0, 15, 13],
    ['00000.jpg', 224, 0, 0, 14],
    ['2000-00019.jpg', 565, 2, 5, 3],
    ['1001-deleted02.jpg', 590, 2, 14, 4],
    ['warfare_00001.png', 633, 2, 9, 7],
    ['4000-00003.jpg', 1043, 4, 3, 1],
    ['vgd-146.png', 1189, 4, 5, 10],
  ])('puts %s at index %i: sheet %i, column %i, row %i', (file, index, sheet, col, row) => {
    expect(spriteCell(file)).toEqual({ index, sheet, col, row });
  });

  it('shows a sprite as its sheet scaled to 16 cells and moved to its cell', () => {
    // The cell is column 5, row 10. CSS percentages run from the first cell at 0% to the last at
    // 100%, which is 15 steps for 16 cells, so the divisor is 15.
    expect(spriteStyle('vgd-146.png')).toEqual({
      backgroundImage: `url("${sheetPath(4)}")`,
      backgroundSize: '1600% 1600%',
      backgroundPosition: `${(5 / 15) * 100}% ${(10 / 15) * 100}%`,
      backgroundRepeat: 'no-repeat',
    });
    expect(sheetPath(4)).toBe('portraits/sheet-4.webp');
  });
});

describe('which portrait a name shows', () => {
  it('shows the logo for the service sender and never asks for it', () => {
    const t = app({ name: 'Vex' });
    expect(portraitStyleOf('THE KELM')).toBe(LOGO_PORTRAIT);
    expect(LOGO_PORTRAIT).toMatchObject({ shape: 'logo', img: KELM_LOGO });
    // Well past the 250 ms gather time, so a queued name would have been sent by now.
    vi.advanceTimersByTime(1000);
    expect(asked(t)).toEqual([]);
  });

  it('takes a profile over the portrait cache, and the cache by lower-cased name', () => {
    app({ name: 'Vex' });
    // Stored under "dask", which is why both spellings below find it.
    mergePortraits.answer({ DASK: { portrait: 'vgd-001.png' } });
    expect(portraitStyleOf('Dask').img).toBe('vgd-001.png');
    expect(portraitStyleOf('dask').img).toBe('vgd-001.png');
    // Profiles are told apart by spelling here: "Dask" gets a portrait of its own, "dask" an empty
    // one.
    mergeProfile.roster({ Dask: { portrait: '33-00012.jpg' }, dask: { portrait: '' } });
    expect(portraitStyleOf('Dask').img).toBe('33-00012.jpg');
    // an empty profile portrait falls through to the cache
    expect(portraitStyleOf('dask').img).toBe('vgd-001.png');
  });

  it('draws portrait 6 only for a member the server gives it, whatever the name', () => {
    const t = app({ name: 'Vex' });
    mergeProfile.roster({ Pell: { portrait: 6 }, T0rvik: { portrait: 1 } });
    expect(portraitStyleOf('Pell')).toBe(PORTRAITS[1]);
    expect(portraitStyleOf('T0rvik')).toBe(PORTRAITS[0]);
    // The same picture as the line above by another route: "T0rvik" has id 1 in its profile, while
    // this spelling has no profile and no cached record, so it gets the default and is queued.
    expect(portraitStyleOf('t0rvik')).toBe(PORTRAITS[0]);
    vi.advanceTimersByTime(250);
    // a name the client knows nothing of is asked about like any other
    expect(asked(t)).toEqual([['t0rvik']]);
  });

  it('draws "You" and an empty name with the default while no name is signed in, and asks nothing', () => {
    const t = app();
    // My own portrait is passed in, yet it must not show while there is no name to show it for.
    expect(portraitStyleOf('You', 'vgd-001.png')).toBe(PORTRAITS[0]);
    expect(portraitStyleOf('', 'vgd-001.png')).toBe(PORTRAITS[0]);
    expect(portraitStyleOf(undefined)).toBe(PORTRAITS[0]);
    vi.advanceTimersByTime(1000);
    expect(asked(t)).toEqual([]);
  });

  it('draws me, as "You" or by my exact name, with my own portrait, the bots’ one first', () => {
    const t = app({ name: 'Vex' });
    // A profile for my own name that must lose: the branch for me comes before the profile lookup,
    // so vgd-001.png shows in none of the checks below.
    mergeProfile.roster({ Vex: { portrait: 'vgd-001.png' } });
    expect(portraitStyleOf('You', 'warfare_00017.png').img).toBe('warfare_00017.png');
    expect(portraitStyleOf('Vex', 6)).toBe(PORTRAITS[1]);
    // Only youPortrait is replaced; a given value from the filter goes before the portrait passed
    // as mine.
    setMessageFilter({ ...PASS_THROUGH, youPortrait: () => 'vgd-002.png' });
    expect(portraitStyleOf('You', 1).img).toBe('vgd-002.png');
    vi.advanceTimersByTime(1000);
    expect(asked(t)).toEqual([]);
  });
});

describe('batched portrait requests', () => {
  const NAMES = Array.from({ length: 100 }, (_, i) => 'Member' + i);
  const drawAll = () => NAMES.forEach((n) => portraitStyleOf(n));

  it('asks for the first 80 names a quarter second after the first is drawn, the rest when drawn again', () => {
    const t = app({ name: 'Vex' });
    drawAll();
    vi.advanceTimersByTime(249);
    expect(asked(t)).toEqual([]);
    vi.advanceTimersByTime(1);
    // The other 20 names were dropped from the queue unmarked when the batch went out, so they are
    // free to be asked for on the next draw.
    expect(asked(t)).toEqual([NAMES.slice(0, 80)]);
    drawAll();
    vi.advanceTimersByTime(250);
    expect(asked(t)).toEqual([NAMES.slice(0, 80), NAMES.slice(80)]);
    // asked names stay quiet for ten minutes, answered or not
    vi.advanceTimersByTime(599_000);
    drawAll();
    vi.advanceTimersByTime(250);
    expect(asked(t)).toHaveLength(2);
    // The first 80 were asked at 250 ms and the clock now stands at 600,750 ms, so 600,500 ms have
    // passed and the 600,000 ms limit is over. The other 20, asked at 500 ms, are due again too,
    // but one message still takes only 80.
    vi.advanceTimersByTime(1_000);
    drawAll();
    vi.advanceTimersByTime(250);
    expect(asked(t)[2]).toEqual(NAMES.slice(0, 80));
  });

  it('lets later wants join the pending batch without restarting its timer', () => {
    const t = app({ name: 'Vex' });
    portraitStyleOf('Ana');
    vi.advanceTimersByTime(200);
    portraitStyleOf('  Bo ');
    portraitStyleOf('ana');
    portraitStyleOf('Ana');
    vi.advanceTimersByTime(50);
    // The timer ran from the first want: 200 + 50 = 250 ms. Names are trimmed and the queue drops
    // exact repeats, but "Ana" and "ana" both stay, because spellings are only joined when asked
    // names are marked.
    expect(asked(t)).toEqual([['Ana', 'Bo', 'ana']]);
  });

  it('asks for a name of 40 characters and never for one of 41', () => {
    const t = app({ name: 'Vex' });
    portraitStyleOf('a'.repeat(41));
    portraitStyleOf('b'.repeat(40));
    vi.advanceTimersByTime(250);
    // The 41-character name is turned away before it reaches the queue, so it takes no place in
    // the batch.
    expect(asked(t)).toEqual([['b'.repeat(40)]]);
  });

  it('drops a batch whose timer fires while the socket is closed, marking nothing', () => {
    const t = app({ name: 'Vex' });
    portraitStyleOf('Ana');
    // The connection is looked at when the timer fires, not when the name is queued.
    t.setConnected(false);
    vi.advanceTimersByTime(250);
    // An entry here would keep Ana quiet for ten minutes although no request had gone out.
    expect(portraitAsk.at.size).toBe(0);
    expect(portraitAsk.queue.size).toBe(0);
    t.setConnected(true);
    portraitStyleOf('Ana');
    vi.advanceTimersByTime(250);
    expect(asked(t)).toEqual([['Ana']]);
  });
});

describe('portraits from the server', () => {
  it('stores each answered record whole under the lower-cased name and redraws', () => {
    const t = app({ name: 'Vex' });
    t.receive({ type: 'portraits', map: { Pell: { portrait: 'warfare_00017.png', rank: 'VIP', level: 3 } } });
    vi.advanceTimersByTime(0);
    expect(t.ctx.store.get().portraitVersion).toBe(1);
    // PELL replaces the whole record of Pell, so its rank and level go. Null and the empty record
    // are skipped, and Cy keeps the rank while the portrait, which is neither text nor number, is
    // left out.
    t.receive({ type: 'portraits', map: { PELL: { portrait: 6 }, Dask: null, Bo: {}, Cy: { portrait: { x: 1 }, rank: 'Sage' } } });
    expect({ ...netPortraits }).toEqual({ pell: { portrait: 6 }, cy: { rank: 'Sage' } });
    // The cache above changed at once; the redraw counter follows at the next turn of the timers.
    vi.advanceTimersByTime(0);
    expect(t.ctx.store.get().portraitVersion).toBe(2);
  });

  // None of these leaves a record to store: the map is missing, holds no record, or holds only
  // null and an empty one.
  it.each([[{ type: 'portraits' }], [{ type: 'portraits', map: [1] }], [{ type: 'portraits', map: { Pell: null, Bo: {} } }]])(
    'changes nothing for %j',
    (msg) => {
      const t = app({ name: 'Vex' });
      t.receive(msg);
      expect({ ...netPortraits }).toEqual({});
      expect(t.ctx.store.get().portraitVersion).toBe(0);
    },
  );

  it('takes forum post authors and the members list over the cache, and counts them as asked', () => {
    const t = app({ name: 'Vex' });
    // True because Ana was stored. Bo has no portrait and null is no record, so both are passed
    // over.
    expect(mergePortraits.forumPosts([{ author: 'Ana', portrait: 'vgd-003.png' }, { author: 'Bo' }, null])).toBe(true);
    expect(mergePortraits.forumPosts([{ author: 'Bo' }])).toBe(false);
    // Ana has the same portrait and still no level, so only Cy is new and makes this true.
    expect(mergePortraits.membersList([{ n: 'Cy', portrait: 6, rank: 'Sage', lvl: 4 }, { n: 'Ana', portrait: 'vgd-003.png' }])).toBe(true);
    // nothing differs: nothing to store
    expect(mergePortraits.membersList([{ n: 'cy', portrait: 6, rank: 'VIP', lvl: 4 }])).toBe(false);
    // Cy is still "Sage": only a different portrait or level makes the members list write, so the
    // "VIP" sent with equal values was not taken over.
    expect({ ...netPortraits }).toEqual({
      ana: { portrait: 'vgd-003.png' },
      cy: { portrait: 6, rank: 'Sage', level: 4 },
    });
    portraitStyleOf('Ana');
    portraitStyleOf('Cy');
    portraitStyleOf('Bo');
    vi.advanceTimersByTime(250);
    // Ana and Cy are answered from the cache, so only Bo, whose post carried no portrait, is asked
    // for.
    expect(asked(t)).toEqual([['Bo']]);
  });
});
