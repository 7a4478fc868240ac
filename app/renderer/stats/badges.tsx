/** The seven skill tiers and their hexagon badges, and the award medals. */
import { hexPoints } from './hex';
import { iconPath } from './icons';

/** [name, colour] of tiers 0 to 6 */
export const TIERS: readonly (readonly [string, string])[] = [
  ['Larva', '#8b929c'],
  ['Drone', '#b07d4f'],
  ['Worker', '#b4c0cc'],
  ['Soldier', '#e8b93a'],
  ['Hunter', '#3cc48f'],
  ['Guardian', '#2d8ed8'],
  ['Warlord', '#a66bff'],
];
/** the lowest skill of each tier, as the leaderboard's tier key shows it */
export const TIER_FLOORS: readonly number[] = [0, 850, 950, 1050, 1150, 1250, 1400];

/**
 * Anything but a finite number, a numeric string included, becomes -1, which the callers treat as
 * unranked. Fractions are cut, so 5.7 is tier 5.
 */
const tierIndex = (tier: unknown): number => (typeof tier === 'number' && Number.isFinite(tier) ? Math.trunc(tier) : -1);

export function tierName(tier: unknown): string {
  const t = tierIndex(tier);
  // The fallback after the lookup catches indexes past the last tier, such as 7.
  return t < 0 ? 'Unranked' : (TIERS[t]?.[0] ?? 'Unranked');
}

/**
 * The heights of the chevrons' ends in the 100-unit view box, picked by tier modulo 3: one, two,
 * then three chevrons, after which the row starts over.
 */
const CHEVRONS: readonly (readonly number[])[] = [[62], [56, 70], [50, 63, 76]];

/** a square badge of a skill tier; the number 1's apex badge in gold */
export function tierBadge(tier: unknown, size = 30, apex = false) {
  const t = tierIndex(tier);
  // Both ends are checked, so a tier of 7 or more is drawn like -1: grey, with a question mark,
  // and never reads past the list.
  const ranked = t >= 0 && t < TIERS.length;
  const base = ranked ? TIERS[t][1] : '#4a525e';
  // Ids are shared by the whole page, so the id names everything the gradient's colours depend on.
  // Two badges of the same tier and flag repeat an id, but with identical stops, so it does not
  // matter which one the browser resolves.
  const gid = `ks-tier-${ranked ? t : 'x'}-${apex ? 'a' : 'n'}`;
  // The apex flag overrides the tier's name here, as it does the colours below.
  const label = apex ? 'Apex: number 1' : tierName(t);
  // From tier 3 on a star fills the top down to y 43, so the chevrons move down by 4. In tier 5
  // the highest peak is then at 50 + 4 - 9 = 45, below the star, instead of 41.
  const lower = t >= 3 ? 4 : 0;
  return (
    <svg className={'ks-tier' + (apex ? ' apex' : '')} width={size} height={size} viewBox="0 0 100 100" role="img" aria-label={label} data-tier={ranked ? t : -1}>
      <defs>
        <linearGradient id={gid} x1="0" y1="0" x2="0.3" y2="1">
          <stop offset="0" stopColor={apex ? '#ffe7a3' : base} stopOpacity={1} />
          <stop offset="1" stopColor={apex ? '#d98a12' : base} stopOpacity={0.62} />
        </linearGradient>
      </defs>
      <polygon points={hexPoints(50, 50, 47)} fill="black" fillOpacity={0.45} />
      <polygon points={hexPoints(50, 50, 43)} fill={`url(#${gid})`} stroke={apex ? '#fff3c4' : 'white'} strokeOpacity={apex ? 1 : 0.35} strokeWidth={2} />
      <polygon points={hexPoints(50, 50, 33)} fill="black" fillOpacity={0.18} stroke="white" strokeOpacity={0.22} strokeWidth={2} />
      {!ranked ? (
        <text x="50" y="62" textAnchor="middle" fontSize="34" fontWeight="800" fill="white" fillOpacity={0.55} fontFamily="sans-serif">
          ?
        </text>
      ) : (
        <>
          {CHEVRONS[t % 3].map((y0) => {
            // The height of both ends; the middle point lies 9 higher. The heights within one
            // badge differ, so y can serve as the React key.
            const y = y0 + lower;
            return <polyline key={y} className="ks-chevron" points={`32,${y} 50,${y - 9} 68,${y}`} fill="none" stroke="white" strokeWidth={6} strokeLinecap="round" strokeLinejoin="round" opacity={0.92} />;
          })}
          {t >= 3 && <polygon className="ks-star" points="50,17 54,27 65,27 56,33 59,43 50,37 41,43 44,33 35,27 46,27" fill="white" opacity={0.95} />}
          {t === 6 && (
            <g className="ks-wings" fill="none" stroke="white" strokeWidth={4} opacity={0.8}>
              <path d="M18 40Q8 50 16 62" />
              <path d="M82 40Q92 50 84 62" />
            </g>
          )}
        </>
      )}
    </svg>
  );
}

/** the badge at 30 px beside "#" and the rank, or "—" without one */
export function rankCell(row: { tier?: unknown; rank?: unknown; apex?: unknown }) {
  // Only a number above 0 counts as a rank; 0, a missing value or a string gives the dash,
  // whatever the tier says.
  const rank = typeof row.rank === 'number' && row.rank > 0 ? row.rank : 0;
  if (!rank) return <span className="ks-rank none">—</span>;
  return (
    <span className="ks-rank">
      {tierBadge(row.tier, 30, row.apex === true)} #{rank}
    </span>
  );
}

/**
 * Takes the glyph first and then the award ids that use it, and turns them round into [id, glyph]
 * pairs for Object.fromEntries. If an id were listed twice, the later entry would win.
 */
const glyphs = (g: string, ids: readonly string[]) => ids.map((id) => [id, g] as const);
export const AWARD_GLYPHS: Readonly<Record<string, string>> = Object.fromEntries([
  ...glyphs('crosshair', ['bothunter', 'headhunter', 'sniper', 'sniperc']),
  ...glyphs('swords', ['slayer', 'dominator']),
  ...glyphs('shield', ['untouchable', 'wall']),
  ...glyphs('target', ['sharpshooter']),
  ...glyphs('star', ['mvp', 'ace']),
  ...glyphs('bolt', ['opener', 'damage', 'revenge', 'scout']),
  ...glyphs('bomb', ['bomber', 'wrecker']),
  ...glyphs('wire', ['defuser']),
  ...glyphs('team', ['teamplayer']),
  ...glyphs('eye', ['flash']),
  ['rifle', 'rifle'], ['pistol', 'pistol'], ['smg', 'smg'], ['shotgun', 'shotgun'],
  ...glyphs('melee', ['blade', 'backstab', 'spy']),
  ...glyphs('nade', ['nade', 'soldier', 'demoman']),
  ...glyphs('trophy', ['winner']),
  ...glyphs('clock', ['marathon']),
  ...glyphs('tomb', ['fodder']),
  ...glyphs('plus', ['medic', 'medick']),
  ...glyphs('heart', ['healer']),
  ...glyphs('wrench', ['builder', 'engineer']),
  ...glyphs('flag', ['captain', 'flag']),
  ...glyphs('heavy', ['pyro', 'heavy']),
]);

/**
 * Looking only at the table's own entries keeps an id such as "constructor" from returning an
 * inherited function where a glyph name is expected.
 */
export const awardGlyph = (id: unknown): string => (typeof id === 'string' && Object.hasOwn(AWARD_GLYPHS, id) ? AWARD_GLYPHS[id] : 'star');

/** an award's medal, `size` wide and 56/48 of that high */
export function medalSvg(id: unknown, size = 48) {
  // The glyph's transform puts its point (12, 12) at 12 × 0.84 + 14 = 24.08 and 12 × 0.84 + 24 =
  // 34.08, practically the centre (24, 34) of the two hexagons. Moving the hexagons means moving
  // the glyph too.
  return (
    <svg className="ks-medal" width={size} height={(size * 56) / 48} viewBox="0 0 48 56" aria-hidden="true" data-award={typeof id === 'string' ? id : ''}>
      <polygon points="14,2 22,2 26,16 18,16" fill="#2d8ed8" opacity={0.85} />
      <polygon points="34,2 26,2 22,16 30,16" fill="#2d8ed8" opacity={0.85} />
      <polygon points={hexPoints(24, 34, 20)} fill="#e8b93a" stroke="#fff1c2" strokeWidth={1.5} />
      <polygon points={hexPoints(24, 34, 15)} fill="black" fillOpacity={0.18} stroke="white" strokeOpacity={0.45} strokeWidth={1.2} />
      <path d={iconPath(awardGlyph(id))} transform="translate(14 24) scale(0.84)" fill="none" stroke="#2a1d00" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** a chart's scale top: 4 up to 4, else 1, 2, 2.5, 5 or 10 times a power of ten */
export function nice(v: number): number {
  // Also answers for 0 and negative values, which the logarithm below could not handle.
  if (v <= 4) return 4;
  // The power of ten at or below v, so that m ends up from 1 to just under 10. For v = 120 this is
  // 100.
  const p = 10 ** Math.floor(Math.log10(v));
  const m = v / p;
  // The first step that is not below m is taken: 120 has m = 1.2 and gets 200, 230 has 2.3 and
  // gets 250, 700 has 7 and gets 1000.
  return p * (m <= 1 ? 1 : m <= 2 ? 2 : m <= 2.5 ? 2.5 : m <= 5 ? 5 : 10);
}
