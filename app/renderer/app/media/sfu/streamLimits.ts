/** The streaming rights and limits of my rank, with the screen presets and camera caps. */

/** what my rank may stream; rates in megabits per second, voice in kbps */
export interface StreamLimits {
  /** my rank may share a screen */
  share: boolean;
  /** key of my screen preset in `KELM_SCREEN_Q` */
  screen: string;
  /** key of my camera cap in `KELM_CAM_Q` */
  cam: string;
  /** the most I may send; 0 or anything not a positive number means no limit */
  up: number;
  /** the most I may receive (the server enforces it) */
  down: number;
  /** the best voice quality I may give a room */
  voice: number;
  /** the browser screen share sends an extra low layer */
  backup?: boolean;
}

export const STREAM_LIMITS_START: StreamLimits = { share: true, screen: '1080p30', cam: '1080p', up: 0, down: 0, voice: 64 };

/** a screen preset: picture size, frame rate and the full bit rate in kbps */
export interface ScreenPreset {
  w: number;
  h: number;
  fps: number;
  kbps: number;
}

export const KELM_SCREEN_Q: Readonly<Record<string, ScreenPreset>> = {
  '720p30': { w: 1280, h: 720, fps: 30, kbps: 2500 },
  '1080p30': { w: 1920, h: 1080, fps: 30, kbps: 5000 },
  '1080p60': { w: 1920, h: 1080, fps: 60, kbps: 8000 },
  '1440p60': { w: 2560, h: 1440, fps: 60, kbps: 12000 },
};

export const KELM_CAM_Q: Readonly<Record<string, { w: number; h: number }>> = {
  '480p': { w: 640, h: 480 },
  '720p': { w: 1280, h: 720 },
  '1080p': { w: 1920, h: 1080 },
};

const own = (o: object, k: unknown): boolean => typeof k === 'string' && Object.prototype.hasOwnProperty.call(o, k);

/** the preset my limits name, "1080p30" when the key is unknown */
export function kelmScreenQ(lim: Pick<StreamLimits, 'screen'>): ScreenPreset {
  return own(KELM_SCREEN_Q, lim.screen) ? KELM_SCREEN_Q[lim.screen] : KELM_SCREEN_Q['1080p30'];
}

/** the camera cap my limits name, "1080p" when the key is unknown */
export function kelmCamQ(lim: Pick<StreamLimits, 'cam'>): { w: number; h: number } {
  return own(KELM_CAM_Q, lim.cam) ? KELM_CAM_Q[lim.cam] : KELM_CAM_Q['1080p'];
}

/** the upload limit in Mbps, or null for none */
export function upLimit(lim: Pick<StreamLimits, 'up'>): number | null {
  return typeof lim.up === 'number' && Number.isFinite(lim.up) && lim.up > 0 ? lim.up : null;
}

const FIELD_FORMS: Record<keyof StreamLimits, 'boolean' | 'string' | 'number'> = {
  share: 'boolean',
  screen: 'string',
  cam: 'string',
  up: 'number',
  down: 'number',
  voice: 'number',
  backup: 'boolean',
};

/**
 * the old limits overlaid with a received, possibly partial record; fields it lacks keep
 * their values (a field of another form counts as lacking; an empty `up` means no limit)
 */
export function mergeStreamLimits(old: StreamLimits, received: unknown): StreamLimits {
  if (!received || typeof received !== 'object' || Array.isArray(received)) return old;
  const next: StreamLimits = { ...old };
  const r = received as Record<string, unknown>;
  for (const k of Object.keys(FIELD_FORMS) as (keyof StreamLimits)[]) {
    if (!own(r, k)) continue;
    const v = r[k];
    if (typeof v === FIELD_FORMS[k]) (next as unknown as Record<string, unknown>)[k] = v;
    else if ((k === 'up' || k === 'down') && (v === '' || v === null)) next[k] = 0;
  }
  return next;
}
