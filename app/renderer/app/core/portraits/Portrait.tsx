import type { CSSProperties } from 'react';
import { useEntry } from '../store/hooks';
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
  // read so that the box draws again when the caches change
  useEntry('portraitVersion');
  useEntry('memberName');
  const mine = useEntry('myPortrait');
  return <PortraitBox spec={portraitStyleOf(name, mine)} size={size} className={className} of={name} />;
}
