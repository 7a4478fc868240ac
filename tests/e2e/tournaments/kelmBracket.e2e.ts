/*
 * Drives the bracket renderer in a real browser page and checks what it draws, what it makes of
 * clicks, and how it asks for confirmation. The renderer is bundled once, then injected as a
 * script into a fresh page before each test, where it is reached through the `KelmBracket` global.
 * Tests build plain data in Node, pass it through `page.evaluate`, and read back small plain
 * objects to compare, since DOM nodes cannot cross that border. The first group covers layout,
 * connectors, clicks, fitting and pictures; the second covers the winner dialog, with counters
 * kept on the page's `window`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../support/browser';
import { bundleForPage } from '../support/bundle';

let browser: Browser;
let page: Page;
let script: string;

beforeAll(async () => {
  // Bundling and launching are done once for the whole run because neither result depends on a
  // test; the pages carry the state that does.
  script = await bundleForPage('app/renderer/bracket-view/index.ts');
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call matters when bundling or launching failed in `beforeAll`: `browser` is then
  // still undefined, and a plain call would add a second error on top of the real one.
  await browser?.close();
});
beforeEach(async () => {
  page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  // `host` and `root` are separate elements because the fitting test resizes the outer one while
  // the bracket is drawn into the inner one. The markup must be in place before a test calls
  // `draw`, which looks `root` up by id.
  await page.setContent('<div id="host" style="width:1300px"><div id="root"></div></div>');
  await page.addScriptTag({ content: script });
});

/**
 * View of the page's `window` used inside `evaluate` callbacks. `picked` counts confirmed picks
 * since the last ask, and `keysBelow` records key presses that got past the dialog; both live in
 * the page, so they vanish with it.
 */
type Win = Window & { KelmBracket: typeof import('../../../app/renderer/bracket-view').KelmBracket; picked?: number; keysBelow?: string[] };

const ent = (name: string, solo = true, tag = '') => ({ name, solo, tag });
/** a single elimination of 8 entries, all first-round sides known */
const single8 = (more: Record<string, unknown> = {}) => {
  // Keys and display names differ on purpose (`p3` against `Player 3`), so a key drawn in place of
  // a name would show up in the text.
  const keys = Array.from({ length: 8 }, (_, i) => 'p' + i);
  const ents = Object.fromEntries(keys.map((k, i) => [k, ent('Player ' + i)]));
  // First-round matches name their sides by entry key, while later ones name the matches that feed
  // them through `fa` and `fb`. For i = 1, `W0_1` holds `p2` and `p3`, and `W1_1` is fed by `W0_2`
  // and `W0_3`.
  const W = [
    [0, 1, 2, 3].map((i) => ({ id: `W0_${i}`, a: keys[2 * i], b: keys[2 * i + 1] })),
    [0, 1].map((i) => ({ id: `W1_${i}`, fa: `W0_${2 * i}`, fb: `W0_${2 * i + 1}`, la: 'Winner of QF' })),
    [{ id: 'W2_0', fa: 'W1_0', fb: 'W1_1', lab: 'Final' }],
  ];
  // `more` is spread last, so a field given there replaces the default of the same name.
  return { br: { fmt: 'single', size: 8, W, ents, ...more }, bo: 3, canPick: true };
};

/**
 * Renders into `root` from inside the page. The data is serialised on the way, so the page works
 * on its own copy, and changing the Node object afterwards does not alter the drawing; a test has
 * to edit its data before calling this.
 */
const draw = (data: unknown) =>
  page.evaluate((d) => {
    const w = window as unknown as Win;
    w.KelmBracket.render(document.getElementById('root'), d as never);
  }, data);

describe('the bracket drawing', () => {
  it('lays a single elimination of 8 out as mirrored halves around the final, with one connector path', async () => {
    await draw(single8());
    const shape = await page.evaluate(() => {
      const root = document.getElementById('root')!;
      // `:scope >` keeps the search to direct children of the root, so the order of this list is
      // the left-to-right order of the columns.
      const cols = [...root.querySelectorAll(':scope > .bk-col')];
      return {
        cls: root.className,
        grid: root.style.gridTemplateColumns,
        heads: cols.map((c) => c.querySelector('.bk-h')?.textContent ?? (c.classList.contains('bk-centre') ? 'centre' : '')),
        matches: cols.map((c) => c.querySelectorAll('.bk-m').length),
        last: root.lastElementChild?.getAttribute('class'),
        path: (() => {
          const p = root.querySelector('svg.bk-svg path')!;
          // Counts the `M` commands in the path data, that is, how many separate strokes the one
          // path holds. Splitting on a letter gives one piece more than there are letters, hence
          // the minus one.
          return { stroke: p.getAttribute('stroke'), width: p.getAttribute('stroke-width'), fill: p.getAttribute('fill'), moves: (p.getAttribute('d') ?? '').split('M').length - 1 };
        })(),
        paths: root.querySelectorAll('svg.bk-svg path').length,
        tbd: root.querySelector('.bk-m[data-id="W1_0"] .bk-n')?.textContent,
        centreLab: root.querySelector('.bk-centre .bk-lab')?.textContent,
      };
    });
    expect(shape.cls).toContain('bk');
    // Two first-round columns and two semifinal columns of 168 px sit around a 210 px centre,
    // which makes 882 px in all and fits the 1300 px host.
    expect(shape.grid).toBe('168px 168px 210px 168px 168px');
    expect(shape.heads).toEqual(['QUARTERFINALS', 'SEMIFINALS', 'centre', 'SEMIFINALS', 'QUARTERFINALS']);
    // The counts add up to 7, the number of matches a single elimination of 8 needs: four
    // quarterfinals split two and two, one semifinal on each side, and the final.
    expect(shape.matches).toEqual([2, 1, 1, 1, 2]);
    expect(shape.last).toBe('bk-svg');
    // Six strokes are two feeders into each of the two semifinals plus two into the final: 2 + 2 +
    // 2. First-round matches have no feeders and add none.
    expect(shape.path).toEqual({ stroke: '#8a7440', width: '1.5', fill: 'none', moves: 6 });
    expect(shape.paths).toBe(1);
    // `W1_0` has no entry on side a yet, so its `la` text stands in for the name.
    expect(shape.tbd).toBe('Winner of QF');
    // `textContent` ignores CSS letter case, so the capitals must be in the text the renderer
    // wrote, made from the `Final` label and `bo: 3`.
    expect(shape.centreLab).toBe('FINAL · BEST OF 3');
  });

  it('draws a bracket of only its final as the centre alone; a bye, a label and TBD; names as typed', async () => {
    // The name holds a tag, an ampersand and both kinds of quote, so it would break out of element
    // text or of an attribute if it were inserted unescaped.
    const name = `<b>&"x'`;
    await draw({ br: { W: [[{ id: 'W0_0', a: 'k', b: null }]], ents: { k: { name, solo: false, tag: 'T<' } } }, canPick: true });
    const got = await page.evaluate(() => {
      const root = document.getElementById('root')!;
      return {
        grid: root.style.gridTemplateColumns,
        names: [...root.querySelectorAll('.bk-n')].map((n) => n.textContent),
        clan: (root.querySelector('.bk-n.clk') as HTMLElement | null)?.title,
        key: (root.querySelector('.bk-n.clk') as HTMLElement | null)?.dataset.key,
        injected: root.querySelectorAll('b').length,
        can: root.querySelectorAll('.bk-w.can').length,
      };
    });
    expect(got.grid).toBe('210px');
    // Equality with the raw name shows that the characters are neither lost nor escaped twice. The
    // null side b reads as a bye.
    expect(got.names).toEqual([name, 'Bye']);
    expect(got.clan).toBe(`${name} [T<]: see the roster`);
    expect(got.key).toBe('k');
    // A `b` element in the drawing would mean the name had been parsed as markup.
    expect(got.injected).toBe(0);
    // a match with a bye has no pick
    expect(got.can).toBe(0);
    await draw({ br: { W: [[{ id: 'W0_0', a: '', b: 'k' }]], ents: { k: ent('K') } } });
    expect(await page.locator('.bk-n').first().textContent()).toBe('TBD');
  });

  it('marks picks, tells a click on the winner again as a clear, and gives clan names their roster', async () => {
    const data = single8();
    // Marks side a, `p0`, as the winner of `W0_0`. Both edits come before `draw` because the page
    // gets a copy.
    (data.br.W[0][0] as Record<string, unknown>).w = 'a';
    // `p2` is side a of `W0_1`, so turning it into a clan gives the drawing one name with a
    // roster, in a match that has no winner yet.
    data.br.ents.p2 = ent('Clan Two', false, 'CT');
    await draw(data);
    const clicks = await page.evaluate((d) => {
      const w = window as unknown as Win;
      // `clickOf` gets a bare object with a `target` instead of a real event, so the test can ask
      // what a click would mean without firing one. The bracket data goes along too, since the
      // answer for `W0_0` depends on its recorded winner.
      const at = (sel: string) => w.KelmBracket.clickOf({ target: document.querySelector(sel) } as unknown as Event, d.br as never);
      return {
        won: document.querySelector('.bk-m[data-id="W0_0"] .bk-w.can[data-w="a"]')?.textContent,
        lost: document.querySelector('.bk-m[data-id="W0_0"] .bk-w.can[data-w="b"]')?.textContent,
        again: at('.bk-m[data-id="W0_0"] .bk-w[data-w="a"]'),
        other: at('.bk-m[data-id="W0_0"] .bk-w[data-w="b"]'),
        roster: at('.bk-n.clk'),
        nothing: at('.bk-h'),
        hover: (document.querySelector('.bk-m[data-id="W0_1"] .bk-w.can') as HTMLElement).title,
      };
    }, data);
    // The two sides of `W0_0` give different picks because a is already the winner, while the clan
    // name gives its entry key and a column heading gives null. The hover text names `Clan Two`
    // because the first button found in `W0_1` belongs to side a.
    expect(clicks).toEqual({ won: '✓', lost: '✕', again: { pick: { id: 'W0_0', side: '' } }, other: { pick: { id: 'W0_0', side: 'b' } }, roster: { roster: 'p2' }, nothing: null, hover: 'Clan Two won this match' });
  });

  it('draws a double elimination with the reset note, and the reset with no line into it', async () => {
    const ents = { a: ent('A'), b: ent('B'), c: ent('C'), d: ent('D') };
    // The second losers match names just one feeder, `L0_0`; its other side, `c`, is the loser of
    // `W1_0` and comes over from the winners side without a feeder entry. That missing feeder
    // matters for the stroke count further down.
    const br = {
      fmt: 'double',
      ents,
      W: [[{ id: 'W0_0', a: 'a', b: 'b', w: 'a' }, { id: 'W0_1', a: 'c', b: 'd', w: 'a' }], [{ id: 'W1_0', fa: 'W0_0', fb: 'W0_1', a: 'a', b: 'c', w: 'a' }]],
      L: [[{ id: 'L0_0', a: 'b', b: 'd', w: 'a' }], [{ id: 'L1_0', fa: 'L0_0', a: 'b', b: 'c', w: 'a' }]],
      gf: { id: 'G0_0', fa: 'W1_0', fb: 'L1_0', a: 'a', b: 'b' },
    };
    await draw({ br, bo: 3 });
    // The note is expected while the grand final is open and the data has no `rs` match.
    expect(await page.locator('.bk-note').textContent()).toBe('If the Losers bracket side wins this, they play one more to decide it.');
    expect(await page.locator('.bk-st').allTextContents()).toEqual(['WINNERS BRACKET', 'LOSERS BRACKET · LOSE HERE AND YOU ARE OUT']);
    // Round names depend on the section and on the distance from its end: with four entries the
    // first winners round is already the semifinals, and the last round of each section is its
    // final.
    expect(await page.locator('.bk-sec .bk-h').allTextContents()).toEqual(['SEMIFINALS', 'WB FINAL', 'LB ROUND 1', 'LB FINAL']);
    // Side b, which comes from the losers bracket, now wins the grand final, and the deciding
    // match `rs` is added. The spread copies leave the first `br` as it was.
    await draw({ br: { ...br, gf: { ...br.gf, w: 'b' }, rs: { id: 'G1_0', a: 'a', b: 'b' } }, bo: 3 });
    const moves = await page.evaluate(() => (document.querySelector('svg.bk-svg path')!.getAttribute('d') ?? '').split('M').length - 1);
    expect(await page.locator('.bk-m[data-id="G1_0"]').count()).toBe(1);
    // W1_0 two, L1_0 one, the grand final two: none into the reset
    expect(moves).toBe(5);
  });

  it('fits a bracket twice the page’s width at 0.5, and centres one that fits at 1', async () => {
    await draw(single8());
    const r = await page.evaluate(() => {
      const w = window as unknown as Win;
      const host = document.getElementById('host')!;
      const el = document.getElementById('root')!;
      // The natural size is measured before the host is narrowed, so the expected numbers follow
      // from the drawing itself and not from fixed pixel values.
      const W = el.scrollWidth;
      const H = el.scrollHeight;
      // A host of half the natural width should give the factor (W / 2) / W = 0.5.
      host.style.width = W / 2 + 'px';
      const f = w.KelmBracket.fitWidth(host, el);
      // A CSS transform does not change the space an element takes up in the layout, so the host
      // needs an explicit height of H × 0.5, rounded up; without it the full-size height would
      // remain below the shrunken bracket.
      const shrunk = { f, height: host.style.height, want: Math.ceil(H * 0.5) + 'px', transform: el.style.transform };
      host.style.width = W + 200 + 'px';
      const g = w.KelmBracket.fitWidth(host, el);
      return { shrunk, g, margin: el.style.marginLeft };
    });
    expect(r.shrunk.f).toBe(0.5);
    expect(r.shrunk.height).toBe(r.shrunk.want);
    expect(r.shrunk.transform).toBe('scale(0.5)');
    // The host is now wider than the bracket, yet the factor stops at 1 and the drawing is not
    // enlarged. The spare 200 px is split evenly, which gives the 100 px margin.
    expect(r.g).toBe(1);
    expect(r.margin).toBe('100px');
  });

  it('keeps pictures to data addresses and the allowed base, and sprites to the sheets beside the page', async () => {
    const out = await page.evaluate(() => {
      const w = window as unknown as Win;
      const kb = w.KelmBracket;
      // The base has to be set before the `pic` calls, because the second one is expected to pass
      // on the strength of it. The results keep the order of the calls, so `out[n]` below belongs
      // to the n-th entry, counted from 0.
      kb.setPictureBase('http://127.0.0.1:9');
      return [
        kb.pic({ src: 'https://elsewhere.example/x.png' }, 'p'),
        kb.pic({ src: 'http://127.0.0.1:9/clanpic/1.png' }, 'p'),
        kb.pic({ src: 'data:image/png;base64,AAAA' }, 'p'),
        kb.pic({ src: 'javascript:alert(1)' }, 'p'),
        kb.pic({ bg: 'background:url(https://elsewhere.example/y.png)' }, 'p'),
        kb.pic({ bg: 'background-image:url("portraits/sheet-2.webp");background-position:10% 20%' }, 'p'),
        kb.pic({ tx: '"><i>', grad: 'red;x' }, 'p'),
      ];
    });
    // An address outside the base falls back to the text tile instead of an image.
    expect(out[0]).toContain('bk-tx');
    expect(out[1]).toContain('<img class="p" src="http://127.0.0.1:9/clanpic/1.png"');
    expect(out[2]).toContain('src="data:image/png;base64,AAAA"');
    expect(out[3]).not.toContain('javascript');
    expect(out[4]).not.toContain('elsewhere');
    expect(out[5]).toContain('portraits/sheet-2.webp');
    expect(out[6]).toContain('&quot;&gt;&lt;i&gt;');
    // A `grad` value with a semicolon could start another declaration in the style attribute; the
    // fixed colour is expected as the background instead.
    expect(out[6]).toContain('background:#1b2a30');
  });
});

describe('confirming a winner', () => {
  // Builds a new double elimination for each ask. Some matches have a `lab` and some do not, and
  // `Owls` is not solo, so both the wording of the question and the singular or plural of the
  // title can be checked.
  const dbl = () => ({
    br: {
      fmt: 'double',
      ents: { a: ent('Ann'), b: ent('Bo'), c: { name: 'Owls', solo: false } },
      W: [[{ id: 'W0_0', a: 'a', b: 'b', lab: 'Round 1' }], [{ id: 'W1_0', a: 'a', b: 'c', lab: 'Winners Final' }], [{ id: 'W2_0', a: 'a', b: 'b' }]],
      L: [[{ id: 'L0_0', a: 'b', b: 'c' }]],
      gf: { id: 'G0_0', a: 'a', b: 'c', lab: 'Grand Final' },
      rs: { id: 'G1_0', a: 'a', b: 'c' },
    },
    bo: 5,
  });
  // Opens the dialog for one match and side and returns the texts it shows. The dialog stays open
  // afterwards, so a test can go on to press keys.
  const ask = (id: string, side: string) =>
    page.evaluate(
      ([d, i, s]) => {
        const w = window as unknown as Win;
        // The count starts again at each ask, so it has to be read before the next one.
        w.picked = 0;
        w.KelmBracket.confirmPick(d as never, { id: i as string, side: s as string }, () => (w.picked = (w.picked ?? 0) + 1));
        const box = document.querySelector('.bkc')!;
        return { marks: [...box.querySelectorAll('.bkc-mark')].map((m) => m.textContent), q: box.querySelector('.bkc-q')?.textContent, lab: box.querySelector('.bkc-lab')?.textContent, note: box.querySelector('.bkc-note')?.textContent ?? '' };
      },
      [dbl(), id, side] as const,
    );

  // Side a of the grand final comes from the winners bracket, so its win ends the tournament,
  // while a win by side b leads to a deciding match and crowns nobody yet. In `G1_0` either win is
  // final, and `Owls` get the plural `CHAMPIONS`. A numbered round takes no article, and a match
  // without a label becomes "this match".
  it.each([
    ['G0_0', 'a', ['CHAMPION', 'RUNNER UP'], 'Ann won the Grand Final?'],
    ['G0_0', 'b', ['WINS', 'LOSES'], 'Owls won the Grand Final?'],
    ['G1_0', 'b', ['CHAMPIONS', 'RUNNER UP'], 'Owls won this match?'],
    ['W1_0', 'a', ['WINS', 'LOSES'], 'Ann won the Winners Final?'],
    ['W0_0', 'b', ['WINS', 'LOSES'], 'Bo won Round 1?'],
    ['L0_0', 'a', ['WINS', 'LOSES'], 'Bo won this match?'],
  ])('%s side %s asks with %j and "%s"', async (id, side, marks, q) => {
    const got = await ask(id, side);
    expect(got.marks).toEqual(marks);
    expect(got.q).toBe(q);
  });

  it('labels the losers side, crowns with its note, and Enter confirms', async () => {
    expect((await ask('L0_0', 'a')).lab).toBe('LOSERS BRACKET · BEST OF 5');
    const crown = await ask('G1_0', 'b');
    // The plural shows in the verb too: "Owls go", because the entry is not solo.
    expect(crown.note).toBe('This crowns Owls the Champions. Everyone in the tournament is paged and Owls go into the Hall of Fame.');
    await page.keyboard.press('Enter');
    // Exactly 1 shows that the callback ran once for the key press, and the next check that the
    // dialog closed with it.
    expect(await page.evaluate(() => (window as unknown as Win).picked)).toBe(1);
    expect(await page.locator('.bkc').count()).toBe(0);
  });

  it('takes Escape before every other handler, so a dialog under it stays; a second ask replaces the first', async () => {
    await page.evaluate(() => {
      const w = window as unknown as Win;
      w.keysBelow = [];
      // This listener sits on the document in the capture phase, ahead of ordinary handlers. A key
      // event reaches capture listeners on `window` before it gets here, so the dialog has to stop
      // Escape at that earlier point for the list to stay empty.
      document.addEventListener('keydown', (e) => w.keysBelow!.push(e.key), true);
      // The bubble phase on `window` comes last in the event's path, so together the two listeners
      // cover an early and a late handler.
      window.addEventListener('keydown', (e) => w.keysBelow!.push('win:' + e.key));
    });
    await ask('W0_0', 'a');
    await ask('W1_0', 'a');
    expect(await page.locator('.bkc').count()).toBe(1);
    await page.keyboard.press('Escape');
    expect(await page.locator('.bkc').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as Win).keysBelow)).toEqual([]);
    // Neither the replaced ask nor the cancelled one may run its callback; a leftover from the
    // first would raise this count as well.
    expect(await page.evaluate(() => (window as unknown as Win).picked)).toBe(0);
    await page.keyboard.press('Escape');
    // With the dialog gone the same key passes through, first in the capture phase and then in the
    // bubble phase. This proves that both listeners work and that the dialog took its own handler
    // away.
    expect(await page.evaluate(() => (window as unknown as Win).keysBelow)).toEqual(['Escape', 'win:Escape']);
  });
});
