/** The sender of an ordinary line: rank icon, name in the rank's colour (right click: the member menu) and ": ". */
import type { DecoratedRank } from '../../core/profiles/types';
import type { AppCtx } from '../../core/store/context';
import { NameText } from '../../../common/ui/NameText';
import { ViewPart } from '../../core/router/ViewPart';

/**
 * Drawn into the line's own element, so the name takes the line's size; a function, not a
 * component, since a long log draws one per line. `name` as the line holds it, `shown` as it is drawn.
 */
export function senderName(ctx: AppCtx, name: string, shown: string, r: Readonly<DecoratedRank>) {
  const rankName = r.label || r.title;
  return (
    <>
      {r.img ? (
        <img className="kelm-uicon kelm-chat-rank" src={r.img} alt={rankName} title={rankName} width={16} height={16} />
      ) : r.badge ? (
        <span className="kelm-uicon kelm-badge-lord kelm-chat-rank" title={rankName} />
      ) : null}
      <NameText
        name={shown}
        className={'kelm-chat-name' + (r.cls ? ' ' + r.cls : '')}
        style={r.color ? { color: r.color } : undefined}
        onContextMenu={(e) => {
          e.preventDefault();
          e.stopPropagation();
          ctx.ops.run('openContextMenu', name, e.clientX, e.clientY);
        }}
      />
      <ViewPart name="MemberClanChip" member={name} />
      {': '}
    </>
  );
}
