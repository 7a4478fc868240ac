/**
 * The settings of the update paths: the pinned HTTP base of the community server and the
 * public key that must have signed the server's file list. Both come from the environment;
 * without a key no signed list verifies, so nothing is ever replaced.
 */
import { kelmPinnedHttpBase } from '../net/httpBase';

export interface UpdateSettings {
  /** KELM_PINNED_HTTP_BASE */
  httpBase: string;
  /** KELM_UPDATE_PUBKEY_B64: an Ed25519 public key, SubjectPublicKeyInfo DER in base64 */
  publicKeyB64: string;
}

export function updateSettingsFrom(env: NodeJS.ProcessEnv = process.env): UpdateSettings {
  return { httpBase: kelmPinnedHttpBase(env), publicKeyB64: (env.KELM_UPDATE_PUBKEY_B64 ?? '').trim() };
}
