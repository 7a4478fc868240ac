import { isRecord } from '../../../shared/fields';
import type { ProfileLook } from '../looks/declarations';

/** a profile look record of a profile, or null */
export const profileLookOf = (v: unknown): ProfileLook | null => (isRecord(v) ? (v as ProfileLook) : null);
