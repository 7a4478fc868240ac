/** One Quest line of a chat log: the time, a bold gold "Quest", the quest, the task and its count; nothing while Quest lines are off. */
import { msgTimeEl } from '../core/time/msgViews';
import { useAppCtx, useSelect } from '../core/store/hooks';
import { questChatOff } from './questChat';
import './questOptions.css';

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** the line's words after "Quest": "Show Some Love: Give a reaction 2 / 2 ✓" */
export function fmQuestLineText(note: unknown): string {
  const n = note && typeof note === 'object' ? (note as Record<string, unknown>) : {};
  const q = text(n.q);
  return (q ? q + ': ' : '') + text(n.t) + ' ' + count(n.got) + ' / ' + count(n.n) + ' ✓';
}

export function FmQuestLine({ line }: { line: Record<string, unknown> }) {
  const ctx = useAppCtx();
  const off = useSelect((s) => (void s.questChatVersion, void s.memberName, questChatOff(ctx)));
  if (off) return null;
  return (
    <div className="kelm-chat-line kelm-quest-line">
      {msgTimeEl(line)}
      <b>Quest</b> {fmQuestLineText(line.quest)}
    </div>
  );
}
