/** The in-game voice overlay's settings as the data file carries them, and their cleaning. */
import { isRecord } from '../../../shared/fields';

/**
 * Settings as cleanVovl returns them; stored data may lack fields or hold other values, so it goes
 * through that method first.
 */
export interface VoiceOverlayPrefs {
  on: boolean;
  where: 'any' | 'ours';
  who: 'talk' | 'all';
  pic: boolean;
  name: boolean;
  wave: boolean;
  size: 's' | 'm' | 'l';
  corner: 'tl' | 'tr' | 'bl' | 'br';
  /**
   * A whole number from 20 to 100 once cleaned.
   */
  picOp: number;
}

export const VOVL_DEFAULTS: Readonly<VoiceOverlayPrefs> = { on: true, where: 'any', who: 'talk', pic: true, name: true, wave: true, size: 'm', corner: 'tl', picOp: 100 };

/**
 * Strict membership test: a value of another type or spelling gives the default, so a size of 'M'
 * comes back as 'm'.
 */
const oneOf = <T extends string>(v: unknown, list: readonly T[], dflt: T): T => ((list as readonly unknown[]).includes(v) ? (v as T) : dflt);

/** a stored object made into overlay settings; anything else gives the defaults */
export function cleanVovl(stored: unknown): VoiceOverlayPrefs {
  const o = isRecord(stored) ? stored : {};
  // Zero, NaN, text and a missing value become 100 here; the clamp below holds other numbers to 20
  // through 100. So 64.6 gives 65, 7 gives 20 and 0 gives 100.
  const op = typeof o.picOp === 'number' && Number.isFinite(o.picOp) && o.picOp !== 0 ? Math.round(o.picOp) : 100;
  // The switches are off only when stored as exactly false, so a missing field counts as on.
  const out: VoiceOverlayPrefs = {
    on: o.on !== false,
    where: oneOf(o.where, ['any', 'ours'], VOVL_DEFAULTS.where),
    who: oneOf(o.who, ['talk', 'all'], VOVL_DEFAULTS.who),
    pic: o.pic !== false,
    name: o.name !== false,
    wave: o.wave !== false,
    size: oneOf(o.size, ['s', 'm', 'l'], VOVL_DEFAULTS.size),
    corner: oneOf(o.corner, ['tl', 'tr', 'bl', 'br'], VOVL_DEFAULTS.corner),
    picOp: Math.max(20, Math.min(100, op)),
  };
  // pic and name are never both false in the result: when both are stored as false, pic comes back
  // on.
  if (!out.pic && !out.name) out.pic = true;
  return out;
}
