/** The clan records the forum asks for with `clanGet`, and the plain head of a clan's forum. */
import { isRecord, textOf } from '../../../shared/fields';
import { own, put } from '../../../shared/own';
import type { AppCtx } from '../core/store/context';
import { entry } from '../core/store/entry';
import { useEntry } from '../core/store/hooks';
import type { ServerMessage } from '../core/store/types';
import type { ClanRecordView } from './declarations';

export const clanEntries = {
  /** clan records by id, as `clan` answers brought them */
  clansById: entry({ initial: (): Record<string, ClanRecordView> => ({}), signOut: () => ({}) }),
};

declare module '../core/store/types' {
  interface StateTables {
    clans: typeof clanEntries;
  }
  interface ClientMessages {
    clanGet: { id: string; card?: boolean };
  }
  interface ServerMessages {
    /** one clan record, or a failure for an id */
    clan: { ok?: unknown; clan?: unknown; id?: unknown; error?: unknown };
  }
}

const idText = (v: unknown) => (typeof v === 'number' ? String(v) : textOf(v));

export function onClan(ctx: AppCtx, msg: ServerMessage<'clan'>): void {
  const c = isRecord(msg.clan) ? msg.clan : null;
  if (msg.ok === false || !c) {
    const id = idText(msg.id);
    if (id && msg.error === 'clan-unavailable') {
      ctx.store.set('clansById', (all) => Object.fromEntries(Object.entries(all).filter(([k]) => k !== id)));
    }
    return;
  }
  const id = idText(c.id);
  if (!id) return;
  const rec: ClanRecordView = { id, name: textOf(c.name), tag: textOf(c.tag), guild: c.guild === true };
  ctx.store.set('clansById', (all) => {
    const next = { ...all };
    put(next, id, rec);
    return next;
  });
}

export const clanRecord = (ctx: AppCtx, id: string): ClanRecordView | null => own(ctx.store.get().clansById, id) ?? null;

/** the plain clan head: its tag and name, in guild wording for a guild */
export function ClanForumHead({ clanId }: { clanId: string }) {
  const all = useEntry('clansById');
  const c = own(all, clanId);
  return (
    <div className="clan-forum-head" data-clan={clanId}>
      {c?.tag && <b className="clan-forum-tag">[{c.tag}]</b>} <span className="clan-forum-name">{c?.name || (c?.guild ? 'Guild' : 'Clan')}</span>
    </div>
  );
}
