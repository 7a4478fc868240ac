/** An event's answer buttons, counts and my stamp; and the lists of who answered what. */
import type { MouseEvent } from 'react';
import { isRecord, textOf } from '../../../../../shared/fields';
import { own } from '../../../../../shared/own';
import { MemberPortrait } from '../../../core/portraits/Portrait';
import { displayNameOf } from '../../../core/state/names';
import { useAppCtx, useSelect } from '../../../core/store/hooks';
import type {} from '../../../account/declarations';
import { hubPostOf } from '../hubRecords';
import { eventEnded, RSVP_ANSWERS, type RsvpAnswer } from './eventTime';
import { sendRsvp } from './rsvps';
import './events.css';

/** an event's answers as sent: the three lists, my answer and whether I may answer */
export interface RsvpLists {
  yes: string[];
  maybe: string[];
  no: string[];
  mine: RsvpAnswer | '';
  /**
   * True only for an exact true in the record. The widget also asks that the event has not ended
   * before it offers the buttons.
   */
  can: boolean;
}

/**
 * Anything but a list becomes an empty one, and entries that are not strings or are empty are
 * dropped, so the counts and the lists agree.
 */
const namesOf = (v: unknown) => (Array.isArray(v) ? v.filter((n): n is string => typeof n === 'string' && n !== '') : []);

/** the post's rsvp record read safely; null when it takes no answers */
export function rsvpOf(v: unknown): RsvpLists | null {
  // Null tells callers to draw no answers at all. An empty record is different: it gives three
  // empty lists, no answer of mine and can as false, so counts of 0 appear without buttons.
  if (!isRecord(v)) return null;
  const mine = textOf(v.mine);
  return { yes: namesOf(v.yes), maybe: namesOf(v.maybe), no: namesOf(v.no), mine: mine === 'yes' || mine === 'maybe' || mine === 'no' ? mine : '', can: v.can === true };
}

const COUNT_WORD: Record<RsvpAnswer, string> = { yes: 'attending', maybe: 'tentative', no: "can't attend" };
const STAMP: Record<RsvpAnswer, string> = { yes: "✓ You're attending", maybe: "? You're tentative", no: "✕ You can't attend" };
/** how long after a saved answer the stamp still pops when drawn */
const POP_MS = 1500;
/**
 * The widget also sits inside the pin card, whose own click opens the event. Without this,
 * answering there would open it too.
 */
const keepInside = (e: MouseEvent) => e.stopPropagation();

export function RsvpWidget({ hubKey, post, compact, big }: { hubKey: string; post: unknown; compact?: boolean; big?: boolean }) {
  const ctx = useAppCtx();
  const p = hubPostOf(post);
  const id = p ? String(p.id) : '';
  // An answer in progress is kept in the store by post id, so two widgets for the same post show
  // the same state. The empty id of an unreadable post looks nothing up.
  const st = useSelect((s) => (id ? own(s.hubRsvps, id) : undefined));
  const r = p ? rsvpOf(p.rsvp) : null;
  // Must stay below the hooks, which React needs called in the same order on every render.
  if (!p || !r) return null;
  const now = ctx.env.now();
  const busy = st?.busy ?? '';
  // While an answer is being sent, it is shown in place of the post's. With r.mine as "yes", a
  // busy of "no" marks the third button, and "none" marks no button.
  const shown: RsvpAnswer | '' = busy ? (busy === 'none' ? '' : busy) : r.mine;
  const ended = eventEnded(p, now);
  // Closes both the buttons and the stamp; the counts stay visible.
  const open = r.can && !ended;
  // The time in ms of the last saved answer, 0 when there is none. It is also the stamp's key, so
  // a new value mounts a fresh span and the pop can play again. At 1000 ms old the stamp pops, at
  // 1500 it no longer does.
  const flash = st?.flash ?? 0;
  return (
    <div className={'hub-rsvp' + (compact ? ' compact' : '') + (big ? ' big' : '')} data-rsvp={id} onClick={keepInside} onMouseDown={keepInside}>
      {open && (
        <div className="hub-rsvp-buttons">
          {RSVP_ANSWERS.map((a) => {
            // Pressing the marked button sends an empty answer, which takes mine back; pressing
            // another one replaces it.
            const marked = shown === a.key;
            return (
              <button
                key={a.key}
                type="button"
                data-answer={a.key}
                className={(marked ? 'on' : '') + (busy === a.key ? ' busy' : '')}
                disabled={!!busy}
                title={marked ? 'Take your answer back' : a.label}
                onClick={() => sendRsvp(ctx, hubKey, p.id, marked ? '' : a.key)}
              >
                {a.sign} {a.label}
              </button>
            );
          })}
        </div>
      )}
      <div className="hub-rsvp-counts">
        {RSVP_ANSWERS.map((a) => {
          // Counted from the post's own lists, so a pending answer moves the mark but not the
          // numbers.
          const n = r[a.key].length;
          return (
            <span key={a.key} className={'hub-rsvp-count' + (n === 0 ? ' faint' : '')}>
              {n} {COUNT_WORD[a.key]}
            </span>
          );
        })}
      </div>
      {open && shown && (
        <span key={flash} className={'hub-rsvp-stamp' + (flash && now - flash < POP_MS ? ' pop' : '')}>
          {STAMP[shown]}
        </span>
      )}
      {ended && <div className="hub-rsvp-ended">This event has ended</div>}
      {!busy && st?.err && <div className="hub-rsvp-err">{st.err}</div>}
    </div>
  );
}

/** who answered what, per answer; with a member list, names not in it are marked as guests */
export function RsvpListsView({ post, members }: { post: unknown; members?: readonly string[] }) {
  const ctx = useAppCtx();
  const me = useSelect((s) => s.memberName.trim().toLowerCase());
  const p = hubPostOf(post);
  const r = p ? rsvpOf(p.rsvp) : null;
  if (!r) return null;
  // Without a member list nobody is marked as a guest, whereas an empty list marks everyone. Both
  // sides are lowercased, so "Anna" matches "anna".
  const inClan = members ? new Set(members.map((m) => m.toLowerCase())) : null;
  // My own name, compared without regard to case, opens the profile as "You".
  const open = (name: string) => ctx.ops.run('setProfileWinName', name.toLowerCase() === me ? 'You' : name);
  return (
    <div className="hub-rsvp-lists">
      {RSVP_ANSWERS.map((a) => (
        <div key={a.key} className="hub-rsvp-list" data-answer={a.key}>
          <div className="hub-rsvp-list-head">
            {a.sign} {a.label} <span className="hub-rsvp-list-n">{r[a.key].length}</span>
          </div>
          {r[a.key].length ? (
            r[a.key].map((name) => {
              // Only the label and tooltip use the display name; the portrait, the guest check and
              // the profile get the name as sent.
              const shown = displayNameOf(ctx.store.get(), name);
              return (
                <button key={name} type="button" className="hub-rsvp-name" title={`Open ${shown}'s profile`} onClick={() => open(name)}>
                  <MemberPortrait name={name} size={22} />
                  <span>{shown}</span>
                  {inClan && !inClan.has(name.toLowerCase()) && (
                    <span className="hub-guest" title="Not in the clan">
                      guest
                    </span>
                  )}
                </button>
              );
            })
          ) : (
            <div className="hub-rsvp-none">No one yet</div>
          )}
        </div>
      ))}
    </div>
  );
}
