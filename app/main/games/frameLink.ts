/**
 * The seam of the game-picture link: the local listener a game may send its picture to.
 * The game picture link (`app/main/gamePicture/`) sets its provider here; a host without one
 * starts games without `KELM_FRAMES`.
 */

export interface FrameLink {
  /** starts the link once on demand; true when it listens */
  ready(): Promise<boolean>;
  /** its port (0 while it does not listen) */
  port(): number;
  /** its key for the run: 24 hexadecimal characters */
  key(): string;
}

const links = new WeakMap<object, FrameLink>();

/** the one provider of a host's link; a second owner is refused */
export function setFrameLink(host: object, link: FrameLink): void {
  if (links.has(host)) throw new Error('[KELM] the game-picture link has an owner already');
  links.set(host, link);
}

/** `KELM_FRAMES` for a game being started: "<port>:<key>" when the link listens, else null; a failing link is ignored */
export async function framesValue(host: object): Promise<string | null> {
  const link = links.get(host);
  if (!link) return null;
  try {
    if (!(await link.ready())) return null;
    const port = link.port();
    const key = link.key();
    return port > 0 && /^[0-9a-f]{24}$/i.test(key) ? `${port}:${key}` : null;
  } catch {
    return null;
  }
}
