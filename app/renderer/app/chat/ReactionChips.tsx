/*
 * Draws the reactions of one chat line from its map of emoji to names, plus a button that opens a
 * quick picker. The open picker is one shared store entry holding a line id, so opening it on
 * another line closes it here. Clicks on chips and picker emoji run the sendReaction op with the
 * scope and line id; the counts drawn here change when the line itself does.
 */
import type { CSSProperties } from 'react';
import { isMyName } from '../core/state/names';
import { sameData } from '../core/store/equality';
import { useAppCtx, useSelect } from '../core/store/hooks';
import type { ChatMsgLine } from './chatLines';
import { CHAT_REACTIONS } from './edits';
import { useEscapeClose } from '../core/ui/escapeClose';

/** a smiley drawn at the given size */
export function SmileIcon({ size }: { size: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden="true">
      <circle cx="12" cy="12" r="10" />
      <path d="M8 14s1.5 2 4 2 4-2 4-2" />
      <line x1="9" y1="9" x2="9.01" y2="9" />
      <line x1="15" y1="9" x2="15.01" y2="9" />
    </svg>
  );
}

/** a line's reaction chips, its reaction button and, while open, the quick picker */
export function ReactionChips({ scope, line, chip, pickerEmoji }: { scope: string; line: ChatMsgLine; chip: CSSProperties; pickerEmoji: CSSProperties }) {
  const ctx = useAppCtx();
  // A line added locally has no id; the fallback keeps its picker shut and hides its reaction
  // button.
  const id = line.id ?? '';
  // a boolean, so opening one line's picker draws that line's chips alone
  const open = useSelect((s) => id !== '' && s.reactionPickerLine === id);
  // in the log, under every window layer
  useEscapeClose(open, 1, () => ctx.store.set('reactionPickerLine', null));
  // The selector builds new pairs on each run, so identity would report a change each time;
  // sameData is the comparison used instead.
  const mineOf = useSelect((s) => Object.entries(line.reactions).map(([e, names]) => [e, names.some((n) => isMyName(s, n))] as const), sameData);
  const mine = new Map(mineOf);
  // An emoji left with an empty name list gets no chip rather than one counting 0.
  const chips = Object.entries(line.reactions).filter(([, names]) => names.length > 0);
  return (
    <span className="kelm-reactions">
      {chips.map(([emoji, names]) => (
        <button
          key={emoji}
          type="button"
          className={'kelm-reaction-chip' + (mine.get(emoji) ? ' mine' : '')}
          style={chip}
          title={names.join(', ')}
          onClick={() => ctx.ops.run('sendReaction', scope, id, emoji)}
        >
          {emoji} <b>{names.length}</b>
        </button>
      ))}
      {id ? (
        <button
          type="button"
          className={'kelm-react-btn' + (open ? ' on' : '')}
          title="React"
          aria-pressed={open}
          style={chip}
          onClick={() => ctx.store.set('reactionPickerLine', open ? null : id)}
        >
          <SmileIcon size="1.15em" />+
        </button>
      ) : null}
      {open ? (
        <span className="kelm-reaction-picker" role="menu">
          {CHAT_REACTIONS.map((emoji) => (
            <button
              key={emoji}
              type="button"
              role="menuitem"
              style={pickerEmoji}
              onClick={() => {
                // Picking runs the op and then shuts the picker; a click on a chip leaves the
                // picker as it is.
                ctx.ops.run('sendReaction', scope, id, emoji);
                ctx.store.set('reactionPickerLine', null);
              }}
            >
              {emoji}
            </button>
          ))}
        </span>
      ) : null}
    </span>
  );
}
