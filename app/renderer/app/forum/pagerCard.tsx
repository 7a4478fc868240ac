/** The forum's card in the Pager's system channel: a reply to or a quote of my post. */
import { useAppCtx, useEntry } from '../core/store/hooks';
import { Btn, CardFrame, q, rec, str, threadOf, useCardFormat, type CardFormat, type CardProps } from '../core/ui/systemCard';
import { own } from '../../../shared/own';

/**
 * What the card needs from outside. ForumPageCard reads no store itself, so it can be drawn with
 * any object of this shape.
 */
export interface ForumCardEnv extends CardFormat {
  /**
   * True or false when a follow choice is known for the thread, undefined when none is.
   */
  followMark(threadId: number): boolean | undefined;
  onShowThread(threadId: number, forumId: number): void;
  onFollow(threadId: number, on: boolean): void;
}

export function ForumPageCard({ line, env }: CardProps & { env: ForumCardEnv }) {
  const f = rec(line.forum);
  const quote = f.kind === 'quote';
  const said = str(f.said);
  const threadId = threadOf(f.threadId);
  const mark = threadId ? env.followMark(threadId) : undefined;
  // Quotes get no switch. For a reply, a known mark is enough even when it is false, so the switch
  // stays after the pages are stopped and can turn them on again.
  const switchShown = !quote && threadId > 0 && (f.follows === true || mark !== undefined);
  // The mark wins over what the line said when it was sent: follows true with mark false gives
  // "Follow again".
  const following = mark !== undefined ? mark : f.follows !== false;
  const foot =
    threadId || switchShown ? (
      <>
        {threadId ? (
          <Btn main onClick={() => env.onShowThread(threadId, threadOf(f.forumId))}>
            Open the thread
          </Btn>
        ) : null}
        {switchShown ? (
          <>
            {!following ? <small className="kelm-card-note">Pages about this topic are off</small> : null}
            <Btn
              onClick={() => env.onFollow(threadId, !following)}
              title={following ? 'No more pages when someone replies to this topic' : 'Get a page when someone replies to this topic again'}
            >
              {following ? 'Stop these pages' : 'Follow again'}
            </Btn>
          </>
        ) : null}
      </>
    ) : null;
  return (
    <CardFrame
      kind="forum"
      icon="↩"
      kicker={quote ? 'Forum quote' : 'Forum reply'}
      text={
        <>
          {line.text}
          {said ? <div className="kelm-card-said">{q(said)}</div> : null}
        </>
      }
      foot={foot}
    />
  );
}

function useForumCardEnv(): ForumCardEnv {
  const ctx = useAppCtx();
  // Subscribing here redraws the card when a follow mark changes.
  const marks = useEntry('forumFollowed');
  const has = ctx.ops.has.bind(ctx.ops);
  return {
    ...useCardFormat(),
    followMark: (id) => own(marks, id),
    // Without a registered openThreadView the click does nothing. A forum id of 0 is left out of
    // the call.
    onShowThread: (id, forumId) => has('openThreadView') && ctx.ops.run('openThreadView', forumId ? { id, forumId } : { id }),
    onFollow: (threadId, on) => has('forumFollow') && ctx.ops.run('forumFollow', threadId, on),
  };
}

/** the card as the Pager draws it */
export function ForumCard(p: CardProps) {
  return <ForumPageCard {...p} env={useForumCardEnv()} />;
}
