/**
 * The voice overlay's state as the host keeps it: every field of its form and size, and the
 * portrait pictures kept across messages (at most 400, the oldest dropped first).
 */
import { cleanVovl, type VoiceOverlayPrefs } from '../../shared/overlay/voiceOverlayPrefs';
import { isRecord } from '../../shared/fields';
import type { PictureArt } from '../../shared/pictureArt';

export interface OverlayPerson {
  n: string;
  p: string;
  talk: boolean;
}

export type { PictureArt };

export interface OverlayState {
  live: boolean;
  why: string;
  set: Record<string, unknown>;
  chan: string;
  people: OverlayPerson[];
}

export const OVL_WHY_MAX = 120;
export const OVL_CHAN_MAX = 8;
export const OVL_PEOPLE_MAX = 30;
export const OVL_PICS_PER_MESSAGE = 100;
export const OVL_PICS_KEPT = 400;
export const OVL_PIC_ID_MAX = 20;
/** a name or a picture markup longer than this is no overlay's */
const NAME_MAX = 80;
const ART_MAX = 4000;

export const OVL_START: OverlayState = { live: false, why: '', set: {}, chan: 'room', people: [] };

const str = (v: unknown, max: number) => (typeof v === 'string' ? v.slice(0, max) : '');

/** a state message in the host's form; null for anything but an object */
export function cleanOverlayState(msg: unknown): OverlayState | null {
  if (!isRecord(msg)) return null;
  const live = msg.live === true;
  const people = live && Array.isArray(msg.people) ? msg.people.slice(0, OVL_PEOPLE_MAX).filter(isRecord).map((p) => ({ n: str(p.n, NAME_MAX), p: str(p.p, OVL_PIC_ID_MAX), talk: p.talk === true })) : [];
  return {
    live,
    why: str(msg.why, OVL_WHY_MAX),
    set: isRecord(msg.set) ? { ...msg.set } : {},
    chan: (live && str(msg.chan, OVL_CHAN_MAX)) || 'room',
    people,
  };
}

export const overlayPrefsOf = (st: OverlayState): VoiceOverlayPrefs => cleanVovl(st.set);

/** the pictures of one message merged into the kept ones: at most 100 taken, 400 kept */
export function mergePictures(kept: Map<string, PictureArt>, pics: unknown): void {
  if (!isRecord(pics)) return;
  let taken = 0;
  for (const [rawId, art] of Object.entries(pics)) {
    if (taken >= OVL_PICS_PER_MESSAGE) break;
    const id = rawId.slice(0, OVL_PIC_ID_MAX);
    if (!id || !isRecord(art)) continue;
    taken++;
    kept.delete(id);
    kept.set(id, { bg: str(art.bg, 200), fg: str(art.fg, 200), h: str(art.h, ART_MAX) });
  }
  while (kept.size > OVL_PICS_KEPT) kept.delete(kept.keys().next().value!);
}
