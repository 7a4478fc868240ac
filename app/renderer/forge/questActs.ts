/** The quest acts sent as `fmQuest`: accept and abandon change the list here at once; the next `fm` replaces it. */
import { repaintQuestBox } from './questBox';
import { questList, questTasks, type QuestRecord } from './questModel';
import { fmSend } from './state';

export type QuestActKind = 'accept' | 'abandon' | 'turnin';

/** sends one act; whether it went out (offline nothing changes here) */
export function questAct(q: QuestRecord, act: QuestActKind, pick = ''): boolean {
  const msg: Record<string, unknown> = { type: 'fmQuest', id: q.id, act };
  if (act === 'turnin') msg.pick = pick;
  if (!fmSend(msg)) return false;
  if (act === 'turnin') return true;
  const state = act === 'accept' ? 'accepted' : 'new';
  // the list's record and the scroll's record are changed alike
  for (const r of new Set([q, ...questList().filter((x) => x.id === q.id)])) {
    r.state = state;
    for (const t of questTasks(r)) t.got = 0;
  }
  repaintQuestBox();
  return true;
}
