/**
 * The stand-in's own data folder (KELM_SERVER_DATA): what `npm start` keeps across runs of
 * the stand-in: the key that signs session tokens, made once and readable by its owner only,
 * so a saved sign-in of the demo survives a restart; the key pair that signs its file list,
 * whose public half `npm start` hands the host; and who was paged a once-only card.
 */
import { createPrivateKey, createPublicKey, generateKeyPairSync, randomBytes, type KeyObject } from 'node:crypto';
import { chmodSync, closeSync, lstatSync, mkdirSync, openSync, readFileSync, renameSync, rmSync, writeSync } from 'node:fs';
import type { PagedOnce } from './demo/surveys';
import { homedir } from 'node:os';
import { join } from 'node:path';

export const SESSION_KEY_FILE = 'session-key';
const KEY_TEXT = /^[0-9a-f]{64}$/;

/** the folder `npm start` gives the stand-in: $XDG_DATA_HOME/kelm-stand-in, else ~/.local/share/kelm-stand-in */
export function defaultDataFolder(env: NodeJS.ProcessEnv = process.env): string {
  const xdg = env.XDG_DATA_HOME?.trim();
  return join(xdg && xdg.startsWith('/') ? xdg : join(homedir(), '.local', 'share'), 'kelm-stand-in');
}

/** writes a new file beside the old one and puts it in its place; only the owner may read it */
export function writeOwnerOnly(file: string, text: string): void {
  const temp = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`;
  const fd = openSync(temp, 'wx', 0o600);
  try {
    writeSync(fd, text);
  } finally {
    closeSync(fd);
  }
  try {
    renameSync(temp, file);
  } catch (e) {
    rmSync(temp, { force: true });
    throw e;
  }
}

function writeKey(file: string): string {
  const key = randomBytes(32).toString('hex');
  writeOwnerOnly(file, key + '\n');
  return key;
}

/**
 * The session key kept in the folder: read when it is there as it should be (a plain file of
 * this user, readable by nobody else, holding a key), else made anew. `log` hears why an
 * existing one was replaced.
 */
export function keptSessionKey(dir: string, log: (line: string) => void = () => {}): string {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const file = join(dir, SESSION_KEY_FILE);
  let st;
  try {
    st = lstatSync(file);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    return writeKey(file);
  }
  const uid = process.getuid?.();
  if (!st.isFile()) log(`[stand-in] ${file} is not a plain file: making a new session key`);
  else if (uid !== undefined && st.uid !== uid) log(`[stand-in] ${file} belongs to another user: making a new session key`);
  else if ((st.mode & 0o077) !== 0) log(`[stand-in] ${file} could be read by others: making a new session key`);
  else {
    const key = readFileSync(file, 'utf8').trim();
    if (KEY_TEXT.test(key)) return key;
    log(`[stand-in] ${file} holds no session key: making a new one`);
  }
  if (!st.isFile()) rmSync(file, { recursive: true, force: true });
  const key = writeKey(file);
  chmodSync(file, 0o600);
  return key;
}

export const UPDATE_KEY_FILE = 'update-key.pem';
/** the public half, as the host's KELM_UPDATE_PUBKEY_B64 reads it (SubjectPublicKeyInfo DER, base64) */
export const UPDATE_PUBLIC_FILE = 'update-key.pub';

/** the file list's Ed25519 key pair kept in the folder: made once, the private key owner-only */
export function keptUpdateKey(dir: string, log: (line: string) => void = () => {}): { publicKey: KeyObject; privateKey: KeyObject; publicKeyB64: string } {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const file = join(dir, UPDATE_KEY_FILE);
  let privateKey: KeyObject | null = null;
  try {
    const st = lstatSync(file);
    const uid = process.getuid?.();
    if (st.isFile() && (uid === undefined || st.uid === uid) && (st.mode & 0o077) === 0) {
      const k = createPrivateKey(readFileSync(file, 'utf8'));
      if (k.asymmetricKeyType === 'ed25519') privateKey = k;
    }
    if (!privateKey) log(`[stand-in] ${file} is not an owner-only Ed25519 key: making a new key pair`);
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    if (code !== 'ENOENT') log(`[stand-in] ${file} could not be read: making a new key pair`);
  }
  if (!privateKey) {
    privateKey = generateKeyPairSync('ed25519').privateKey;
    writeOwnerOnly(file, privateKey.export({ type: 'pkcs8', format: 'pem' }).toString());
  }
  const publicKey = createPublicKey(privateKey);
  const publicKeyB64 = publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
  writeOwnerOnly(join(dir, UPDATE_PUBLIC_FILE), publicKeyB64 + '\n');
  return { publicKey, privateKey, publicKeyB64 };
}

export const PAGED_ONCE_FILE = 'paged-once.json';

/** the members a once-only card went to, kept in the folder (a list of lower-cased names) */
export function keptPagedOnce(dir: string): PagedOnce {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const file = join(dir, PAGED_ONCE_FILE);
  const names = new Set<string>();
  try {
    const list: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (Array.isArray(list)) for (const n of list) if (typeof n === 'string') names.add(n);
  } catch {
    // none yet, or not readable: nobody was paged
  }
  return {
    has: (n) => names.has(n),
    add: (n) => {
      names.add(n);
      writeOwnerOnly(file, JSON.stringify([...names]) + '\n');
    },
  };
}
