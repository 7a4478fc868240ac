/**
 * The stand-in's forge admin record (test equipment): `adminFmGet` answers the whole record as
 * `adminFm`, built from the live forge rules every member is sent, with a revision per part;
 * `adminFmSave` changes one part when its `base` is that part's revision (a staff member's older
 * copy never overwrites a colleague's later save), and the plan, item and picture messages change
 * the rules too. Every change the members see reaches them as an `fm` with the new rules.
 * The `xp` part keeps the plan drops from XP actions: each time an action pays XP its chance is
 * rolled, and a drop is a plan copy on the ledger.
 */
import type { Behaviour, ServerCtx, StandInClient } from '../types';
import { onAdmin } from './adminGate';
import { forgeArtOf, liveForgeRules, type ForgeRules } from './itemMarkets';
import { FORGE_CARDS_KEY, type ForgeCardsState } from './forgeCards';
import { ITEM_TRADES_KEY, type ItemTradesState } from './itemTrades';
import { ACCOUNT } from './ledger';
import { XP_PAID_KEY, type XpPaidHook } from './market';
import { socketsOf } from './signedIn';
import { nameOf } from './world';
import { xpConfigOf } from './xpConfig';
import { bannerOf, chancesOf4, eventsOf, freshKey, ownQuestOf, questsOf, isRec, ITEM_PICTURES, itemsOf, pictureOf, placesOf, qualOf, rulesOf, workersOf, type AutoRules } from './forgeAdminParts';
import { forgeAdminPlans } from './forgeAdminPlans';
import { forgeAdminSounds } from './forgeAdminSounds';
import { forgeAdminBalance } from './forgeAdminBalance';
import { forgeAdminEvents } from './forgeAdminEvents';
import { pickPlan } from './forgeQuestBuild';
import { FORGE_QUESTS_KEY, type ForgeQuestsState } from './forgeQuests';

type Rec = Record<string, unknown>;

export const FORGE_ADMIN_KEY = 'forgeAdmin';
/** where a plan found by an XP action comes from on the ledger */
export const XP_PLAN_SOURCE = 'xp plan drop';
/** the refusal of a save made from an older copy */
export const STALE_SAVE = 'Changed by someone else since you began. Undo changes to load theirs, then save again.';

export const REV_PARTS = ['items', 'places', 'forgebn', 'workers', 'chances', 'rules', 'quests', 'own', 'events'] as const;
export type RevPart = (typeof REV_PARTS)[number];

export interface ForgeAdminRecord {
  xp: { on?: boolean; look?: number; pct: Record<string, number> };
  /** Common / Very Rare / Epic / Legendary */
  weights: number[];
  rules: AutoRules;
  q: Rec;
  events: Rec[];
  forgeBn: { bc: string; tex: string };
  sndUp: Record<string, { rev: number; name: string }>;
  revs: Record<RevPart, number>;
}

// no chances set: a drop's full-window popup would come at random in the middle of anything a member does; staff set them in the XP tab
export const demoForgeAdmin = (): ForgeAdminRecord => ({
  xp: { on: true, look: 2, pct: {} },
  weights: [60, 25, 12, 3],
  rules: { range: [[8, 12], [12, 20], [24, 40], [55, 80]], worth: {}, lean: true },
  // two quests a day from chat and reactions, and one of the staff's own on top
  q: {
    perDay: 2,
    orders: 2,
    which: 'auto',
    xp: 50,
    coins: 100,
    ex: { ore: [40, 2] },
    exPlan: {},
    xpa: { chatMsg: [1, 1, 1], react: [1, 2, 2] },
    planOn: true,
    own: [
      {
        id: 'oq1',
        v: 1,
        title: 'Good Company',
        story: 'Keep the hall lively: talk a while and answer someone with a reaction.',
        tasks: [['chatMsg', 3], ['react', 1]],
        rw: { orders: 1, which: 'mine', xp: 25, coins: 40, items: [['ore', 3]], plan: '', extra: true },
        once: false,
        on: true,
      },
    ],
  },
  events: [],
  forgeBn: { bc: '', tex: '' },
  sndUp: {},
  revs: { items: 1, places: 1, forgebn: 1, workers: 1, chances: 1, rules: 1, quests: 1, own: 1, events: 1 },
});

/** a chance map as sent: each key's number clamped to 0 to 100; anything else dropped */
function chancesOf(v: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (!isRec(v)) return out;
  for (const [k, n] of Object.entries(v)) if (/^[A-Za-z0-9_]{1,40}$/.test(k) && typeof n === 'number' && Number.isFinite(n)) out[k] = Math.min(100, Math.max(0, n));
  return out;
}

/** what every member holds of each key, and how many members hold each plan, from the ledger */
function ledgerCounts(srv: ServerCtx): { holds: Record<string, number>; owners: Record<string, number> } {
  const t = srv.state.get(ITEM_TRADES_KEY) as ItemTradesState | undefined;
  const holds: Record<string, number> = {};
  const owners = new Map<string, Set<string>>();
  for (const th of t?.ledger.things() ?? []) {
    if (!th.holder.startsWith('member:')) continue;
    if (th.kind === 'material' || th.kind === 'order') holds[th.key] = (holds[th.key] ?? 0) + 1;
    if (th.kind === 'plan') (owners.get(th.key) ?? owners.set(th.key, new Set()).get(th.key)!).add(th.holder);
  }
  return { holds, owners: Object.fromEntries([...owners].map(([k, s]) => [k, s.size])) };
}

export interface ForgeAdminCtx {
  rec: ForgeAdminRecord;
  rules: () => ForgeRules;
  /** the whole record as `adminFm`, with the answer's own fields first */
  answer(extra?: Rec): Rec;
  /** refuses with the forge admin's error */
  refuse(c: StandInClient, message: string): void;
  /** the members' rules changed: every signed-in member gets them */
  tellMembers(): void;
  /** the record changed by itself: every staff page that asked for it gets it again */
  tellStaff(): void;
  state: Map<string, unknown>;
}

export function forgeAdminBehaviour(opts: { roll?: () => number; now?: () => number } = {}): Behaviour {
  const roll = opts.roll ?? Math.random;
  return (srv) => {
    const rec = demoForgeAdmin();
    srv.state.set(FORGE_ADMIN_KEY, rec);
    const rules = () => liveForgeRules(srv.state);
    let balance: { bal: () => Rec } | null = null;
    const answer = (extra: Rec = {}): Rec => {
      const r = rules();
      const { holds, owners } = ledgerCounts(srv);
      const sources = isRec(xpConfigOf(srv.state).sources) ? (xpConfigOf(srv.state).sources as Record<string, Rec>) : {};
      return {
        type: 'adminFm',
        ...extra,
        items: r.items,
        places: r.places,
        workers: r.workers,
        planCh: r.planCh,
        weights: rec.weights,
        rules: rec.rules,
        plans: Object.values(r.plans).map((p) => ({ ...p, live: true, owners: owners[p.key] ?? 0 })),
        q: rec.q,
        events: rec.events,
        bal: balance?.bal() ?? null,
        holds,
        xpSources: Object.entries(sources).map(([key, s]) => ({ key, label: typeof s.label === 'string' ? s.label : key, on: s.on !== false })),
        qualRaw: Array.isArray(r.qual) ? r.qual : [],
        forgeBn: rec.forgeBn,
        sndUp: rec.sndUp,
        cardLook: typeof r.cardLook === 'number' ? r.cardLook : 15,
        ...(r.cardItem ? { cardItem: r.cardItem } : {}),
        xp: rec.xp,
        revs: { ...rec.revs },
      };
    };
    const refuse = (c: StandInClient, message: string) => srv.reply(c, { type: 'error', context: 'fmAdmin', message });
    const tellMembers = () => {
      const cfg = rules();
      for (const c of srv.clients()) if (nameOf(c)) srv.reply(c, { type: 'fm', cfg });
    };
    const staff = new Set<StandInClient>();
    const tellStaff = () => {
      const open = new Set(srv.clients());
      for (const c of staff) if (open.has(c)) srv.reply(c, answer());
      else staff.delete(c);
    };
    const ctx: ForgeAdminCtx = { rec, rules, answer, refuse, tellMembers, tellStaff, state: srv.state };

    onAdmin(srv, 'adminFmGet', (c) => {
      staff.add(c);
      srv.reply(c, answer());
    });
    onAdmin(srv, 'adminFmSave', (c, msg) => {
      const part = typeof msg.part === 'string' ? msg.part : '';
      const v = msg.v;
      if (part === 'xp') {
        if (!isRec(v)) return refuse(c, 'That did not work.');
        if (typeof v.on === 'boolean') rec.xp.on = v.on;
        if (typeof v.look === 'number' && Number.isInteger(v.look) && v.look >= 0 && v.look < 100) rec.xp.look = v.look;
        if ('pct' in v) rec.xp.pct = chancesOf(v.pct);
        return srv.reply(c, answer({ saved: true }));
      }
      if (part === 'cards') {
        const look = isRec(v) ? v.look : undefined;
        if (look !== 15 && look !== 4 && look !== 2) return refuse(c, 'There is no such card look.');
        rules().cardLook = look;
        tellMembers();
        return srv.reply(c, answer({ saved: 'cards' }));
      }
      // an own quest's delete and On box point into the list by index: they carry its revision
      const rp = (part === 'ownDel' || part === 'ownOn' ? 'own' : part) as RevPart;
      if (!(REV_PARTS as readonly string[]).includes(rp) || !Object.hasOwn(SAVES, part)) return refuse(c, 'The stand-in keeps no such part.');
      // the refusal comes with the colleague's record, so Undo changes loads theirs
      if (msg.base !== rec.revs[rp]) {
        refuse(c, STALE_SAVE);
        return srv.reply(c, answer());
      }
      const r = rules();
      const refusal = SAVES[part](v, msg, r, rec, ctx);
      if (typeof refusal === 'string') return refuse(c, refusal);
      rec.revs[rp]++;
      if (part !== 'rules' && part !== 'events' && rp !== 'quests' && rp !== 'own') tellMembers();
      srv.reply(c, answer({ saved: part }));
      // the day reward follows the settings at once; an own quest goes out right away
      if (part === 'quests') tellMembers();
      if (rp === 'own') (srv.state.get(FORGE_QUESTS_KEY) as ForgeQuestsState | undefined)?.refresh();
    });

    forgeAdminPlans(srv, ctx);
    forgeAdminSounds(srv, ctx);
    balance = forgeAdminBalance(srv, ctx, { now: opts.now });
    const events = forgeAdminEvents(srv, ctx, { now: opts.now });

    // each paying of an XP action rolls the events of that action, and its chance of a plan: a plan copy made for the member
    const paid: XpPaidHook = (name, key) => {
      events.paid(name, key);
      const t = srv.state.get(ITEM_TRADES_KEY) as ItemTradesState | undefined;
      const pct = Object.hasOwn(rec.xp.pct, key) ? rec.xp.pct[key] : 0;
      if (!t || rec.xp.on === false || !(pct > 0) || roll() * 100 >= pct) return;
      const plan = pickPlan(Object.values(rules().plans) as { key: string; drop?: number }[], rec.weights, roll);
      if (!plan) return;
      const had = t.holdings(name).mine.plans[plan]?.copies ?? 0;
      t.ledger.make('plan', plan, ACCOUNT.member(name), XP_PLAN_SOURCE);
      // the PLAN FOUND pop is owed until the member has seen it
      (srv.state.get(FORGE_CARDS_KEY) as ForgeCardsState | undefined)?.found(name, plan, true, had > 0);
      const mine = { ...t.holdings(name).mine, pops: [{ k: plan, ...(had ? { dup: true } : {}) }] };
      for (const c of socketsOf(srv, name)) srv.reply(c, { type: 'fm', mine });
    };
    srv.state.set(XP_PAID_KEY, paid);
  };
}

type Save = (v: unknown, msg: Rec, r: ForgeRules, rec: ForgeAdminRecord, ctx: ForgeAdminCtx) => string | undefined;

/** each part of a save: checked, then put into the rules or the record; a text is the refusal */
const SAVES: Record<string, Save> = {
  items: (v, msg, r, _rec, ctx) => {
    const got = itemsOf(v, r.items as never);
    if (typeof got === 'string') return got;
    const pics = new Map<string, { type: string; data: Buffer }>();
    for (const [key, pic] of got.pics) {
      const p = pictureOf(pic, ITEM_PICTURES);
      if (typeof p === 'string') return p;
      pics.set(key, p);
    }
    for (const it of got.items) if (pics.has(it.key)) it.rev = 1;
    (r as Rec).items = got.items;
    r.qual = qualOf(msg.qual);
    for (const [key, p] of pics) forgeArtOf(ctx.state).set('/fm-art/i-' + key, p);
    return undefined;
  },
  places: (v, _msg, r) => {
    const keys = new Set(r.items.map((i) => i.key));
    const got = placesOf(v, r.places as never, (k) => keys.has(k));
    if (typeof got === 'string') return got;
    (r as Rec).places = got;
    return undefined;
  },
  forgebn: (v, _msg, r, rec) => {
    rec.forgeBn = bannerOf(v);
    (r as Rec).forgeBn = rec.forgeBn;
    return undefined;
  },
  workers: (v, _msg, r) => {
    const got = workersOf(v);
    if (typeof got === 'string') return got;
    (r as Rec).workers = got;
    return undefined;
  },
  chances: (v, _msg, r, rec) => {
    const c = chancesOf4(v);
    r.planCh = c.planCh;
    rec.weights = c.weights;
    return undefined;
  },
  events: (v, _msg, r, rec) => {
    const items = new Set(r.items.map((i) => i.key));
    const got = eventsOf(v, rec.events, { item: (k) => items.has(k), plan: (k) => Object.hasOwn(r.plans, k) });
    if (typeof got === 'string') return got;
    rec.events = got;
    return undefined;
  },
  quests: (v, _msg, r, rec) => {
    const items = new Set(r.items.map((i) => i.key));
    rec.q = { ...questsOf(v, { item: (k) => items.has(k), plan: (k) => Object.hasOwn(r.plans, k) }), own: rec.q.own ?? [] };
    return undefined;
  },
  own: (v, _msg, r, rec) => {
    const items = new Set(r.items.map((i) => i.key));
    const got = ownQuestOf(v, { item: (k) => items.has(k), plan: (k) => Object.hasOwn(r.plans, k) });
    if (typeof got === 'string') return got;
    const own = (Array.isArray(rec.q.own) ? rec.q.own : (rec.q.own = [])) as Rec[];
    const i = isRec(v) && typeof v.i === 'number' && Number.isInteger(v.i) ? v.i : -1;
    if (i >= 0 && i < own.length) own[i] = { id: own[i].id, v: Number(own[i].v ?? 0) + 1, ...got, on: own[i].on !== false };
    else if (own.length >= 50) return 'That is as many own quests as the stand-in keeps.';
    else own.push({ id: freshKey('oq', (k) => own.some((o) => o.id === k)), v: 1, ...got });
    return undefined;
  },
  ownDel: (v, _msg, _r, rec) => {
    const own = (Array.isArray(rec.q.own) ? rec.q.own : []) as Rec[];
    const i = isRec(v) && typeof v.i === 'number' ? v.i : -1;
    if (!Number.isInteger(i) || i < 0 || i >= own.length) return 'There is no such quest.';
    own.splice(i, 1);
    return undefined;
  },
  ownOn: (v, _msg, _r, rec) => {
    const own = (Array.isArray(rec.q.own) ? rec.q.own : []) as Rec[];
    const i = isRec(v) && typeof v.i === 'number' ? v.i : -1;
    if (!Number.isInteger(i) || i < 0 || i >= own.length) return 'There is no such quest.';
    own[i].on = isRec(v) && v.on === true;
    return undefined;
  },
  rules: (v, _msg, r, rec) => {
    const keys = new Set(r.items.map((i) => i.key));
    rec.rules = rulesOf(v, (k) => keys.has(k));
    return undefined;
  },
};
