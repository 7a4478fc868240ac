import { isMyName } from '../../core/state/names';
import { useAppCtx, useSelect } from '../../core/store/hooks';
import { MemberCard } from './MemberCard';
import { nameListGroups } from './nameList';

export { memberContextMenu, selectMember } from './memberSelect';

/** the name list of my lobby or my room, in its groups */
export function MemberNameList() {
  const ctx = useAppCtx();
  const groups = useSelect(
    (s) => {
      // redraw with the member caches, and with the filter setting that masks thoughts
      void s.portraitVersion;
      void s.profanityFilter;
      return nameListGroups(s, { mask: (t) => ctx.ops.ask('bleepText', t) ?? t, meGhost: ctx.ops.ask('myGhostOn') === true });
    },
    (a, b) => JSON.stringify(a) === JSON.stringify(b),
  );
  const selected = useSelect((s) => s.selectedMember);
  if (!groups) return null;
  return (
    <div className="kelm-namelist">
      {groups.map((g, i) => (
        <div key={g.title ?? 'mod' + i} className="nl-group" data-group={g.title ?? 'moderator'}>
          {g.title ? (
            <div className="nl-head">
              {g.title} <span>{g.cards.length}</span>
            </div>
          ) : null}
          {g.cards.map((c) => (
            <MemberCard key={c.name} card={c} selected={!!selected && (selected === c.name || (selected === 'You' && isMyName(ctx.store.get(), c.name)))} />
          ))}
        </div>
      ))}
    </div>
  );
}
