/** A member card's look from the saved member-card look: its marks, its rank's variables, the picture behind it. */
import { GAME_LORD, MEMBER_RANK } from '../../core/profiles/defaultRanks';
import type { DecoratedRank } from '../../core/profiles/types';
import type { NameCardShared, RankCardLook } from '../../looks/declarations';
import type { MemberKind } from './nameList';

/** what a card draws of its rank's look */
export interface CardLookParts {
  /** marks beside `nl-card` */
  cls: string[];
  /** the rank's own variables on the card */
  vars: Record<string, string>;
  /** the picture behind the card: a picture address, the lord badge, or none */
  behind: { img: string } | { badge: true } | null;
}

const mix = (a: string, pct: number, b: string) => `color-mix(in srgb, ${a} ${pct}%, ${b})`;

/** what a card shows besides its rank, for the turning edges */
export interface CardMarks {
  kind: MemberKind;
  /** a game or ghost mode puts the turning edges out */
  quiet: boolean;
}

/**
 * The card's edge (the rank look's, else the rank colour at 40 % over the line colour for a
 * rank with a colour other than Member), colour, texture and its opacity, the picture behind
 * (shown while its opacity is above 0: blank is the shared one for other ranks and ranks with
 * their own picture, none for Member), the VIP edge, the champion's and the staff turning edges.
 */
export function cardLookParts(r: Readonly<DecoratedRank>, all: NameCardShared | null, rl: RankCardLook | null, marks: CardMarks, textureCss: (key: string) => string): CardLookParts {
  const cls: string[] = [];
  const vars: Record<string, string> = {};
  const own = rl ?? null;
  const member = r.title === MEMBER_RANK;
  const edge = own?.edge || (!member && r.color ? mix(r.color, 40, 'var(--line)') : '');
  if (edge) vars['--rc-edge'] = edge;
  if (own?.bg) vars['--rc-bg'] = mix(own.bg, own.bga === '' ? 35 : own.bga, 'var(--panel-raised)');
  if (own?.tx) vars['--rc-tex'] = own.tx === 'none' ? 'none' : textureCss(own.tx);
  if (own && own.txa !== '') vars['--rc-txa'] = String(own.txa / 100);
  const img = own?.img || r.img || '';
  let shows = !member || !!own?.img;
  if (own && own.wm !== '') {
    shows = own.wm > 0;
    vars['--rc-wm'] = String(own.wm / 100);
  }
  const behind = !shows ? null : img ? { img } : r.badge ? ({ badge: true } as const) : null;
  const champ = r.glow && !marks.quiet;
  const vip = !champ && r.title.toLowerCase().includes('vip');
  if (champ) cls.push('champ');
  if (vip) cls.push('vip');
  if (champ || vip) vars['--nl-vip'] = r.color;
  if (!champ && !vip && all?.staffRing && marks.kind === 'staff' && !marks.quiet) {
    cls.push('staffring');
    const st = own?.edge || (r.title === GAME_LORD ? '' : r.color);
    if (st) vars['--rc-st'] = st;
    else if (r.title === GAME_LORD) cls.push('lord');
  }
  return { cls, vars, behind };
}
