/** The clan directory the Clan Hubs list shows: one row per clan, until the full directory comes. */
import { useEffect } from 'react';
import { isRecord, recordsOf, textOf } from '../../../shared/fields';
import type { AppCtx } from '../core/store/context';
import { entry } from '../core/store/entry';
import { useAppCtx, useEntry } from '../core/store/hooks';
import type { ServerMessage } from '../core/store/types';

export interface ClanDirEntry {
  id: string;
  name: string;
  tag: string;
  guild: boolean;
  locked: boolean;
  firstTab: string;
  /** the leader's name; empty when none is known */
  leader: string;
  /** the clan icon's id of the directory's `icons` */
  icon: string;
  iconUrl?: string;
  avatarUrl?: string;
}

/** the directory's rules for tags and names */
export interface ClanDirRules {
  tagMax: number;
  tagUpper: boolean;
  nameMax: number;
}

/** the rest of the directory: whether clans are on, my place (null when the answer had none), the rules and icons */
export interface ClanDirInfo {
  on: boolean;
  me: { clanId: string; charterId: string } | null;
  rules: ClanDirRules;
  icons: { id: string; name: string; url: string }[];
}

const DIR_RULES: ClanDirRules = { tagMax: 4, tagUpper: false, nameMax: 32 };
const emptyInfo = (): ClanDirInfo => ({ on: false, me: { clanId: '', charterId: '' }, rules: DIR_RULES, icons: [] });

export const clanDirEntries = {
  /** the last clan directory; null before the first answer */
  clanDirectory: entry({ initial: (): ClanDirEntry[] | null => null, signOut: () => null }),
  /** the directory's `on`, `me`, `rules` and `icons`; an empty `me` before the first answer */
  clanDirInfo: entry({ initial: emptyInfo, signOut: emptyInfo }),
};

declare module '../core/store/types' {
  interface StateTables {
    clanDir: typeof clanDirEntries;
  }
  interface ServerMessages {
    /** the clan directory */
    clanDir: { on?: unknown; clans?: unknown; me?: unknown; rules?: unknown; icons?: unknown };
  }
}

const idText = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : textOf(v));

/** the clan's pictures, where given */
function picsOf(c: Record<string, unknown>): Pick<ClanDirEntry, 'iconUrl' | 'avatarUrl'> {
  const out: Pick<ClanDirEntry, 'iconUrl' | 'avatarUrl'> = {};
  if (typeof c.iconUrl === 'string' && c.iconUrl) out.iconUrl = c.iconUrl;
  if (typeof c.avatarUrl === 'string' && c.avatarUrl) out.avatarUrl = c.avatarUrl;
  return out;
}

export function onClanDir(ctx: AppCtx, msg: ServerMessage<'clanDir'>): void {
  if (!isRecord(msg) || !Array.isArray(msg.clans)) return;
  const clans = recordsOf(msg.clans)
    .map((c): ClanDirEntry => ({
      id: idText(c.id),
      name: textOf(c.name),
      tag: textOf(c.tag),
      guild: c.guild === true || c.isGuild === true,
      locked: c.locked === true,
      firstTab: textOf(c.firstTab),
      leader: textOf(c.leader),
      icon: idText(c.icon),
      ...picsOf(c),
    }))
    .filter((c) => c.id);
  ctx.store.set('clanDirectory', clans);
  ctx.store.set('clanDirInfo', dirInfoOf(msg as Record<string, unknown>));
}

const size = (v: unknown, d: number) => (typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : d);

function dirInfoOf(msg: Record<string, unknown>): ClanDirInfo {
  const me = isRecord(msg.me) ? { clanId: idText(msg.me.clanId), charterId: idText(msg.me.charterId) } : null;
  const r = isRecord(msg.rules) ? msg.rules : {};
  return {
    on: msg.on === true,
    me,
    rules: { tagMax: size(r.tagMax, DIR_RULES.tagMax), tagUpper: r.tagUpper === true, nameMax: size(r.nameMax, DIR_RULES.nameMax) },
    icons: recordsOf(msg.icons)
      .map((i) => ({ id: idText(i.id), name: textOf(i.name), url: textOf(i.url) }))
      .filter((i) => i.id),
  };
}

/** the clan's hub on its first tab from the directory, else "all" */
export function openClanHubAt(ctx: AppCtx, clanId: string): void {
  if (ctx.ops.has('closeClanPopup')) ctx.ops.run('closeClanPopup');
  const first = ctx.store.get().clanDirectory?.find((c) => c.id === clanId)?.firstTab;
  ctx.ops.run('openHub', 'clan:' + clanId, first || 'all');
}

export function ClanHubDirectory({ ask }: { ask?: boolean }) {
  const ctx = useAppCtx();
  const clans = useEntry('clanDirectory');
  // the list shows the directory: it is asked once while none has come
  useEffect(() => {
    if (ask && !ctx.store.get().clanDirectory && ctx.net.connected()) ctx.net.send({ type: 'clanDir' });
  }, [ctx, ask]);
  if (!clans) return <div className="hub-loading">Loading...</div>;
  if (!clans.length) return <div className="hub-empty">No clans yet.</div>;
  return (
    <ul className="clan-dir">
      {clans.map((c) => (
        <li key={c.id}>
          <button type="button" data-clan={c.id} onClick={() => openClanHubAt(ctx, c.id)}>
            {c.tag && <b>[{c.tag}]</b>} {c.name || (c.guild ? 'Guild' : 'Clan')}
          </button>
        </li>
      ))}
    </ul>
  );
}
