/** Keys and window names of the stream viewer pop-outs. */

export type PopoutKind = 'scr' | 'cam';

/** the registry key of a pop-out: kind, "-", the member name made safe, cut to 60 characters */
export function streamPopoutKey(kind: PopoutKind, member: string): string {
  return `${kind}-${member.replace(/[^A-Za-z0-9_.-]/g, '_').slice(0, 60)}`;
}

/** the window name the host lets open as a viewer */
export const popoutWindowName = (kind: PopoutKind, member: string): string => `kelmpop-${streamPopoutKey(kind, member)}`;

/** the pop-out window's title */
export const popoutTitle = (kind: PopoutKind, shownName: string): string =>
  `${shownName}'s ${kind === 'scr' ? 'screen' : 'camera'} - THE KELM`;
