/** What showing the Forums screen does besides drawing: the XP visit and the clan records it needs. */
import type { AppCtx } from '../core/store/context';
import type { EffectDef } from '../core/store/subsystem';
import type { AppState } from '../core/store/types';

/** the clan of the forum or thread shown, "" for none */
export function shownClanId(s: AppState): string {
  if (s.screen !== 'forums') return '';
  const v = s.forumView;
  if (v.level === 'home') return '';
  const list = s.forumThreadList;
  if (list && v.forumId !== undefined && String(list.forum.id) === String(v.forumId)) return list.forum.clanId;
  const board = v.forumId !== undefined ? s.forumTree?.forums.find((f) => String(f.id) === String(v.forumId)) : undefined;
  return board?.clanId ?? '';
}

export const FORUM_EFFECTS: EffectDef[] = [
  {
    name: 'forumClanRecord',
    deps: (s) => [shownClanId(s)],
    run: (ctx: AppCtx) => {
      const id = shownClanId(ctx.store.get());
      if (!id || !ctx.net.connected()) return;
      const known = ctx.ops.ask('clanRecord', id);
      if (!known) ctx.net.send({ type: 'clanGet', id });
    },
  },
];
