/**
 * Secret-string encryption on the freedesktop Secret Service (org.freedesktop.secrets).
 * The host's own key (32 random bytes) lives in the member's default keyring; it is read,
 * or made and stored, once at start over an encrypted session
 * (dh-ietf1024-sha256-aes128-cbc-pkcs7), and strings are then sealed with AES-256-GCM under
 * it. A locked keyring is never prompted for: the facility is then unavailable.
 */
import { createCipheriv, createDecipheriv, getDiffieHellman, hkdfSync, randomBytes } from 'node:crypto';
import { Variant } from 'dbus-next';
import type { ShellSecrets } from '../../types';
import { busCall, serviceReachable, type Bus } from './bus';
import { errorText } from '../../../errorText';

const SECRETS = 'org.freedesktop.secrets';
const SERVICE_PATH = '/org/freedesktop/secrets';
const SERVICE_IFACE = 'org.freedesktop.Secret.Service';
const COLLECTION_IFACE = 'org.freedesktop.Secret.Collection';
const ALGORITHM = 'dh-ietf1024-sha256-aes128-cbc-pkcs7';

/** how the host's key item is found again */
export const KEY_ATTRIBUTES = { application: 'kelm', purpose: 'secure-store-key' };
const KEY_LABEL = 'THE KELM secure store key';

/** sealed strings: version byte, 12-byte nonce, 16-byte tag, cipher text */
const SEALED_VERSION = 1;

/** one end of an encrypted Secret Service session */
export interface SecretSession {
  path: string;
  key: Buffer;
}

/** our half of the key exchange: the public value to send, and how to finish with the service's */
export function sessionKeyExchange(): { publicKey: Buffer; finish(servicePublic: Buffer): Buffer } {
  const dh = getDiffieHellman('modp2');
  const publicKey = dh.generateKeys();
  return {
    publicKey,
    finish(servicePublic) {
      const shared = dh.computeSecret(servicePublic);
      const size = dh.getPrime().length;
      const padded = shared.length >= size ? shared : Buffer.concat([Buffer.alloc(size - shared.length), shared]);
      return Buffer.from(hkdfSync('sha256', padded, Buffer.alloc(0), Buffer.alloc(0), 16));
    },
  };
}

/** a value for the service: [session, iv, cipher text, content type] */
export function sessionEncrypt(session: SecretSession, value: Buffer): [string, Buffer, Buffer, string] {
  const iv = randomBytes(16);
  const c = createCipheriv('aes-128-cbc', session.key, iv);
  return [session.path, iv, Buffer.concat([c.update(value), c.final()]), 'text/plain'];
}

export function sessionDecrypt(session: SecretSession, secret: unknown): Buffer {
  if (!Array.isArray(secret) || !Buffer.isBuffer(secret[1]) || !Buffer.isBuffer(secret[2])) throw new Error('not a secret');
  const d = createDecipheriv('aes-128-cbc', session.key, secret[1]);
  return Buffer.concat([d.update(secret[2]), d.final()]);
}

export function seal(key: Buffer, plain: string): Buffer {
  const nonce = randomBytes(12);
  const c = createCipheriv('aes-256-gcm', key, nonce);
  const body = Buffer.concat([c.update(Buffer.from(String(plain), 'utf8')), c.final()]);
  return Buffer.concat([Buffer.from([SEALED_VERSION]), nonce, c.getAuthTag(), body]);
}

export function unseal(key: Buffer, data: Buffer): string {
  if (!Buffer.isBuffer(data) || data.length < 29 || data[0] !== SEALED_VERSION) throw new Error('not an encrypted string');
  const d = createDecipheriv('aes-256-gcm', key, data.subarray(1, 13));
  d.setAuthTag(data.subarray(13, 29));
  return Buffer.concat([d.update(data.subarray(29)), d.final()]).toString('utf8');
}

export function keySecrets(key: Buffer): ShellSecrets {
  return { isAvailable: () => true, encrypt: (plain) => seal(key, plain), decrypt: (data) => unseal(key, data) };
}

const service = (member: string, signature = '', body: unknown[] = []) => ({
  destination: SECRETS,
  path: SERVICE_PATH,
  interface: SERVICE_IFACE,
  member,
  signature,
  body,
});

const variantValue = (v: unknown): unknown => (v instanceof Variant ? v.value : v);

async function openSession(bus: Bus): Promise<SecretSession> {
  const kx = sessionKeyExchange();
  const [output, path] = await busCall(bus, service('OpenSession', 'sv', [ALGORITHM, new Variant('ay', kx.publicKey)]));
  const servicePublic = variantValue(output);
  if (typeof path !== 'string' || !Buffer.isBuffer(servicePublic)) throw new Error('the secret service gave no session');
  return { path, key: kx.finish(servicePublic) };
}

/** the default collection, unlocked without a prompt, or null */
async function defaultCollection(bus: Bus): Promise<string | null> {
  const [path] = await busCall(bus, service('ReadAlias', 's', ['default']));
  if (typeof path !== 'string' || path === '/') return null;
  const [locked] = await busCall(bus, {
    destination: SECRETS,
    path,
    interface: 'org.freedesktop.DBus.Properties',
    member: 'Get',
    signature: 'ss',
    body: [COLLECTION_IFACE, 'Locked'],
  });
  if (variantValue(locked) !== true) return path;
  const [unlocked, prompt] = await busCall(bus, service('Unlock', 'ao', [[path]]));
  // a prompt would put a dialog before the member: not at start-up
  if (Array.isArray(unlocked) && unlocked.includes(path)) return path;
  void prompt;
  return null;
}

/** reads the host's key from the keyring, or makes and stores one */
export async function keyringKey(bus: Bus): Promise<Buffer | null> {
  const collection = await defaultCollection(bus);
  if (!collection) return null;
  const session = await openSession(bus);
  try {
    const [found] = await busCall(bus, {
      destination: SECRETS,
      path: collection,
      interface: COLLECTION_IFACE,
      member: 'SearchItems',
      signature: 'a{ss}',
      body: [KEY_ATTRIBUTES],
    });
    const items = Array.isArray(found) ? found.filter((p): p is string => typeof p === 'string') : [];
    if (items.length > 0) {
      const [secrets] = await busCall(bus, service('GetSecrets', 'aoo', [[items[0]], session.path]));
      const secret = secrets && typeof secrets === 'object' ? (secrets as Record<string, unknown>)[items[0]!] : undefined;
      const key = Buffer.from(sessionDecrypt(session, secret).toString('utf8'), 'base64');
      if (key.length !== 32) throw new Error('the keyring holds a damaged key');
      return key;
    }
    const key = randomBytes(32);
    const [item, prompt] = await busCall(bus, {
      destination: SECRETS,
      path: collection,
      interface: COLLECTION_IFACE,
      member: 'CreateItem',
      signature: 'a{sv}(oayays)b',
      body: [
        {
          'org.freedesktop.Secret.Item.Label': new Variant('s', KEY_LABEL),
          'org.freedesktop.Secret.Item.Attributes': new Variant('a{ss}', KEY_ATTRIBUTES),
        },
        sessionEncrypt(session, Buffer.from(key.toString('base64'), 'utf8')),
        false,
      ],
    });
    if (typeof item !== 'string' || item === '/' || (typeof prompt === 'string' && prompt !== '/')) return null;
    return key;
  } finally {
    await busCall(bus, { destination: SECRETS, path: session.path, interface: 'org.freedesktop.Secret.Session', member: 'Close' }).catch(() => {});
  }
}

/** string encryption under the keyring's key, or null when the session has no usable Secret Service */
export async function createKeyringSecrets(bus: Bus | null, log: (line: string) => void): Promise<ShellSecrets | null> {
  if (!bus || !(await serviceReachable(bus, SECRETS))) return null;
  try {
    const key = await keyringKey(bus);
    return key ? keySecrets(key) : null;
  } catch (e) {
    log(`[KELM] the keyring could not be used: ${errorText(e)}`);
    return null;
  }
}
