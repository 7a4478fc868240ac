import { rankOf } from '../profiles/ranks';
import { myShownName } from '../state/names';
import { useSelect } from '../store/hooks';
import { MemberPortrait } from './Portrait';

/** who I am signed in as: my portrait, my name and my rank's badge */
export function MyPortraitCard() {
  const name = useSelect(myShownName);
  // rank decorations come from the member caches, which change with portraitVersion
  const rank = useSelect((s) => {
    void s.portraitVersion;
    return rankOf('You');
  });
  return (
    <div className="kelm-picker-me">
      <MemberPortrait name="You" size={48} />
      <span style={{ color: rank.color || undefined }}>{name}</span>
      {rank.img ? <img src={rank.img} alt={rank.label} width={16} height={16} style={{ imageRendering: 'pixelated' }} /> : null}
    </div>
  );
}
