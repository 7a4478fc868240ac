/** The live preview's made-up cards: every rank in its normal look, then an away, a playing and a picked card. */
import { portraitTabs } from '../../core/portraits/portraitTabs';
import { rankDecor } from '../../core/profiles/rankDecor';
import type { DecoratedRank, RankRecord } from '../../core/profiles/types';
import type { SampleNameCard } from '../../lobby/declarations';
import { isColour } from '../xpLook';
import type { NameCardLook } from './cardLook';
import { cardsThemeVars } from './cardVars';
import { ranksByWeight } from './cardEditor';

export const PREVIEW_LEVELS = [4, 12, 27, 33, 46, 58, 9, 18, 21, 39, 41, 63];

type Kind = SampleNameCard['kind'];

/** staff: a title, no glow, no "koth" or "champ", and Game Lord or not Member without "vip" or "beta"; champions glow or carry "koth" or "champ" */
export function previewKind(r: Pick<DecoratedRank, 'title' | 'label' | 'glow'>): Kind {
  const t = r.title.toLowerCase();
  if (r.glow || t.includes('koth') || t.includes('champ')) return 'champ';
  if (!r.title) return 'member';
  if (r.title === 'Game Lord') return 'staff';
  if (r.title !== 'Member' && !/vip|beta/.test(t) && !/vip|beta/.test(r.label.toLowerCase())) return 'staff';
  return 'member';
}

/** the built-in portraits the cards take in turn: every ninth of the first tab from the fifth */
function previewPortraits(): string[] {
  const files = portraitTabs()[0]?.files ?? [];
  const picked = files.filter((_f, i) => i >= 4 && (i - 4) % 9 === 0);
  return picked.length ? picked : files.slice(0, 1);
}

export interface PreviewGroup {
  title: string | null;
  cards: SampleNameCard[];
}

/** the preview's groups in order; none for an empty rank table */
export function previewGroups(ranks: readonly RankRecord[]): PreviewGroup[] {
  const sorted = ranksByWeight(ranks).map((r) => rankDecor(r));
  if (!sorted.length) return [];
  const pics = previewPortraits();
  let n = 0;
  const card = (rank: Readonly<DecoratedRank>, more: Partial<SampleNameCard>, first = false): SampleNameCard => {
    const i = first ? 0 : n++;
    return {
      name: rank.label || rank.title || 'Member',
      rank,
      kind: previewKind(rank),
      isMod: false,
      rdy: false,
      afk: false,
      playing: false,
      selected: false,
      sub: '',
      subCls: '',
      level: first ? 23 : PREVIEW_LEVELS[i % PREVIEW_LEVELS.length]!,
      tag: first || i % 2 === 0 ? 'KELM' : '',
      portrait: pics[(first ? 0 : i + 1) % pics.length] ?? '',
      picSize: first ? 34 : 26,
      ...more,
    };
  };
  const groups: PreviewGroup[] = [{ title: null, cards: [card(sorted[0]!, { isMod: true, sub: 'Moderator', subCls: 'gold' }, true)] }];
  const byKind = (k: Kind) => sorted.filter((r) => previewKind(r) === k);
  const staff = byKind('staff');
  for (const [k, title] of [['staff', 'Staff'], ['champ', 'Champions'], ['member', 'Members']] as const) {
    const list = byKind(k);
    if (list.length) groups.push({ title, cards: list.map((r, i) => card(r, i % 2 === 1 ? { rdy: true, sub: 'Ready to play', subCls: 'rdy' } : {})) });
  }
  const awayRank = byKind('member')[0] ?? staff[0] ?? sorted[0]!;
  const playRank = staff[0] ?? sorted[0]!;
  const pickRank = staff[1] ?? staff[0] ?? sorted[0]!;
  groups.push({
    title: 'Away, in a game, picked',
    cards: [card(awayRank, { afk: true, sub: 'Back in 10', subCls: 'afk' }), card(playRank, { playing: true, sub: 'Playing Quake III Arena', subCls: 'play' }), card(pickRank, { selected: true })],
  });
  return groups;
}

/** the theme the preview box wears: a cleaned theme record's colours and textures */
export interface PreviewTheme {
  panelRaised: string;
  panel: string;
  accent: string;
  accentBright: string;
  raisedTex: string;
  text?: unknown;
  textDim?: unknown;
  textFaint?: unknown;
  line?: unknown;
  /** the portrait region's colour and texture, else the panel's */
  ground: string;
  groundTex: string;
}

/**
 * The preview box's variables: its own theme, the edited look's card variables, and "initial"
 * for every variable the saved look sets and the edited one does not (so the box shows the normal look).
 */
export function previewVars(theme: PreviewTheme, edited: NameCardLook, saved: NameCardLook | null): Record<string, string> {
  const v: Record<string, string> = {
    '--panel-raised': theme.panelRaised,
    '--panel-2': theme.panelRaised,
    '--panel': theme.panel,
    '--cyan': theme.accent,
    '--cyan-bright': theme.accentBright,
    '--panel-raised-tex': theme.raisedTex,
    '--ncx-ground': theme.ground,
    '--ncx-ground-tex': theme.groundTex,
  };
  for (const [k, name] of [['text', '--text'], ['textDim', '--text-dim'], ['textFaint', '--text-faint'], ['line', '--line']] as const) {
    const c = theme[k];
    if (isColour(c)) v[name] = c;
  }
  const own = cardsThemeVars(edited.all);
  if (saved) for (const k of Object.keys(cardsThemeVars(saved.all))) if (!(k in own)) v[k] = 'initial';
  return Object.assign(v, own);
}
