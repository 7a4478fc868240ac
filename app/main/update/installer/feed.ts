/**
 * The installer feed: latest.yml (the newest build's version and installer, with its
 * SHA-512) and latest.yml.sig, an Ed25519 signature over latest.yml's exact bytes made with
 * the key that signs the client's file list. A feed whose signature fails is not read.
 */
import { parse } from 'yaml';
import { verifyEd25519 } from '../signedList';

export interface FeedEntry {
  version: string;
  /** the installer's file name in the feed folder */
  file: string;
  /** base64 SHA-512 of the installer */
  sha512: string;
  size?: number;
}

export const FEED_SIGNATURE_FAILED = 'the installer feed signature did not verify';
export const FEED_MALFORMED = 'the installer feed is malformed';

/** a plain file name: no folders, no "..", nothing absolute */
const plainFileName = (v: unknown): v is string => typeof v === 'string' && /^[^/\\:]+$/.test(v) && v !== '.' && v !== '..' && !v.includes('..');

export function readFeed(yml: string, signatureText: string, publicKeyB64: string): FeedEntry {
  if (!verifyEd25519(yml, signatureText, publicKeyB64)) throw new Error(FEED_SIGNATURE_FAILED);
  let doc: unknown;
  try {
    doc = parse(yml);
  } catch {
    throw new Error(FEED_MALFORMED);
  }
  if (!doc || typeof doc !== 'object') throw new Error(FEED_MALFORMED);
  const d = doc as { version?: unknown; files?: unknown; path?: unknown; sha512?: unknown };
  const first = Array.isArray(d.files) && d.files[0] && typeof d.files[0] === 'object' ? (d.files[0] as Record<string, unknown>) : {};
  const file = first.url ?? d.path;
  const sha512 = first.sha512 ?? d.sha512;
  // yaml reads "1.2" as a number: the version check judges its text
  const version = d.version === undefined || d.version === null ? '' : String(d.version);
  if (!plainFileName(file) || typeof sha512 !== 'string' || !sha512) throw new Error(FEED_MALFORMED);
  return { version, file, sha512, ...(typeof first.size === 'number' ? { size: first.size } : {}) };
}
