/** the voice bit rate in kbps the voice and media code use for my audio */
export let KELM_VOICE_KBPS = 64;

/** the default when the room gives none */
export const DEFAULT_VOICE_KBPS = 64;

/** the room's voiceKbps, else 64 (no room, or none given) */
export function voiceKbpsOf(room: { voiceKbps?: unknown } | null | undefined): number {
  const k = room?.voiceKbps;
  return typeof k === 'number' && Number.isFinite(k) && k > 0 ? k : DEFAULT_VOICE_KBPS;
}

export function setVoiceKbps(kbps: number): void {
  KELM_VOICE_KBPS = kbps;
}
