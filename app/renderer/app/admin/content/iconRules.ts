/** The Icons tab's rules: the lobby shown, the picture sizes, a slot's replacement. */

/** the picked lobby when listed, else mine when listed, else the first */
export function iconsLobbyOf<T extends { id: string }>(list: readonly T[], picked: string, mine: string | null): T | null {
  return list.find((l) => picked && l.id === picked) ?? list.find((l) => mine && l.id === mine) ?? list[0] ?? null;
}

/** the square a picked picture is scaled down to fit */
export const ICON_SIDE = { room: 256, user: 128 } as const;
/** the square a slot's picture is shown in */
export const ICON_SHOWN = { room: 52, user: 40 } as const;

/** a slot's replacement picture, "" when it has none */
export function slotPicture(lobby: Record<string, unknown> | null, kind: 'room' | 'user', slot: string): string {
  const m = kind === 'room' ? lobby?.roomIcons : lobby?.userIcons;
  if (!m || typeof m !== 'object' || !Object.hasOwn(m, slot)) return '';
  const v = (m as Record<string, unknown>)[slot];
  return typeof v === 'string' ? v : '';
}
