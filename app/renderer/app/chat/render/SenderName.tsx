/** The sender of an ordinary line: rank icon, name in the rank's colour (right click: the member menu) and ": ". */
import { rankOf } from '../../core/profiles/ranks';
import { displayNameOf } from '../../core/state/names';
import { useAppCtx, useSelect } from '../../core/store/hooks';
import { NameText } from '../../core/ui/NameText';
import '../../lobby/operations';

/** `px`: the line's text size, which the name takes too; 0 when unknown */
export function SenderName({ name, px }: { name: string; px: number }) {
  const ctx = useAppCtx();
  // the member caches change with portraitVersion
  const look = useSelect((s) => ({ rank: (s.portraitVersion, rankOf(name)), shown: displayNameOf(s, name) }));
  const r = look.rank;
  const rankName = r.label || r.title;
  return (
    <span className="kelm-chat-sender" style={px ? { fontSize: px + 'px' } : undefined}>
      {r.img ? (
        <img className="kelm-uicon kelm-chat-rank" src={r.img} alt={rankName} title={rankName} width={16} height={16} />
      ) : r.badge ? (
        <span className="kelm-uicon kelm-badge-lord kelm-chat-rank" title={rankName} />
      ) : null}
      <NameText
        name={look.shown}
        className={'kelm-chat-name' + (r.cls ? ' ' + r.cls : '')}
        style={r.color ? { color: r.color } : undefined}
        onContextMenu={(e) => {
          e.preventDefault();
          e.stopPropagation();
          ctx.ops.run('openContextMenu', name, e.clientX, e.clientY);
        }}
      />
      {': '}
    </span>
  );
}
