/** The voice overlay's settings, cleaned the same way in the main window and the host. */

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

const pick = <T extends string>(v: unknown, allowed: readonly T[], dflt: T): T => (allowed.includes(v as T) ? (v as T) : dflt);

export function cleanVovl(input: unknown): VoiceOverlayPrefs {
  // Null, a list or a plain value becomes an empty record, so every setting below falls to its
  // default.
  const r = (input && typeof input === 'object' && !Array.isArray(input) ? input : {}) as Record<string, unknown>;
  // Zero counts as unset and gives 100, not the minimum; other numbers are rounded, then clamped:
  // 54.6 gives 55, 5 gives 20.
  const op = typeof r.picOp === 'number' && Number.isFinite(r.picOp) && r.picOp !== 0 ? Math.min(100, Math.max(20, Math.round(r.picOp))) : 100;
  const out: VoiceOverlayPrefs = {
    on: r.on !== false,
    where: pick(r.where, ['any', 'ours'], 'any'),
    who: pick(r.who, ['talk', 'all'], 'talk'),
    pic: r.pic !== false,
    name: r.name !== false,
    wave: r.wave !== false,
    size: pick(r.size, ['s', 'm', 'l'], 'm'),
    corner: pick(r.corner, ['tl', 'tr', 'bl', 'br'], 'tl'),
    picOp: op,
  };
  // With both picture and name off, the picture comes back on, so a cleaned result keeps at least
  // one of them.
  if (!out.pic && !out.name) out.pic = true;
  return out;
}
