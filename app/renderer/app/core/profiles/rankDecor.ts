import { GAME_LORD, MEMBER_RANK } from './defaultRanks';
import { CLIENT_RANK_ICONS } from './rankIcons';
import type { DecoratedRank, RankRecord } from './types';

/** the decorated form of no rank */
export const EMPTY_RANK: Readonly<DecoratedRank> = Object.freeze({
  title: '',
  label: '',
  color: '',
  img: null,
  badge: null,
  cls: '',
  weight: 99,
  glow: false,
});

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

// rank records are replaced whole, never changed, so one decoration per record holds;
// long lists then get the same object on every draw
const decorated = new WeakMap<object, Readonly<DecoratedRank>>();

/** the display form of a rank record; the empty form for none. Pure, never fails */
export function rankDecor(rec: RankRecord | null | undefined): Readonly<DecoratedRank> {
  if (!rec || typeof rec !== 'object') return EMPTY_RANK;
  const known = decorated.get(rec);
  if (known) return known;
  const d = decorate(rec);
  decorated.set(rec, d);
  return d;
}

function decorate(rec: RankRecord): Readonly<DecoratedRank> {
  const title = text(rec.title);
  const lord = title === GAME_LORD;
  const own = text(rec.icon);
  const builtIn = Object.hasOwn(CLIENT_RANK_ICONS, title) ? CLIENT_RANK_ICONS[title] : '';
  return Object.freeze({
    title,
    label: text(rec.label).trim() || title,
    color: text(rec.color),
    img: own || (lord ? null : builtIn || null),
    badge: lord && !own ? 'lord' : null,
    cls: lord ? 'c-lord' : title === MEMBER_RANK ? 'c-member' : '',
    weight: typeof rec.weight === 'number' && Number.isFinite(rec.weight) ? rec.weight : 99,
    glow: !!rec.glow,
  });
}
