/*
 * Checks the HTML strings and short texts of the Forge screens by searching them for exact
 * fragments, so no page has to be built. The card, Plan Book and Discovery Board renderers take
 * their data from the shared forgeState, which is filled with copies of CFG and MINE before a test
 * and has its config and member data emptied after it. A test that needs another situation changes
 * those copies first and renders afterwards. Placement, prices, need sentences and end dates are
 * checked through tables of arguments and expected results.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cardLookOf, emberSpec, renderPlanCard, type PlanCard } from './cards';
import { hoverPlacement } from './hoverCard';
import { cardPriceText } from './cardStyle';
import { renderPlanBook } from './planBook';
import { renderDiscoveryBoard } from './discoveryBoard';
import { needsSentence } from './planFound';
import { eventEndDate } from './dropPopups';
import { forgeState, type ForgeConfig, type ForgeMine } from './state';

/**
 * The three plans differ on purpose: p1 has three needs, p4 has four and no drop, and b1 is the
 * one banner and the one plan already forged. The discoverer's name holds both kinds of quote so
 * that escaping shows up in the markup. The moment is local noon with a zero-based month, so 2 is
 * March, and a local date format gives Mar 5 in whatever time zone the tests run.
 */
const CFG: ForgeConfig = {
  items: [
    { key: 'steel', name: 'Steel' },
    { key: 'gem', name: 'Gem' },
    { key: 'amber', name: 'Amber' },
    { key: 'ore', name: 'Iron Ore' },
  ],
  places: [],
  workers: [],
  plans: {
    p1: { key: 'p1', name: 'Sun Crest', drop: 2, needs: { steel: 3, gem: 2, amber: 2 } },
    p4: { key: 'p4', name: 'Big One', needs: { steel: 1, gem: 1, amber: 1, ore: 1 } },
    b1: { key: 'b1', name: 'Sky Flag', kind: 'banner', drop: 1, made1: { name: `a"b'c`, at: new Date(2026, 2, 5, 12).getTime() } },
  },
  cardLook: 2,
  q: {},
};
const MINE: ForgeMine = { mats: {}, orders: {}, plans: {}, pops: [], quests: { list: [] } };

// Deep copies are needed because tests write into nested objects, such as deleting made1 from b1.
// With the constants themselves in the state, that change would leak into later tests. The
// selected plan is reset too, since rendering the Plan Book writes it.
beforeEach(() => {
  forgeState.cfg = structuredClone(CFG);
  forgeState.mine = structuredClone(MINE);
  forgeState.pb = '';
});
afterEach(() => {
  forgeState.cfg = null;
  forgeState.mine = null;
});

/**
 * The key is spread last, so the card carries the key it was looked up by. The copy is shallow:
 * needs and made1 are still the objects in the state.
 */
const plan = (k: string): PlanCard => ({ ...forgeState.cfg!.plans[k], key: k });
/**
 * Splitting on a part gives one piece more than there are matches, so "a-b-c" split on "-" gives 3
 * pieces and a count of 2.
 */
const count = (s: string, part: string) => s.split(part).length - 1;

describe('card looks', () => {
  it.each([
    ['owner with look 4', { cardOwned: true, cardLook: 4 }, 2, 4],
    ['owner with look 0 sees the server look', { cardOwned: true, cardLook: 0 }, 2, 2],
    ['not owner sees the server look whatever is set', { cardOwned: false, cardLook: 4 }, 2, 2],
    ['no server look gives Gold Edge', {}, 0, 15],
  ])('%s', (_n, mine, server, want) => {
    Object.assign(forgeState.mine!, mine);
    // A look of 0 counts as not set on both sides. An owner with 0 falls through to the server's
    // 2, and a server value of 0 falls through to 15.
    forgeState.cfg!.cardLook = server;
    expect(cardLookOf()).toBe(want);
  });

  it.each([
    [7, '15'],
    [15, '15'],
    [4, '4'],
    [2, '2'],
    [0, '15'],
  ])('look %s draws look %s', (look, drawn) => {
    // Look numbers without a drawing of their own, here 7 and 0, come out as 15, so an unknown
    // setting still gives a card.
    expect(renderPlanCard(plan('p1'), look)).toContain('data-look="' + drawn + '"');
  });

  it('sizes the Quest Scroll art and tiles by the count of needs', () => {
    // More than three needs switches the scroll to smaller sizes. p4 has four, so its art is 100
    // px and its tiles 32 px, while p1 with three keeps 128 and 36.
    const many = renderPlanCard(plan('p4'), 4);
    expect(many).toContain('width:100px;height:100px');
    expect(count(many, 'width:32px;height:32px')).toBe(4);
    const few = renderPlanCard(plan('p1'), 4);
    expect(few).toContain('width:128px;height:128px');
    expect(count(few, 'width:36px;height:36px')).toBe(3);
    // tiles without names on the scroll, with names on the other looks
    expect(few).not.toContain('pc-nn');
    // The amount on a tile has the class pc-n, which this search does not match, so the count is
    // of names alone.
    expect(count(renderPlanCard(plan('p1'), 15), 'pc-nn')).toBe(3);
    expect(renderPlanCard(plan('p1'), 15)).toContain('width:54px;height:54px');
    expect(renderPlanCard(plan('p1'), 2)).toContain('width:56px;height:56px');
  });

  it('writes the labels, seals and kind lines of each look', () => {
    const scroll = renderPlanCard(plan('b1'), 4);
    expect(scroll).toContain('YOU WILL NEED');
    expect(scroll).toContain('<div class="pc-seal l">BANNER</div>');
    expect(scroll).toContain('<div class="pc-seal r">VERY RARE</div>');
    expect(renderPlanCard(plan('p1'), 2)).toContain('<div class="pc-band">EPIC</div>');
    expect(renderPlanCard(plan('p1'), 2)).toContain('Frame plan');
    // The pattern also fixes the order: the kind line comes before the label. The kicker given
    // here has no place in look 2, which draws a band instead.
    expect(renderPlanCard({ ...plan('p1'), kp: 'FRAME', lbl: 'Made from', kd: 'Forged frame' }, 2)).toMatch(/Forged frame[\s\S]*Made from/);
    const item = renderPlanCard({ key: 'steel', name: 'Steel', item: 1, needs: { ore: 2 } }, 4);
    expect(item).toContain('RECIPE');
    expect(item).toContain('<div class="pc-seal l">ITEM</div><div class="pc-seal r">THE FORGE</div>');
    // A found text turns the card into a material. That text then stands where the need tiles
    // would be, and the where text takes the place of the rarity name.
    const mat = renderPlanCard({ key: 'ore', name: 'Iron Ore', found: 'Deep Mine', where: 'From The Mine' }, 15);
    expect(mat).toContain('MATERIAL');
    expect(mat).toContain('From The Mine');
    expect(mat).toContain('Found in');
    expect(mat).toContain('<div class="pc-needs found">Deep Mine</div>');
  });

  it('shows the discoverer even when undiscovered is asked, and embers only where it is asked and nobody forged it', () => {
    // A known discoverer wins over the und flag: b1 has a made1 name, so the flag is dropped, and
    // the embers go with it.
    const forged = renderPlanCard({ ...plan('b1'), und: 1 }, 15);
    expect(forged).toContain('FIRST DISCOVERED BY');
    expect(forged).toContain('a&quot;b&#39;c');
    expect(forged).not.toContain(`a"b'c`);
    expect(forged).not.toContain('embers');
    const und = renderPlanCard({ ...plan('p1'), und: 1 }, 15);
    expect(und).toContain('UNDISCOVERED');
    expect(count(und, '<i style=')).toBe(16);
    // That nobody forged p1 is not enough for the undiscovered look. Without the flag the card
    // stays silent about it.
    const plain = renderPlanCard(plan('p1'), 15);
    expect(plain).not.toContain('UNDISCOVERED');
    expect(plain).not.toContain('DISCOVERED BY');
    // on the scroll the kicker says it, not the discoverer block
    expect(renderPlanCard({ ...plan('p1'), und: 1 }, 4)).toContain('UNDISCOVERED PLAN');
  });

  it('lets only six-digit colours into a style and only our files or web addresses into a picture', () => {
    // All three values are refused: the picture address has another scheme, nc is more than a
    // colour, and wc has five digits instead of six. The found text makes this a material, so the
    // edge colour falls back to the material default.
    const bad = renderPlanCard({ key: 'x', name: 'X', sample: 1, src: 'javascript:alert(1)', nc: 'red;background:url(http://evil.test/)', found: 'Here', wc: '#12345' }, 15);
    expect(bad).not.toContain('evil');
    expect(bad).not.toContain('javascript');
    expect(bad).toContain('--rc:#8fb0c8');
    // An item has a gold colour of its own, so finding #ff7043 here also shows that a valid nc
    // overrides it.
    const good = renderPlanCard({ key: 'x', name: 'X', sample: 1, src: 'forge/kelm-frame.png', nc: '#ff7043', item: 1 }, 15);
    expect(good).toContain('src="forge/kelm-frame.png"');
    expect(good).toContain('--rc:#ff7043');
  });

  it.each([
    [0, { size: 2, left: 4, dx: -6, dur: 2.8, delay: -0 }],
    [1, { size: 3, left: 65, dx: -1, dur: 3.6, delay: -1.25 }],
    [3, { size: 2.5, left: 95, dx: 9, dur: 3.4, delay: -3.75 }],
  ])('spark %s of the embers', (e, want) => {
    // Spark 3 worked through: 21 % 5 is 1, so the size is 2.5; 183 % 92 is 91, so left is 95; 111
    // % 16 is 15, so the delay is -3.75. Spark 0 expects -0 because the delay is a negated zero
    // and toEqual tells 0 from -0.
    expect(emberSpec(e)).toEqual(want);
  });
});

describe('hover card placement in a 1000 x 700 window', () => {
  const rect = (left: number, top: number, w = 40, h = 20) => ({ left, right: left + w, top, bottom: top + h });
  it.each([
    ['left of an anchor far right', rect(700, 300), 300, 400, { left: 364, top: 78, side: 'left', w: 300, h: 464 }],
    ['right of an anchor far left', rect(100, 300), 300, 400, { left: 176, top: 78, side: 'right', w: 300, h: 464 }],
    ['centred when neither side fits', rect(300, 300, 400), 300, 400, { left: 350, top: 78, side: 'none', w: 300, h: 464 }],
    ['a narrow card is 260 wide', rect(700, 300), 100, 200, { left: 404, top: 178, side: 'left', w: 260, h: 264 }],
    ['top clamped to 8', rect(700, 10), 300, 400, { left: 364, top: 8, side: 'left', w: 300, h: 464 }],
    ['bottom kept inside', rect(700, 680), 300, 400, { left: 364, top: 228, side: 'left', w: 300, h: 464 }],
  ])('%s', (_n, a, cw, ch, want) => {
    // The expected boxes are 64 px taller than the card and centred on the anchor's middle: 310 -
    // 232 gives a top of 78. Beside the anchor there is a 36 px gap, so 700 - 300 - 36 gives 364.
    // At the bottom, 700 - 464 - 8 gives 228.
    expect(hoverPlacement(a, cw, ch, 1000, 700)).toEqual({ ...want, ptr: ch / 2 });
  });
});

describe('Card Style prices', () => {
  it.each([
    [{ id: 'c', pay: 'money', money: 499 }, '$4.99'],
    [{ id: 'c', pay: 'coins', coins: 2500 }, '2,500 Kelm Coins'],
    [{ id: 'c', pay: 'both', coins: 2500, money: 199 }, '2,500 Kelm Coins or $1.99'],
    [{ id: 'c', pay: 'both', coins: 2500, money: 0 }, '2,500 Kelm Coins'],
  ])('%j reads %s', (item, want) => {
    // Number formatting may put special spaces into the text, so every kind of space is turned
    // into a plain one before comparing.
    expect(cardPriceText(item).replace(/\u202f|\s/g, ' ')).toBe(want);
  });
});

describe('the Plan Book', () => {
  it('counts found plans against all, with at most 60 waiting tiles', () => {
    const plans: ForgeConfig['plans'] = {};
    for (let i = 0; i < 100; i++) plans['q' + i] = { key: 'q' + i, name: 'Plan ' + i };
    forgeState.cfg!.plans = plans;
    // q3 has no copy left but was forged twice, and it still counts as found. By at, the order is
    // q2, q3, q1. The other 97 plans are not found, which is more than the 60 tiles drawn.
    forgeState.mine!.plans = { q1: { copies: 1, at: 3 }, q2: { copies: 2, at: 1 }, q3: { copies: 0, made: 2, at: 2 } };
    const html = renderPlanBook();
    expect(html).toContain('3 of 100 found');
    expect(count(html, 'Not found yet')).toBe(60);
    // oldest first; the first is selected without being marked seen
    expect(forgeState.pb).toBe('q2');
    expect(html.indexOf('data-pb="q2"')).toBeLessThan(html.indexOf('data-pb="q3"'));
    expect(html).toContain('<span class="pb-tag">x2</span>');
    expect(html).not.toContain('x1<');
    expect(html).toContain('<span class="pb-tag">FORGED</span>');
    // Selecting q3 and rendering again shows the side panel of a plan whose copies are used up, so
    // the forge button must be absent.
    forgeState.pb = 'q3';
    const side = renderPlanBook();
    expect(side).toContain('<span>You forged it</span><b>2 times</b>');
    expect(side).toContain('You forged this plan into your frame, which used up your copy. It stays in your Plan Book. Find another copy to forge it again.');
    expect(side).not.toContain('Forge it</button>');
  });

  it('shows No plans yet without plans', () => {
    // The config still holds three plans here. The message depends on the member having none, not
    // on the config being empty.
    expect(renderPlanBook()).toContain('No plans yet');
  });
});

describe('the Discovery Board', () => {
  it('shows the latest discovery with its date, and the waiting plans', () => {
    const html = renderDiscoveryBoard();
    expect(html).toContain('1 of 3 plans discovered');
    expect(html).toContain('LATEST DISCOVERY');
    expect(html).toContain('First forged Mar 5, 2026');
    expect(html).toContain('Still waiting to be discovered: 2');
    expect(html).toContain('data-prof="a&quot;b&#39;c"');
    expect(html).not.toContain(`a"b'c`);
  });
  it('says so when nobody forged a plan', () => {
    // b1 is the one discovered plan, so removing its made1 leaves the board without a latest
    // discovery.
    delete forgeState.cfg!.plans.b1.made1;
    expect(renderDiscoveryBoard()).toContain('Nobody has forged a plan yet. The first one forged shows here.');
  });
});

describe('plan popup texts', () => {
  it.each([
    [{ steel: 3, gem: 2, amber: 2 }, '3 Steel, 2 Gem and 2 Amber'],
    [{ steel: 1 }, '1 Steel'],
    [{ steel: 1, gem: 0 }, '1 Steel'],
    [{}, ''],
  ])('needs %j read %s', (needs, want) => {
    // A need of 0 is left out, and "and" joins the last two entries with no comma before it.
    expect(needsSentence(needs)).toBe(want);
  });
  it.each([
    ['2026-13-01', '2026-13-01'],
    ['soon', 'soon'],
    ['', ''],
  ])('an end of %j that is not a date stays %j', (end, want) => {
    // The first text has the shape of a date, but there is no month 13, so shape alone must not be
    // enough to reformat it.
    expect(eventEndDate(end)).toBe(want);
  });
});
