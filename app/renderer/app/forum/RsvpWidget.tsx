/** An event post's attending, tentative and can't-attend buttons with their counts. */
import { isRecord } from '../../../shared/fields';
import { useAppCtx } from '../core/store/hooks';

/**
 * Each key does two jobs: it picks the list of names in the post's rsvp record, and it is the
 * answer sent to the server.
 */
const ANSWERS = [
  ['yes', 'Attending'],
  ['maybe', 'Tentative'],
  ['no', "Can't attend"],
] as const;

/**
 * A missing or malformed list counts as empty, so its button shows 0.
 */
const namesOf = (rsvp: unknown, k: string): string[] => {
  const v = isRecord(rsvp) ? rsvp[k] : undefined;
  return Array.isArray(v) ? v.filter((n): n is string => typeof n === 'string') : [];
};

export function RsvpWidget({ hubKey, post, compact }: { hubKey: string; post: unknown; compact?: boolean }) {
  const ctx = useAppCtx();
  const p = isRecord(post) ? post : {};
  // "" marks a post without a usable id, and its buttons send nothing. The number 0 still counts
  // as an id.
  const postId = typeof p.id === 'number' || typeof p.id === 'string' ? p.id : '';
  const me = ctx.store.get().memberName.toLowerCase();
  return (
    <span className={'kelm-rsvp' + (compact ? ' compact' : '')}>
      {ANSWERS.map(([k, label]) => {
        const names = namesOf(p.rsvp, k);
        const mine = names.some((n) => n.toLowerCase() === me);
        // A click changes nothing here; the count and the "on" mark follow the post passed in.
        return (
          <button
            key={k}
            type="button"
            className={mine ? 'on' : ''}
            title={names.join(', ')}
            onClick={() => postId !== '' && ctx.net.connected() && ctx.net.send({ type: 'hubRsvp', lobbyId: hubKey, postId, answer: k })}
          >
            {label} {names.length}
          </button>
        );
      })}
    </span>
  );
}
