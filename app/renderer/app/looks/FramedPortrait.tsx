import { MemberPortrait } from '../core/portraits/Portrait';

/** a member's portrait at a width; frames are drawn once the frame pictures come */
export function FramedPortrait({ name, width, className }: { name?: string; frameKey?: string; width: number; className?: string }) {
  return <MemberPortrait name={name || 'You'} size={width} className={className} />;
}
