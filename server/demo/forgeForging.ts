/**
 * The stand-in's forging (test equipment): `fmForge` spends a plan's needs and one copy of the plan
 * on the item trades' ledger and makes the member a forged frame (a new frame catalog entry of kind
 * "forge", its look kept with the member's copy and shown to others on their profile) or a banner
 * in their banner list; `fmUseBanner` puts a forged banner on the member's profile.
 */
import { HTTP_BASE_KEY, REACHED_HOST_KEY, type Behaviour, type ServerCtx, type StandInClient, type WireMsg } from '../types';
import { DEMO_FORGE_RULES, DEMO_FRAME_CATALOG } from './itemMarkets';
import { ITEM_TRADES_KEY, type ItemTradesState } from './itemTrades';
import { ACCOUNT } from './ledger';
import { FRAMES_WORN_KEY } from './frames';
import { socketsOf } from './signedIn';
import { nameOf } from './world';

export const FORGE_SHORT = 'You do not have what that plan needs.';
export const NO_PLAN = 'You have no copy of that plan.';
export const NO_BANNER = 'You have not forged that banner.';

/** the frames forged in this run, by their catalog key */
export const FORGED_FRAMES_KEY = 'forgedFrames';
/** the banners forged in this run, by member (lower case): their banner list entries */
export const FORGED_BANNERS_KEY = 'forgedBanners';
/** profiles.ts: puts a banner on a member's profile (name, picture address, look) */
export const USE_BANNER_KEY = 'useBanner';
/** a frame or banner made ready to use, as if forged with the plan's own look (an event's drop): false for no such plan */
export const GRANT_FORGED_KEY = 'grantForged';
export type GrantForged = (name: string, plan: string, why: string) => boolean;
/** per socket: the look of the forged frame its member wears, for the profile others see */
export const WORN_FRAME_LOOK_KEY = 'wornFrameLt';

export interface ForgedFrame {
  name: string;
  kind: 'forge';
  plan: string;
  rev: number;
  owner: string;
  lt: Record<string, unknown>;
}
export interface ForgedBanner {
  id: string;
  label: string;
  plan: string;
  forged: true;
  lt: Record<string, unknown>;
}
export type UseBanner = (name: string, url: string, lt: Record<string, unknown>) => void;

type Plan = { key: string; name: string; kind?: string; rev?: number; needs?: Record<string, number> };
const PLANS = DEMO_FORGE_RULES.plans as Record<string, Plan>;
const kindOf = (key: string) => (key === 'mine' || key === 'forest' ? 'order' : 'material');

const LOOK_FIELDS = { frame: ['wx', 'wy', 'wox', 'woy', 'fx', 'fy', 'fox', 'foy', 'frz', 'gs'], banner: ['gs', 'bx', 'by'] } as const;
const COLOUR_FIELDS = { frame: ['glow', 'fc'], banner: ['glow', 'bc'] } as const;

/** the look as kept: its known numbers (finite) and six-digit colours, nothing else */
export function keptLook(v: unknown, kind: 'frame' | 'banner'): Record<string, unknown> {
  const l = v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
  const out: Record<string, unknown> = {};
  for (const f of LOOK_FIELDS[kind]) if (typeof l[f] === 'number' && Number.isFinite(l[f])) out[f] = Math.max(-180, Math.min(180, l[f] as number));
  for (const f of COLOUR_FIELDS[kind]) out[f] = typeof l[f] === 'string' && /^#[0-9a-f]{6}$/i.test(l[f] as string) ? l[f] : '';
  return out;
}

export function forgeForgingBehaviour(): Behaviour {
  return (srv: ServerCtx) => {
    const frames = new Map<string, ForgedFrame>();
    const banners = new Map<string, ForgedBanner[]>();
    srv.state.set(FORGED_FRAMES_KEY, frames);
    srv.state.set(FORGED_BANNERS_KEY, banners);
    const trades = () => srv.state.get(ITEM_TRADES_KEY) as ItemTradesState | undefined;
    const catalog = (base: unknown) => ({ ...(base && typeof base === 'object' ? base : {}), ...Object.fromEntries([...frames].map(([k, f]) => [k, { name: f.name, kind: f.kind, plan: f.plan, rev: f.rev }])) });
    const dressFrames = (v: unknown) => {
      const m = v as { owned?: { key: string }[] } | undefined;
      if (!m || !Array.isArray(m.owned)) return v;
      return { ...m, owned: m.owned.map((o) => (frames.has(o.key) ? { ...o, how: 'forged', lt: frames.get(o.key)!.lt } : o)) };
    };
    let lastCatalog: unknown = DEMO_FRAME_CATALOG;
    /** by member (lower case): how often each plan was forged; a plan forged to its last copy stays in the book */
    const forgedTimes = new Map<string, Record<string, number>>();
    const dressMine = (name: string, mine: unknown) => {
      const m = mine as { plans?: Record<string, Record<string, unknown>> } | undefined;
      const times = forgedTimes.get(name.toLowerCase());
      if (!times || !m?.plans || typeof m.plans !== 'object') return mine;
      const plans = { ...m.plans };
      for (const [k, n] of Object.entries(times)) plans[k] = { copies: 0, at: Date.now(), ...plans[k], made: n };
      return { ...m, plans };
    };

    srv.outgoing((client, msg) => {
      const m = msg as WireMsg;
      if (m.type === 'helloAck' && typeof m.name === 'string') {
        const name = m.name;
        const wornBy = srv.state.get(FRAMES_WORN_KEY) as ((n: string) => string) | undefined;
        client.data.set(WORN_FRAME_LOOK_KEY, () => frames.get(wornBy?.(name) ?? '')?.lt ?? null);
        if (m.avFrames) lastCatalog = m.avFrames;
        const fm = m.fm && typeof m.fm === 'object' ? (m.fm as Record<string, unknown>) : null;
        return { ...m, ...(m.avFrames ? { avFrames: catalog(m.avFrames) } : {}), ...(m.myFrames ? { myFrames: dressFrames(m.myFrames) } : {}), ...(fm?.mine ? { fm: { ...fm, mine: dressMine(name, fm.mine) } } : {}) };
      }
      // a catalog another part sends keeps the forged frames
      if (m.type === 'avFrames' && m.avFrames && typeof m.avFrames === 'object') {
        lastCatalog = Object.fromEntries(Object.entries(m.avFrames).filter(([k]) => !frames.has(k)));
        return { ...m, avFrames: catalog(lastCatalog) };
      }
      if (m.type === 'myFrames') return dressFrames(m) as object;
      if (m.type === 'fm' && m.mine) return { ...m, mine: dressMine(nameOf(client), m.mine) };
      return msg;
    });

    const refuse = (c: StandInClient, message: string) => srv.reply(c, { type: 'error', context: 'fm', message });

    srv.on('fmForge', (c, msg) => {
      const name = nameOf(c);
      const t = trades();
      if (!name || !t) return;
      const plan = typeof msg.plan === 'string' && Object.hasOwn(PLANS, msg.plan) ? PLANS[msg.plan] : undefined;
      const acct = ACCOUNT.member(name);
      t.holdings(name);
      const copy = plan ? t.ledger.held(acct, 'plan').find((x) => x.key === plan.key) : undefined;
      if (!plan || !copy) return refuse(c, NO_PLAN);
      const needs = Object.entries(plan.needs ?? {});
      const have = (k: string) => t.ledger.held(acct, kindOf(k)).filter((x) => x.key === k);
      if (needs.some(([k, n]) => have(k).length < n)) return refuse(c, FORGE_SHORT);
      for (const [k, n] of needs) for (const x of have(k).slice(0, n)) t.ledger.use(x.id, acct, 'forged into ' + plan.key);
      t.ledger.use(copy.id, acct, 'forged');
      const times = forgedTimes.get(name.toLowerCase()) ?? {};
      times[plan.key] = (times[plan.key] ?? 0) + 1;
      forgedTimes.set(name.toLowerCase(), times);
      const banner = plan.kind === 'banner';
      const lt = keptLook(msg.lt, banner ? 'banner' : 'frame');
      const frame = grant(name, plan, lt, 'forged from ' + plan.key);
      srv.reply(c, { type: 'fmForged', plan: plan.key, name: plan.name, kind: banner ? 'banner' : 'frame', lt, frame });
      const h = t.holdings(name);
      srv.reply(c, { type: 'fm', mine: h.mine });
      for (const s of socketsOf(srv, name)) srv.reply(s, { type: 'myFrames', ...h.frames });
    });

    /** a frame made for the member (its catalog key), or a banner put in their list ('') */
    function grant(name: string, plan: Plan, lt: Record<string, unknown>, why: string): string {
      if (plan.kind === 'banner') {
        const list = banners.get(name.toLowerCase()) ?? [];
        list.push({ id: 'fb-' + plan.key + '-' + (list.length + 1), label: plan.name, plan: plan.key, forged: true, lt });
        banners.set(name.toLowerCase(), list);
        return '';
      }
      const frame = 'fg' + plan.key + '-' + (frames.size + 1);
      frames.set(frame, { name: plan.name, kind: 'forge', plan: plan.key, rev: plan.rev ?? 0, owner: name.toLowerCase(), lt });
      trades()?.ledger.make('frame', frame, ACCOUNT.member(name), why);
      srv.broadcast({ type: 'avFrames', avFrames: catalog(lastCatalog) });
      return frame;
    }
    srv.state.set(GRANT_FORGED_KEY, ((name, key, why) => {
      const plan = Object.hasOwn(PLANS, key) ? PLANS[key] : undefined;
      if (!plan) return false;
      trades()?.holdings(name);
      grant(name, plan, keptLook({}, plan.kind === 'banner' ? 'banner' : 'frame'), why);
      for (const s of socketsOf(srv, name)) {
        const h = trades()?.holdings(name);
        if (h) srv.reply(s, { type: 'myFrames', ...h.frames });
      }
      return true;
    }) satisfies GrantForged);

    srv.on('fmUseBanner', (c, msg) => {
      const name = nameOf(c);
      if (!name) return;
      const b = (banners.get(name.toLowerCase()) ?? []).filter((x) => x.plan === msg.plan).at(-1);
      if (!b) return refuse(c, NO_BANNER);
      const reached = c.data.get(REACHED_HOST_KEY);
      const fallback = srv.state.get(HTTP_BASE_KEY);
      const base = typeof reached === 'string' ? 'http://' + reached : typeof fallback === 'string' ? fallback : '';
      (srv.state.get(USE_BANNER_KEY) as UseBanner | undefined)?.(name, base + '/avatar-frame/' + encodeURIComponent(b.plan) + '?v=' + (PLANS[b.plan]?.rev ?? 0), b.lt);
    });
  };
}
