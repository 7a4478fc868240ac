/** The strip over a line that answers another: a click finds that line in the same log, scrolls to it and flashes it. */
import type { MouseEvent } from 'react';
import { rankOf } from '../../core/profiles/ranks';
import { showStatus } from '../../core/status/showStatus';
import type { AppCtx } from '../../core/store/context';
import { useAppCtx, useSelect } from '../../core/store/hooks';
import { logJumpOf } from '../../../common/ui/logJump';
import { flashLine } from '../../../common/ui/virtualLog';
import { applyBleep } from '../../../common/bleep';
import { NameText } from '../../../common/ui/NameText';

export const GONE_TEXT = 'That message isn’t in your chat any more.';

/** the line marked with the id in the log holding the strip; quotes and backslashes never reach the selector */
export function findReplied(from: Element, id: string): Element | null {
  const clean = id.replace(/["'\\]/g, '');
  if (!clean) return null;
  const log = from.closest('.kelm-chat-log') ?? from.ownerDocument;
  // compared as values, never built into a selector
  return [...log.querySelectorAll('[data-mid]')].find((el) => el.getAttribute('data-mid') === clean) ?? null;
}

export function goToReplied(ctx: AppCtx, from: Element, id: string): void {
  // a log that draws only the lines near its view finds the line in its own rows
  const jump = logJumpOf(from.closest('.kelm-chat-log'));
  if (jump) {
    if (!jump(id.replace(/["'\\]/g, ''))) showStatus(ctx, GONE_TEXT);
    return;
  }
  const line = findReplied(from, id);
  if (!line) return showStatus(ctx, GONE_TEXT);
  flashLine(line);
}

export function ReplyStrip({ reply, bleep = true, className }: { reply: { id: string; name: string; text: string } | null | undefined; bleep?: boolean; className?: string }) {
  const ctx = useAppCtx();
  const color = useSelect((s) => (reply?.name ? (s.portraitVersion, rankOf(reply.name).color) : ''));
  if (!reply?.name) return null;
  const click = (e: MouseEvent<HTMLElement>) => {
    e.stopPropagation();
    goToReplied(ctx, e.currentTarget, reply.id);
  };
  return (
    <span className={'kelm-reply-strip' + (className ? ' ' + className : '')} title="Go to the message" onClick={click}>
      {'↩ '}
      <b style={color ? { color } : undefined}>
        <NameText name={reply.name} />
      </b>
      : {applyBleep(reply.text, bleep)}
    </span>
  );
}
