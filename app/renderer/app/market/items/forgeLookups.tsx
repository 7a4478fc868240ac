/** What the markets read of the forge rules and my forge state: names, colours, pictures and sources. */
import type { CSSProperties } from 'react';
import { isRecord } from '../../../../shared/fields';
import { kelmHttpBase } from '../../core/net/serverUrl';
import { forgeModule } from '../../core/screens/pageModules';
import { MemberPortrait } from '../../core/portraits/Portrait';
import type { AppCtx } from '../../core/store/context';
import type { ForgeData } from '../../forge/declarations';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { FM_QUAL_C } from './itemRules';

/** the forge data and the server's address the look-ups read */
export interface ForgeView {
  data: ForgeData;
  base: string;
}

export interface ForgeItemRule {
  key: string;
  name?: string;
  q?: number;
  nc?: string;
  kind?: string;
  sell?: boolean;
  rev?: number;
}
export interface ForgePlace {
  key: string;
  kind?: string;
  gives?: unknown[];
  art?: string;
  rev?: number;
}
export interface ForgePlan {
  key: string;
  name?: string;
  kind?: string;
  drop?: number;
  rev?: number;
  sellable?: boolean;
  win?: { x?: number; y?: number; ox?: number; oy?: number };
}
export interface ForgeRules {
  items: ForgeItemRule[];
  places: ForgePlace[];
  workers: unknown[];
  plans: Record<string, ForgePlan>;
  art: Record<string, number>;
  qual?: unknown;
  cardLook: unknown;
}

const NO_VIEW: ForgeView = { data: { cfg: null, mine: null }, base: '' };
const rev = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const keyed = <T extends { key: string }>(v: unknown): T[] => (Array.isArray(v) ? v.filter((x): x is T => isRecord(x) && typeof x.key === 'string') : []);
const part = (key: string) => encodeURIComponent(key);

/** the forge rules, or empty rules while there are none */
export function forgeRules(view: ForgeView = NO_VIEW): ForgeRules {
  const c = view.data.cfg;
  if (!c) return { items: [], places: [], workers: [], plans: {}, art: {}, cardLook: 15 };
  const plans: Record<string, ForgePlan> = Object.create(null) as Record<string, ForgePlan>;
  if (isRecord(c.plans)) for (const [k, p] of Object.entries(c.plans)) if (isRecord(p)) plans[k] = { ...(p as Partial<ForgePlan>), key: typeof p.key === 'string' ? p.key : k };
  const art: Record<string, number> = Object.create(null) as Record<string, number>;
  if (isRecord(c.art)) for (const [k, r] of Object.entries(c.art)) if (rev(r) !== undefined) art[k] = r as number;
  return {
    items: keyed<ForgeItemRule>(c.items),
    places: keyed<ForgePlace>(c.places),
    workers: Array.isArray(c.workers) ? c.workers : [],
    plans,
    art,
    qual: c.qual,
    cardLook: c.cardLook ?? 15,
  };
}

const itemOf = (view: ForgeView, key: string) => forgeRules(view).items.find((i) => i.key === key);
/** the rules' plan of a key */
export const forgePlanOf = (view: ForgeView, key: string): ForgePlan | undefined => (Object.hasOwn(forgeRules(view).plans, key) ? forgeRules(view).plans[key] : undefined);

export type MyPlan = ForgePlan & { copies?: number; at?: number; sellable?: boolean };

/** my plans the rules know, each the rules' record with my entry laid over it, oldest first */
export function myPlans(view: ForgeView = NO_VIEW): MyPlan[] {
  const mine = view.data.mine?.plans;
  if (!isRecord(mine)) return [];
  const rules = forgeRules(view).plans;
  const out: MyPlan[] = [];
  for (const [k, e] of Object.entries(mine)) {
    if (!Object.hasOwn(rules, k) || !isRecord(e)) continue;
    const p: MyPlan = { ...rules[k] };
    if ('copies' in e) p.copies = e.copies as number;
    if ('at' in e) p.at = e.at as number;
    if ('sellable' in e) p.sellable = e.sellable as boolean;
    out.push(p);
  }
  return out.sort((a, b) => (rev(a.at) ?? 0) - (rev(b.at) ?? 0));
}

/** the copies of a plan; 0 when missing, never below 0 */
export const planCopies = (plan: { copies?: unknown } | null | undefined): number => Math.max(0, rev(plan?.copies) ?? 0);

/** a plan's picture address on the server; empty for no plan */
export function planPictureUrl(plan: { key: string; rev?: unknown } | null | undefined, view: ForgeView = NO_VIEW): string {
  if (!plan) return '';
  return view.base + '/avatar-frame/' + part(plan.key) + '?v=' + (rev(plan.rev) ?? 0);
}

/** the item keys with a picture among the client's own files */
export const BUILTIN_ITEM_PICTURES: readonly string[] = ['ore', 'copper', 'shard', 'resin', 'logs', 'twigs', 'bar', 'cbar', 'gem', 'amber', 'steel', 'mine', 'forest', 'plan'];

/** a forge item's or Order's picture: the server's at its revision, else our own file; "" for an item with neither */
export function forgeItemArtUrl(key: string, view: ForgeView = NO_VIEW): string {
  const rules = forgeRules(view);
  const r = rev(itemOf(view, key)?.rev) ?? (Object.hasOwn(rules.art, key) ? rules.art[key] : undefined);
  if (r !== undefined) return view.base + '/fm-art/i-' + part(key) + '?v=' + r;
  return BUILTIN_ITEM_PICTURES.includes(key) ? 'forge/it-' + key + '.png' : '';
}

/** the first letters of a name's words, at most two: the badge of an item without a picture */
export const forgeItemInitials = (name: string): string =>
  name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => [...w][0].toUpperCase())
    .join('');

/** the Orders' names, the rules' name of an item, else the key */
export function forgeItemName(key: string, view: ForgeView = NO_VIEW): string {
  if (key === 'mine') return 'Mine Order';
  if (key === 'forest') return 'Forest Order';
  const name = itemOf(view, key)?.name;
  return typeof name === 'string' && name ? name : key;
}

const HEX6 = /^#[0-9a-f]{6}$/i;

/** the server's palette colour of a quality when it is "#" and six digits, else the built-in one; "" for none */
export function qualityColor(q: number, view: ForgeView = NO_VIEW): string {
  const pal = forgeRules(view).qual;
  if (Array.isArray(pal) && typeof pal[q] === 'string' && HEX6.test(pal[q] as string)) return pal[q] as string;
  return Number.isInteger(q) && q >= 0 && q < FM_QUAL_C.length ? FM_QUAL_C[q] : '';
}

/** an item's name colour: its own, else its quality's; "" for none and for the Orders */
export function forgeItemColor(key: string, view: ForgeView = NO_VIEW): string {
  const it = itemOf(view, key);
  if (!it) return '';
  if (typeof it.nc === 'string' && it.nc) return it.nc;
  return qualityColor(rev(it.q) ?? 0, view);
}

export type ForgeSource = 'mine' | 'forest' | 'made' | 'order';

/** where an item comes from; an item a mine and a forest both give is the forest's */
export function forgeItemSource(key: string, view: ForgeView = NO_VIEW): ForgeSource {
  if (key === 'mine' || key === 'forest') return 'order';
  const rules = forgeRules(view);
  if (itemOf(view, key)?.kind === 'made') return 'made';
  const gives = (p: ForgePlace) => Array.isArray(p.gives) && p.gives.some((g) => Array.isArray(g) && g[0] === key);
  if (rules.places.some((p) => p.kind === 'forest' && gives(p))) return 'forest';
  return 'mine';
}

/** the look-ups' view of the store, for the views */
/** the forge's data and the server's address as the state holds them now */
export function forgeViewNow(ctx: AppCtx): ForgeView {
  const s = ctx.store.get();
  return { data: s.forgeData, base: kelmHttpBase(s.serverHost) };
}

export function useForgeView(): ForgeView {
  const data = useEntry('forgeData');
  const host = useEntry('serverHost');
  return { data, base: kelmHttpBase(host) };
}

/** an item's name and suffix in its name colour */
export function ColoredItemName({ k, suffix }: { k: string; suffix?: string }) {
  const view = useForgeView();
  const c = forgeItemColor(k, view);
  return <span style={c ? { color: c } : undefined}>{forgeItemName(k, view) + (suffix ?? '')}</span>;
}

/** an item's square picture, its corners rounded by an eighth */
export function ForgeItemPicture({ k, size }: { k: string; size: number }) {
  const view = useForgeView();
  const url = forgeItemArtUrl(k, view);
  const name = forgeItemName(k, view);
  if (!url)
    return (
      <span className="mkt-fmpic ini" role="img" aria-label={name} title={name} style={{ width: size, height: size, borderRadius: Math.round(size / 8), fontSize: Math.max(9, Math.round(size * 0.36)) }}>
        {forgeItemInitials(name)}
      </span>
    );
  return <img className="mkt-fmpic" src={url} alt={name} width={size} height={size} style={{ borderRadius: Math.round(size / 8) }} />;
}

/** a plan's picture: a banner strip, or a portrait inside the frame plan's picture ("?" for no plan) */
export function PlanPicture({ plan, size, className, bare }: { plan: ForgePlan | null | undefined; size: number; className?: string; bare?: boolean }) {
  const view = useForgeView();
  const ctx = useAppCtx();
  const cls = 'mkt-planpic' + (className ? ' ' + className : '');
  if (!plan)
    return (
      <span className={cls + ' none'} style={{ width: size, height: size }}>
        ?
      </span>
    );
  const url = planPictureUrl(plan, view);
  if (plan.kind === 'banner') return <span className={cls + ' banner'} style={{ width: size, height: Math.round(size * 0.52), backgroundImage: `url("${url}")` }} />;
  return (
    <span className={cls + ' frame'} style={{ width: size, height: size, ...((ctx.ops.ask('frameWindowVars', plan) ?? {}) as CSSProperties) }}>
      <span className="lk-window">{bare ? null : <MemberPortrait name="You" size={size} />}</span>
      <img className="lk-frame" src={url} alt="" width={size} height={size} />
    </span>
  );
}

/** a material pack's items as a fan of pictures, the largest shares nearest the middle of the stack */
export function MaterialFan({ lines, big }: { lines: readonly { k: string; name: string; pct: number }[]; big?: boolean }) {
  const view = useForgeView();
  const shown = [...lines].sort((a, b) => b.pct - a.pct).slice(0, 5);
  if (!shown.length) return null;
  const n = shown.length;
  const w = big ? 92 : 70;
  const step = big ? 34 : 26;
  const W = w + step * (n - 1) + 30;
  const H = w + 26;
  return (
    <div className={'mkt-matfan' + (big ? ' big' : '')} style={{ position: 'relative', width: W, maxWidth: '100%', aspectRatio: `${W} / ${H}` }}>
      {shown.map((l, i) => {
        const a = i - (n - 1) / 2;
        const left = ((W / 2 + a * step - w / 2) / W) * 100;
        const url = forgeItemArtUrl(l.k, view);
        const style = { position: 'absolute', left: left + '%', top: 13 / H * 100 + '%', width: (w / W) * 100 + '%', transform: `translateY(${((5 * Math.abs(a)) / w) * 100}%) rotate(${9 * a}deg)`, zIndex: 10 - Math.round(2 * Math.abs(a)) } as const;
        if (!url)
          return (
            <span key={l.k} className="mkt-fmpic ini" role="img" aria-label={l.name} title={l.name} style={{ ...style, aspectRatio: '1' }}>
              {forgeItemInitials(l.name)}
            </span>
          );
        return <img key={l.k} src={url} alt={l.name} title={l.name} style={style} />;
      })}
    </div>
  );
}

/** the wait between showing the Plan Book and asking for the card style picker */
export const CARD_STYLE_DELAY_MS = 60;

/** the forge's card style picker (Customize Plan Cards): the Plan Book first, then the picker when the forge module is here */
export function openForgeCardStyle(ctx: AppCtx): void {
  ctx.ops.run('openForge', false, 'book');
  ctx.timers.arm('forgeCardStyle', CARD_STYLE_DELAY_MS, () => {
    const m = forgeModule();
    try {
      m?.cardStyle?.();
    } catch {
      // the forge module's own failure: the Plan Book stays shown
    }
  });
}
