/**
 * The server's signed file list: renderer/kelmsig.json with an Ed25519 signature over its
 * exact bytes in renderer/kelmsig.sig, checked with the public key of the settings. It binds
 * each client file (`files`) and each engine file (`engine`) to its SHA-1, either as the
 * digest's text or as `{ sha1, size }`, and names the release's `version`.
 */
import { createPublicKey, verify, type KeyObject } from 'node:crypto';
import { kelmHttpText, type ReadOptions } from '../net/httpRead';
import { updateFileUrl } from './addresses';
import { kelmVer4, kelmVerCmp } from './installer/versions';
import { isRecord } from '../../shared/fields';

export interface SignedList {
  alg: 'ed25519';
  /** the release's version ("1.2.3" or "1.2.3.4"); older lists have none */
  version?: unknown;
  /** client path -> lower-case hex SHA-1, or { sha1, size } */
  files: Record<string, unknown>;
  /** engine path -> lower-case hex SHA-1, or { sha1, size } */
  engine?: Record<string, unknown>;
}

/** what the list binds one file to */
export interface BoundFile {
  sha1: string;
  /** the file's length in bytes, when the list gives it */
  size?: number;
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
  if (!isRecord(list) || list.alg !== 'ed25519' || !isRecord(list.files)) throw new Error(LIST_MALFORMED);
  if (list.engine !== undefined && !isRecord(list.engine)) throw new Error(LIST_MALFORMED);
  return list as unknown as SignedList;
}

/** fetches and checks the signed list through the update file address */
export async function kelmVerifySignedManifest(base: string, key: string, publicKeyB64: string, limits: ReadOptions = {}): Promise<SignedList> {
  const [json, sig] = await Promise.all([
    kelmHttpText(updateFileUrl(base, 'renderer/kelmsig.json', key), limits),
    kelmHttpText(updateFileUrl(base, 'renderer/kelmsig.sig', key), limits),
  ]);
  return verifySignedList(json, sig, publicKeyB64);
}

/** the digest (and size) the list gives `name` in one of its tables, or null */
export function boundFile(table: Record<string, unknown> | undefined, name: string): BoundFile | null {
  const bound = table && isRecord(table) && Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
  if (typeof bound === 'string') return /^[0-9a-fA-F]{40}$/.test(bound) ? { sha1: bound.toLowerCase() } : null;
  if (!isRecord(bound) || typeof bound.sha1 !== 'string' || !/^[0-9a-fA-F]{40}$/.test(bound.sha1)) return null;
  const size = bound.size;
  return { sha1: bound.sha1.toLowerCase(), ...(typeof size === 'number' && Number.isSafeInteger(size) && size >= 0 ? { size } : {}) };
}

/** the list binds `name` (in `files` or `engine`) to exactly this digest */
export function binds(table: Record<string, unknown> | undefined, name: string, sha1: string): boolean {
  const bound = boundFile(table, name);
  return !!bound && !!sha1 && bound.sha1 === sha1.toLowerCase();
}

export const NO_LIST_VERSION = 'the update list names no version';

/**
 * Why a list may not be installed over the recorded client version, or null when it may:
 * with a version recorded, the list must name one that is not older (the installer
 * update's version rule); a fresh install (nothing recorded) takes any signed list.
 */
export function versionRefusal(list: SignedList, recorded: string): string | null {
  if (!recorded) return null;
  const v = typeof list.version === 'string' || typeof list.version === 'number' ? String(list.version).trim() : '';
  if (!v) return `${NO_LIST_VERSION} (this client is ${recorded})`;
  const listed = kelmVer4(v);
  if (!listed) return `the update list's version ${JSON.stringify(v.slice(0, 40))} cannot be read`;
  const mine = kelmVer4(recorded);
  if (mine && kelmVerCmp(listed, mine) < 0) return `the update list is older than this client (list ${v}, client ${recorded})`;
  return null;
}
