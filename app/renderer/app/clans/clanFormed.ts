/** The clan-formed show's state: started once per clan id while the client runs, closing the charter window. */
import { isRecord, textOf } from '../../../shared/fields';
import type { AppCtx } from '../core/store/context';
import { entry } from '../core/store/entry';
import { closeCharterWindow } from './clanCharter';

export interface ClanFormedPopup {
  clanId: string;
  name: string;
  tag: string;
  guild: boolean;
  iconUrl: string;
  color: string;
  bannerUrl: string;
  avatarUrl: string;
  founders: string[];
  /** when it started */
  n: number;
}

export const clanFormedEntries = {
  clanFormedPopup: entry({ initial: (): ClanFormedPopup | null => null, signOut: () => null }),
  /** the clans whose show has run since the client started */
  clanFormedSeen: entry({ initial: (): ReadonlySet<string> => new Set(), signOut: 'keep' }),
};

declare module '../core/store/types' {
  interface StateTables {
    clanFormed: typeof clanFormedEntries;
  }
}

const str = (v: unknown) => (typeof v === 'string' ? v : '');
const idText = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : textOf(v));

/** a formed-clan page's notice starts the show (null closes it); a clan whose show ran plays it no more */
export function startFormedShow(ctx: AppCtx, p: { clan: Record<string, unknown>; at: string | number } | null): void {
  if (!p) return ctx.store.set('clanFormedPopup', null);
  const c = p.clan;
  const clanId = idText(c.clanId);
  if (!clanId || ctx.store.get().clanFormedSeen.has(clanId)) return;
  ctx.store.set('clanFormedSeen', (seen) => new Set([...seen, clanId]));
  closeCharterWindow(ctx);
  const founders = Array.isArray(c.founders) ? c.founders.map((f) => (isRecord(f) ? str(f.name) : str(f))).filter(Boolean) : [];
  ctx.store.set('clanFormedPopup', {
    clanId, name: str(c.name), tag: str(c.tag), guild: c.guild === true, iconUrl: str(c.iconUrl), color: str(c.color),
    bannerUrl: str(c.bannerUrl), avatarUrl: str(c.avatarUrl), founders, n: ctx.env.now(),
  });
}

export interface SmokePuff {
  /** where it flies to from the middle, px */
  dx: number;
  dy: number;
  size: number;
  /** start, s */
  delay: number;
  /** turn, degrees */
  rot: number;
}

/** the 26 smoke puffs of the show */
export function formedPuffs(): SmokePuff[] {
  return Array.from({ length: 26 }, (_, k) => {
    const a = ((137.5 * k) * Math.PI) / 180;
    const d = 120 + ((53 * k) % 170);
    return { dx: Math.cos(a) * d, dy: Math.sin(a) * d * 0.75, size: 90 + ((37 * k) % 110), delay: 0.86 + 0.035 * (k % 7), rot: ((47 * k) % 160) - 80 };
  });
}
