import { MemberPortrait } from '../core/portraits/Portrait';

/** a member's portrait at a width; frames are drawn once the frame pictures come */
export function FramedPortrait({ member, width, className }: { member?: string; frameKey?: string; width: number; className?: string }) {
  return <MemberPortrait name={member || 'You'} size={width} className={className} />;
}
