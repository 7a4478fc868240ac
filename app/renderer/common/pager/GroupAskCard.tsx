/** The group invitation card: who asks me into which conversation, its members, and Join / No thanks. */
import type { ReactNode } from 'react';
import { NameText } from '../ui/NameText';
import { amInGroupOf, isMeName, type MeNames } from './groupRules';
import type { PagerGroup } from './groupTypes';

/**
 * The values a group invitation is drawn from. The card keeps no state of its own, so progress
 * shows through busy and the answer leaves through onAnswer.
 */
export interface GroupAskCardProps {
  /**
   * Both fields are unknown because nothing has checked their types. The card tests by before
   * using it and never reads gid, since the matching group arrives separately.
   */
  ask: { gid?: unknown; by?: unknown };
  /** the group of the line's gid, when known */
  group: PagerGroup | null;
  who: MeNames;
  /**
   * While true, a waiting text replaces both buttons, so a second answer cannot be clicked.
   */
  busy: boolean;
  shown(name: string): string;
  online(name: string): boolean;
  portrait(name: string, size: number): ReactNode;
  onAnswer(yes: boolean): void;
}

/**
 * Draws from the group's current data on each render, so the card disappears by itself once the
 * group lists me as a member.
 */
export function GroupAskCard(p: GroupAskCardProps) {
  const g = p.group;
  if (!g || amInGroupOf(g, p.who)) return null;
  // The line's own by wins if it is a non-empty string, then the group's pending ask, then the
  // group's by. The || also skips empty strings, so a blank name falls through to the next source.
  const asker = (typeof p.ask.by === 'string' && p.ask.by) || g.ask?.by || g.by || '';
  const others = g.members.filter((m) => m.toLowerCase() !== asker.toLowerCase() && !isMeName(p.who, m));
  return (
    <div className="kelm-card kelm-grp-ask" data-gid={g.id}>
      <div className="kelm-card-top">
        <div className="kelm-card-icon">{p.portrait(asker, 42)}</div>
        <div className="kelm-card-main">
          <div className="kelm-card-kicker">Group page</div>
          <div className="kelm-card-text">
            <b>
              <NameText name={p.shown(asker)} />
            </b>
            {g.name ? (
              <>
                {' has asked you to join '}
                <b>{g.name}</b>
              </>
            ) : (
              ' has asked you to join a conversation'
            )}
            {others.length ? (
              <>
                {' with '}
                {others.map((n, i) => (
                  <span key={n}>
                    {i > 0 ? (i === others.length - 1 ? ' and ' : ', ') : ''}
                    <b>
                      <NameText name={p.shown(n)} />
                    </b>
                  </span>
                ))}
                .
              </>
            ) : g.name ? (
              '.'
            ) : (
              ' with them.'
            )}
          </div>
        </div>
      </div>
      <div className="kelm-card-chips">
        {g.members.map((m) => (
          <span key={m} className="kelm-chip">
            {p.portrait(m, 20)}
            <NameText name={p.shown(m)} />
            <i className={'kelm-dot' + (p.online(m) ? ' on' : '')} aria-hidden="true" />
          </span>
        ))}
      </div>
      <div className="kelm-card-foot">
        {p.busy ? (
          <span className="kelm-card-busy">One moment...</span>
        ) : (
          <>
            <button type="button" className="main" onClick={() => p.onAnswer(true)}>
              Join
            </button>
            <button type="button" onClick={() => p.onAnswer(false)}>
              No thanks
            </button>
          </>
        )}
        <small>You see pages from when you join.</small>
      </div>
    </div>
  );
}
