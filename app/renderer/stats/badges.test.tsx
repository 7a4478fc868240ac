// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AWARD_GLYPHS, awardGlyph, medalSvg, nice, rankCell, tierBadge, tierName, TIERS, TIER_FLOORS } from './badges';
import { hexPoints } from './hex';
import { ICON_PATHS, iconList, iconSvg } from './icons';
import { statsModule } from './stats';

// Unmounts what a test rendered, so that the next one starts with an empty document.
afterEach(cleanup);

/**
 * Renders inside a div of its own and steps through the container and that div to the element
 * itself, so the tests can read its attributes directly.
 */
const drawn = (el: ReactElement) => render(<div>{el}</div>).container.firstElementChild!.firstElementChild as SVGSVGElement;
/**
 * Reads the y of each chevron's left end: "32,62 50,53 68,62" gives 62. The peak is not looked at.
 */
const ys = (svg: Element) => [...svg.querySelectorAll('.ks-chevron')].map((p) => Number(p.getAttribute('points')!.split(' ')[0].split(',')[1]));

describe('tier badges', () => {
  it('names the tiers and their floors', () => {
    expect(TIERS.map(([n]) => n)).toEqual(['Larva', 'Drone', 'Worker', 'Soldier', 'Hunter', 'Guardian', 'Warlord']);
    // Floors and tiers are matched by position, so both lists need the same length and order.
    expect(TIER_FLOORS).toEqual([0, 850, 950, 1050, 1150, 1250, 1400]);
    // A negative number of any size and a value that is no number both count as unranked.
    expect([tierName(-1), tierName(-3), tierName(5), tierName('x')]).toEqual(['Unranked', 'Unranked', 'Guardian', 'Unranked']);
  });

  // The chevron numbers are the badge's base heights, plus 4 from tier 3 on: tier 3 has one at 62
  // + 4 = 66, tier 5 has 54, 67 and 80. Tier 6 starts again with one chevron and is told apart by
  // its wings.
  it.each([
    [-1, false, { label: 'Unranked', q: true, chevrons: [], star: false, wings: false, base: '#4a525e' }],
    [0, false, { label: 'Larva', q: false, chevrons: [62], star: false, wings: false, base: '#8b929c' }],
    [2, false, { label: 'Worker', q: false, chevrons: [50, 63, 76], star: false, wings: false, base: '#b4c0cc' }],
    [3, false, { label: 'Soldier', q: false, chevrons: [66], star: true, wings: false, base: '#e8b93a' }],
    [5, false, { label: 'Guardian', q: false, chevrons: [80, 67, 54].sort(), star: true, wings: false, base: '#2d8ed8' }],
    [6, false, { label: 'Warlord', q: false, chevrons: [66], star: true, wings: true, base: '#a66bff' }],
    [6, true, { label: 'Apex: number 1', q: false, chevrons: [66], star: true, wings: true, base: '#ffe7a3' }],
  ])('tier %d (apex %s) draws %j', (tier, apex, want) => {
    const svg = drawn(tierBadge(tier, 40, apex));
    expect([svg.getAttribute('width'), svg.getAttribute('viewBox')]).toEqual(['40', '0 0 100 100']);
    expect(svg.getAttribute('aria-label')).toBe(want.label);
    // A ranked badge has no text element at all, so the optional chain yields undefined and the
    // comparison is false.
    expect(svg.querySelector('text')?.textContent === '?').toBe(want.q);
    // The default sort compares as strings, which is the same as numeric order here because all
    // the heights have two digits.
    expect(ys(svg).sort()).toEqual(want.chevrons);
    expect(!!svg.querySelector('.ks-star')).toBe(want.star);
    expect(!!svg.querySelector('.ks-wings')).toBe(want.wings);
    // The first stop carries the plain tier colour, or the light gold when the apex flag replaces
    // it, as the two cases of tier 6 show.
    expect(svg.querySelector('stop')?.getAttribute('stop-color')).toBe(want.base);
  });

  it('keeps a gradient of its own per tier and apex flag on one page', () => {
    // The three badges share one document on purpose, since gradient ids can clash only there;
    // tier 5 appears with and without the apex flag.
    const { container } = render(
      <div>
        {tierBadge(2, 20)}
        {tierBadge(5, 20)}
        {tierBadge(5, 20, true)}
      </div>,
    );
    const ids = [...container.querySelectorAll('linearGradient')].map((g) => g.id);
    expect(new Set(ids).size).toBe(3);
    // The polygon at index 1 is the one filled with the gradient; index 0 is the dark backing
    // behind it.
    const fills = [...container.querySelectorAll('svg')].map((s) => s.querySelectorAll('polygon')[1].getAttribute('fill'));
    expect(fills).toEqual(ids.map((id) => `url(#${id})`));
  });

  it('rankCell shows the badge and the rank, or a dash without a rank', () => {
    // The leading space separates the badge from the rank; the badge of a ranked tier adds no text
    // of its own.
    expect(render(<div>{rankCell({ tier: 4, rank: 7 })}</div>).container.textContent).toBe(' #7');
    cleanup();
    expect(render(<div>{rankCell({ tier: -1 })}</div>).container.textContent).toBe('—');
  });
});

describe('medals, glyphs and shapes', () => {
  it('draws a medal 48/56 of its width with the award glyph, "star" for an unknown award', () => {
    const svg = drawn(medalSvg('mvp', 48));
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('viewBox')]).toEqual(['48', '56', '0 0 48 56']);
    // "toString" exists on every plain object through its prototype, so it proves that only the
    // table's own entries count.
    expect([AWARD_GLYPHS.medick, awardGlyph('xyz'), awardGlyph('toString'), awardGlyph('rifle'), awardGlyph('backstab')]).toEqual(['plus', 'star', 'star', 'rifle', 'melee']);
    // The glyph is the only path in a medal, and its d stays unchanged because size and place are
    // set by the transform.
    expect(drawn(medalSvg('medick', 24)).querySelector('path')?.getAttribute('d')).toBe(ICON_PATHS.plus);
  });

  it('has the 31 glyphs and draws "other" for a name it lacks', () => {
    // A fixed count, so adding or removing a glyph means changing this number as well.
    expect(Object.keys(ICON_PATHS)).toHaveLength(31);
    expect(drawn(iconSvg('nope')).querySelector('path')?.getAttribute('d')).toBe(ICON_PATHS.other);
    expect(drawn(iconSvg('bolt', 13)).getAttribute('width')).toBe('13');
  });

  it('lists the icon slots of each family, weapons first', () => {
    const keys = (kind: string) => iconList(kind).map((s) => s.k);
    expect(keys('quake3')).toEqual(['sniper', 'smg', 'shotgun', 'heavy', 'nade', 'melee', 'other', 'trophy', 'target', 'team', 'crosshair', 'map', 'live', 'player']);
    // Only the tail is compared: the slots that this family has at the end of its list.
    expect(keys('tf2').slice(-3)).toEqual(['swords', 'clock', 'flag']);
    expect(keys('cs2').slice(-2)).toEqual(['bomb', 'wire']);
    expect(iconList('cs2').find((s) => s.k === 'team')?.name).toBe('KELM member, and a round won by rescuing hostages');
  });

  // The pairs include the edges: 4 and 1000 stay as they are, while 1001 is just past a power of
  // ten and jumps to 2000.
  it.each([
    [3, 4], [4, 4], [7, 10], [21, 25], [120, 200], [1000, 1000], [1001, 2000], [45, 50],
  ])('nice(%d) is %d', (v, top) => expect(nice(v)).toBe(top));

  it('places a hexagon with a corner at the top', () => {
    // With radius 10 the side corners lie 8.66 from the centre, rounded to 58.7 and 41.3, and 5
    // above or below it. The points run clockwise from the top.
    expect(hexPoints(50, 50, 10)).toBe('50.0,40.0 58.7,45.0 58.7,55.0 50.0,60.0 41.3,55.0 41.3,45.0');
  });
});

describe('the module object', () => {
  it('publishes its members in their order', () => {
    // Comparing the key array makes the order count too, so a new member has to be entered here at
    // its place.
    expect(Object.keys(statsModule())).toEqual(['v', 'init', 'recv', 'refresh', 'medalSvg', 'weaponName', 'weaponIcon', 'iconSvg', 'iconList', 'route', 'go', 'fitPic', 'App', 'crumb', 'tierName', 'tierBadge', 'TIERS', 'lastAdmin']);
    const m = statsModule();
    expect(drawn(m.weaponIcon('cs2', 'awp', 20)).querySelector('path')?.getAttribute('d')).toBe(ICON_PATHS.sniper);
    // Nothing in this test adds the element, so it has to come from the module itself.
    expect(document.getElementById('kelm-stats-css')).not.toBeNull();
  });
});
