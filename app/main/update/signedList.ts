/**
 * The server's signed file list: renderer/kelmsig.json with an Ed25519 signature over its
 * exact bytes in renderer/kelmsig.sig, checked with the public key of the settings. It binds
 * each client file (`files`) and each engine file (`engine`) to its SHA-1.
 */
import { createPublicKey, verify, type KeyObject } from 'node:crypto';
import { kelmHttpText } from '../net/httpRead';
import { updateFileUrl } from './addresses';

export interface SignedList {
  alg: 'ed25519';
  /** client path -> lower-case hex SHA-1 */
  files: Record<string, unknown>;
  /** engine path -> lower-case hex SHA-1 */
  engine?: Record<string, unknown>;
}

export const SIGNATURE_FAILED = 'update signature did not verify';
export const LIST_MALFORMED = 'signed manifest malformed';

function publicKeyOf(b64: string): KeyObject | null {
  try {
    const key = createPublicKey({ key: Buffer.from(b64, 'base64'), format: 'der', type: 'spki' });
    return key.asymmetricKeyType === 'ed25519' ? key : null;
  } catch {
    return null;
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** whether the base64 signature (blanks around it ignored) is the key's Ed25519 signature over the text's UTF-8 bytes */
export function verifyEd25519(text: string, signatureText: string, publicKeyB64: string): boolean {
  const key = publicKeyOf(publicKeyB64);
  const signature = Buffer.from(signatureText.trim(), 'base64');
  try {
    return !!key && signature.length === 64 && verify(null, Buffer.from(text, 'utf8'), key, signature);
  } catch {
    return false;
  }
}

/** checks the list's text against its signature; throws with the reason, else answers the list */
export function verifySignedList(json: string, signatureText: string, publicKeyB64: string): SignedList {
  if (!verifyEd25519(json, signatureText, publicKeyB64)) throw new Error(SIGNATURE_FAILED);
  let list: unknown;
  try {
    list = JSON.parse(json);
  } catch {
    throw new Error(LIST_MALFORMED);
  }
  if (!isObject(list) || list.alg !== 'ed25519' || !isObject(list.files)) throw new Error(LIST_MALFORMED);
  if (list.engine !== undefined && !isObject(list.engine)) throw new Error(LIST_MALFORMED);
  return list as unknown as SignedList;
}

/** fetches and checks the signed list through the update file address */
export async function kelmVerifySignedManifest(base: string, key: string, publicKeyB64: string): Promise<SignedList> {
  const [json, sig] = await Promise.all([
    kelmHttpText(updateFileUrl(base, 'renderer/kelmsig.json', key)),
    kelmHttpText(updateFileUrl(base, 'renderer/kelmsig.sig', key)),
  ]);
  return verifySignedList(json, sig, publicKeyB64);
}

/** the list binds `name` (in `files` or `engine`) to exactly this digest */
export function binds(table: Record<string, unknown> | undefined, name: string, sha1: string): boolean {
  const bound = table && Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
  return typeof bound === 'string' && !!sha1 && bound.toLowerCase() === sha1.toLowerCase();
}
