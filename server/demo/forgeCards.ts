/**
 * The stand-in's plan cards (test equipment): which plans each member has seen, the PLAN FOUND
 * pops still owed, and the member's own card look. Every `fm` that goes out (and the one of the
 * sign-in answer) carries them beside what the ledger holds. A test control pushes the drop
 * popups' messages to a member.
 */
import type { Behaviour, ServerCtx, StandInClient, WireMsg } from '../types';
import { ITEM_TRADES_KEY, type ItemTradesState } from './itemTrades';
import { SHOP_KEY, type ShopState } from './shop';
import { socketsOf } from './signedIn';
import { nameOf } from './world';

export const FORGE_CARDS_KEY = 'forgeCards';
/** the Shop's card style item, which lets a member pick their own card look */
export const CARD_ITEM_ID = 'cardlook';
export const NOT_OWNED = 'You need Customize Plan Cards first.';

interface MemberCards {
  /** plans NEW in the Plan Book until the member sees them */
  fresh: Set<string>;
  pops: { k: string; dup: boolean }[];
  cardLook: number;
}

export interface ForgeCardsState {
  /** a plan a member got that they have not seen yet, with or without its PLAN FOUND pop */
  found(name: string, key: string, pop: boolean, dup?: boolean): void;
  /** test control: sends `fmPackOpen` or `fmEvent` to a member */
  drop(name: string, msg: { type: 'fmPackOpen' | 'fmEvent' } & Record<string, unknown>): void;
}

const LOOKS = new Set([15, 4, 2]);

type Mine = { plans?: Record<string, Record<string, unknown>> } & Record<string, unknown>;

export function forgeCardsBehaviour(): Behaviour {
  return (srv: ServerCtx) => {
    const members = new Map<string, MemberCards>();
    const of = (name: string): MemberCards => {
      const k = name.toLowerCase();
      let m = members.get(k);
      if (!m) members.set(k, (m = { fresh: new Set(), pops: [], cardLook: 0 }));
      return m;
    };
    const owns = (name: string) => (srv.state.get(SHOP_KEY) as ShopState | undefined)?.owns?.(name, CARD_ITEM_ID) === true;
    /** a member's holdings with what this part keeps */
    const dress = (name: string, mine: Mine): Mine => {
      const m = of(name);
      const plans = Object.fromEntries(Object.entries(mine.plans ?? {}).map(([k, p]) => [k, { ...p, isNew: m.fresh.has(k) }]));
      return { ...mine, plans, pops: m.pops.map((p) => ({ ...p })), cardOwned: owns(name), cardLook: m.cardLook };
    };
    srv.outgoing((client, msg) => {
      const m = msg as WireMsg;
      const name = m.type === 'helloAck' && typeof m.name === 'string' ? m.name : m.type === 'fm' ? nameOf(client) : '';
      if (!name) return msg;
      // holdings from the ledger always carry their plans
      const held = (v: unknown): v is Mine => !!v && typeof v === 'object' && !!(v as Mine).plans && typeof (v as Mine).plans === 'object';
      if (m.type === 'fm' && held(m.mine)) return { ...m, mine: dress(name, m.mine) };
      const fm = m.type === 'helloAck' && m.fm && typeof m.fm === 'object' ? (m.fm as Record<string, unknown>) : null;
      if (fm && held(fm.mine)) return { ...m, fm: { ...fm, mine: dress(name, fm.mine) } };
      return msg;
    });
    /** what the member holds now, dressed on the way out */
    const resend = (c: StandInClient) => {
      const name = nameOf(c);
      const mine = (srv.state.get(ITEM_TRADES_KEY) as ItemTradesState | undefined)?.holdings(name).mine;
      if (mine) srv.reply(c, { type: 'fm', mine });
    };

    srv.on('fmSeen', (c, msg) => {
      const name = nameOf(c);
      if (!name || typeof msg.key !== 'string') return;
      of(name).fresh.delete(msg.key);
      resend(c);
    });
    srv.on('fmPopSeen', (c, msg) => {
      const name = nameOf(c);
      if (!name || !Array.isArray(msg.keys)) return;
      const m = of(name);
      m.pops = m.pops.filter((p) => !(msg.keys as unknown[]).includes(p.k));
      resend(c);
    });
    srv.on('fmCardLook', (c, msg) => {
      const name = nameOf(c);
      if (!name) return;
      if (!owns(name)) {
        srv.reply(c, { type: 'error', context: 'fm', message: NOT_OWNED });
        return;
      }
      if (typeof msg.look === 'number' && LOOKS.has(msg.look)) of(name).cardLook = msg.look;
      resend(c);
    });

    srv.state.set(FORGE_CARDS_KEY, {
      found: (name, key, pop, dup = false) => {
        const m = of(name);
        m.fresh.add(key);
        if (pop && !m.pops.some((p) => p.k === key)) m.pops.push({ k: key, dup });
      },
      drop: (name, msg) => {
        for (const c of socketsOf(srv, name)) srv.reply(c, msg);
      },
    } satisfies ForgeCardsState);
  };
}

/** npm start only: Pell signs in to a NEW plan whose PLAN FOUND popup is owed */
export function forgeCardsDemoStart(): Behaviour {
  return (srv) => (srv.state.get(FORGE_CARDS_KEY) as ForgeCardsState | undefined)?.found('pell', 'p1', true);
}
