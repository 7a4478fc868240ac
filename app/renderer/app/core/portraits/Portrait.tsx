import type { CSSProperties } from 'react';
import { useSelect } from '../store/hooks';
import type { PortraitSpec } from './portraitSpec';
import { PortraitShape } from './PortraitShape';
import { portraitStyleOf } from './portraitStyle';

/** what tests and styles read of a drawn portrait: the sprite file, the built-in id, or the shape */
function portraitKey(spec: Readonly<PortraitSpec>): string {
  return spec.shape === 'sprite' ? spec.img : spec.id !== undefined ? String(spec.id) : spec.shape;
}

/** a square box with a portrait description's background, colour and drawing */
export function PortraitBox(props: { spec: Readonly<PortraitSpec>; size: number; className?: string; style?: CSSProperties; of?: string }) {
  const { spec, size, className, style } = props;
  return (
    <div
      className={className ? 'kelm-portrait ' + className : 'kelm-portrait'}
      data-portrait={portraitKey(spec)}
      data-portrait-of={props.of}
      style={{ width: size, height: size, flex: 'none', overflow: 'hidden', background: spec.grad, color: spec.fg, ...style }}
    >
      <PortraitShape spec={spec} />
    </div>
  );
}

/** a member's portrait; draws again when portraits, profiles or my own portrait change */
export function MemberPortrait({ name, size, className }: { name: string; size: number; className?: string }) {
  // the caches change with portraitVersion; the box draws again only when its portrait differs
  const spec = useSelect((s) => {
    void s.portraitVersion;
    void s.memberName;
    return portraitStyleOf(name, s.myPortrait);
  });
  return <PortraitBox spec={spec} size={size} className={className} of={name} />;
}
