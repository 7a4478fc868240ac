/** The forge module's host: built once, each member a thin forward to the live box the store refreshes. */
import { kelmHttpBase } from '../core/net/serverUrl';
import { netProfiles } from '../core/profiles/caches';
import { forgeModule, type ForgeHost } from '../core/screens/pageModules';
import { myName } from '../core/state/derived';
import type { AppCtx } from '../core/store/context';
import type { EffectDef } from '../core/store/subsystem';
import type { AppState } from '../core/store/types';
import { openForge } from './openForge';
import { questChatNote } from './questChat';

/** the live values the host reads: refreshed by the store on every change */
export interface ForgeHostBox {
  me: string;
  level: number;
  coins: number;
  http: string;
  blockKeys: boolean;
}

export function hostBoxOf(s: AppState): ForgeHostBox {
  const xp = s.myXp;
  return {
    me: myName(s),
    level: typeof xp?.level === 'number' && xp.level > 0 ? xp.level : 1,
    coins: typeof xp?.coins === 'number' ? xp.coins : 0,
    http: kelmHttpBase(s.serverHost),
    blockKeys: !!s.levelUpShow,
  };
}

/** the cached profile of a name, without regard to case, in the fields the forge reads; null until a profile answer gave its banner */
function profileRecord(ctx: AppCtx, name: string): Record<string, unknown> | null {
  const low = String(name).toLowerCase();
  const key = Object.keys(netProfiles).find((k) => k.toLowerCase() === low);
  if (!key) return null;
  const b = ctx.ops.ask('profileBannerOf', key);
  if (!b) return null;
  const p = netProfiles[key];
  return { rank: p.rank ?? '', level: p.level ?? 1, since: p.since ?? '', online: p.online === true, banner: b.banner, bannerPos: b.bannerPos || null };
}

/** the host object: made once, its members reading the box and calling the current operations */
export function makeForgeHost(ctx: AppCtx): ForgeHost {
  const box = () => ctx.refs.forgeHostRef;
  return {
    send: (msg) => {
      if (!ctx.net.connected()) return false;
      ctx.net.send(msg as never);
      return true;
    },
    http: () => box().http,
    me: () => box().me,
    level: () => box().level,
    coins: () => box().coins,
    portrait: (el) => {
      const art = ctx.ops.ask('portraitHtmlOf', box().me);
      if (!art || !(el instanceof HTMLElement)) return;
      el.style.background = art.v.bg;
      el.style.color = art.v.fg;
      el.innerHTML = art.v.h;
    },
    wear: (key) => ctx.ops.run('wearFrame', String(key)),
    openShop: (id) => ctx.ops.run('openLink', 'shop', id),
    openMarket: () => ctx.ops.run('openMarket'),
    openMarketNeeds: (needs) => ctx.ops.run('openMarketNeeds', needs),
    openForge: (tab) => openForge(ctx, false, tab),
    onTab: (tab) => ctx.store.set('forgeTab', String(tab)),
    chatNote: (note) => questChatNote(ctx, note),
    tex: (key) => ctx.ops.ask('textureCss', key) ?? 'none',
    texList: () =>
      Object.entries(ctx.ops.ask('textureTable') ?? {})
        .filter(([k]) => k !== 'none')
        .map(([k, t]) => [k, t.name || k] as [string, string]),
    profile: (name) => ctx.ops.run('setProfileWinName', name === box().me ? 'You' : name),
    profileOf: (name) => profileRecord(ctx, name),
    profileCardOf: (el, name) => ctx.ops.run('profileCardOf', el, name),
    // the see-through window of a frame picture, as the portrait frames measure it
    holeOf: (url, cb) => {
      ctx.ops.run('avfMeasureHole', url, (w) => cb(w ? { x: w.x, y: w.y, ox: w.ox, oy: w.oy } : null));
    },
    muted: () => ctx.ops.ask('voiceDuckState')?.on === true,
    blockKeys: () => box().blockKeys,
    copyLink: (tag, label, button) => ctx.ops.run('copyLink', tag, label, button),
    itemWin: (mk, kind, key) => ctx.ops.run('itemWin', mk, kind, key),
  };
}

/** at the start, once per page: the module gets its host; the box follows the store from then on */
export const forgeHostInit: EffectDef = {
  name: 'forgeHostInit',
  deps: (s) => {
    const b = hostBoxOf(s);
    return [b.me, b.level, b.coins, b.http, b.blockKeys];
  },
  run: (ctx) => {
    ctx.refs.forgeHostRef = hostBoxOf(ctx.store.get());
    if (ctx.refs.forgeInited) return;
    const m = forgeModule();
    if (!m || typeof m.init !== 'function') return;
    ctx.refs.forgeInited = true;
    try {
      m.init(makeForgeHost(ctx));
    } catch {
      // the module's own failure: the forge views stay empty
    }
  },
};

/** every change of my coins repaints the forge's views */
export const forgeCoins: EffectDef = {
  name: 'forgeCoins',
  deps: (s) => [hostBoxOf(s).coins],
  run: () => {
    try {
      forgeModule()?.on?.({ type: 'fmCoins' });
    } catch {
      // the module's own failure
    }
  },
};
