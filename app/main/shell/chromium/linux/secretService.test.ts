/*
 * Runs the keyring code against a fake Secret Service that does real cryptography, so both ends
 * must agree on the key exchange, the padding and the order of the message fields. A run opens a
 * session, finds or creates the key item, closes the session and then seals strings locally with
 * that key. Two runs on the same bus share the fake's items, which is how a restart of the host is
 * imitated. The last case needs no bus and tests sealing alone.
 */
import { createCipheriv, createDecipheriv, getDiffieHellman, hkdfSync, randomBytes } from 'node:crypto';
import { Variant, type Message } from 'dbus-next';
import { describe, expect, it } from 'vitest';
import { FakeBus } from './fakeBus';
import { KEY_ATTRIBUTES, createKeyringSecrets, seal, unseal } from './secretService';

const SECRETS = 'org.freedesktop.secrets';
const COLLECTION = '/org/freedesktop/secrets/collection/login';

/** a Secret Service that speaks the encrypted session and keeps its items in memory */
class FakeKeyring {
  /**
   * Keyed by object path; the values are kept decrypted so that a case can look at the stored key
   * itself.
   */
  readonly items = new Map<string, { attributes: Record<string, string>; value: Buffer }>();
  /**
   * Reported by every property Get and cleared by Unlock, unless unlockPrompts is set.
   */
  locked = false;
  unlockPrompts = false;
  alias = COLLECTION;
  sessionsOpen = 0;
  /**
   * Set by OpenSession and needed by GetSecrets and CreateItem, so a session must come first.
   * There is one slot: a new session replaces the earlier key.
   */
  private sessionKey: Buffer | null = null;

  constructor(readonly bus: FakeBus) {
    bus.names.add(SECRETS);
    bus.services.set(SECRETS, (msg) => this.answer(msg));
  }

  private answer(msg: Message): unknown[] {
    const body = msg.body as unknown[];
    switch (msg.member) {
      case 'OpenSession': {
        expect(body[0]).toBe('dh-ietf1024-sha256-aes128-cbc-pkcs7');
        const dh = getDiffieHellman('modp2');
        const pub = dh.generateKeys();
        // The service's half of the exchange: its own private value with the client's public one
        // gives the same shared secret as on the other end. HKDF then cuts that to 16 bytes, the
        // key size of AES-128.
        const shared = dh.computeSecret((body[1] as Variant).value as Buffer);
        this.sessionKey = Buffer.from(hkdfSync('sha256', shared, Buffer.alloc(0), Buffer.alloc(0), 16));
        this.sessionsOpen++;
        return [new Variant('ay', pub), '/org/freedesktop/secrets/session/1'];
      }
      case 'Close':
        this.sessionsOpen--;
        return [];
      case 'ReadAlias':
        return [this.alias];
      case 'Get':
        return [new Variant('b', this.locked)];
      case 'Unlock':
        // The empty list says that nothing was unlocked. The client looks for its collection in
        // that list and gives up without following the prompt path.
        if (this.unlockPrompts) return [[], '/org/freedesktop/secrets/prompt/1'];
        this.locked = false;
        return [body[0], '/'];
      case 'SearchItems': {
        const want = body[0] as Record<string, string>;
        // An item matches when all wanted attributes are equal; extra attributes on the item do
        // not matter.
        return [[...this.items].filter(([, i]) => Object.entries(want).every(([k, v]) => i.attributes[k] === v)).map(([p]) => p)];
      }
      case 'GetSecrets': {
        const out: Record<string, unknown> = {};
        for (const p of body[0] as string[]) {
          const iv = randomBytes(16);
          const c = createCipheriv('aes-128-cbc', this.sessionKey!, iv);
          // Order matters: the client reads the iv at index 1 and the cipher text at index 2.
          out[p] = [body[1], iv, Buffer.concat([c.update(this.items.get(p)!.value), c.final()]), 'text/plain'];
        }
        return [out];
      }
      case 'CreateItem': {
        const props = body[0] as Record<string, Variant>;
        const [, iv, cipher] = body[1] as [string, Buffer, Buffer];
        const d = createDecipheriv('aes-128-cbc', this.sessionKey!, iv);
        // Items are never removed, so size + 1 gives a fresh path each time.
        const path = `${COLLECTION}/${this.items.size + 1}`;
        this.items.set(path, { attributes: props['org.freedesktop.Secret.Item.Attributes']!.value as Record<string, string>, value: Buffer.concat([d.update(cipher), d.final()]) });
        // The path '/' means that no prompt is needed; with another path the client would discard
        // its new key.
        return [path, '/'];
      }
      default:
        throw new Error(`no method ${msg.member}`);
    }
  }
}

const quiet = () => {};

describe('secret strings sealed under a key kept in the Secret Service', () => {
  it('makes the key once, keeps it only in the keyring, and a later run opens what an earlier one sealed', async () => {
    const bus = new FakeBus();
    const keyring = new FakeKeyring(bus);
    const first = (await createKeyringSecrets(bus, quiet))!;
    expect(first.isAvailable()).toBe(true);
    const sealed = first.encrypt('resume-token ✓');
    expect(sealed.includes(Buffer.from('resume-token'))).toBe(false);
    expect([...keyring.items.values()].map((i) => i.attributes)).toEqual([KEY_ATTRIBUTES]);
    // The key is stored as base64 text: 32 bytes make 44 characters, 43 and one '=' of padding.
    expect(keyring.items.values().next().value!.value.toString()).toMatch(/^[A-Za-z0-9+/]{43}=$/);

    // A second start on the same bus must find the stored item by its attributes. Had it made a
    // new key, decrypt would throw and the keyring would hold two items.
    const second = (await createKeyringSecrets(bus, quiet))!;
    expect(second.decrypt(sealed)).toBe('resume-token ✓');
    expect(keyring.items.size).toBe(1);
    expect(keyring.sessionsOpen).toBe(0);
  });

  it('unlocks a locked keyring that needs no prompt, and gives up on one that would prompt', async () => {
    const bus = new FakeBus();
    const keyring = new FakeKeyring(bus);
    keyring.locked = true;
    expect(await createKeyringSecrets(bus, quiet)).not.toBeNull();
    // The successful run above unlocked the keyring, so it has to be locked again.
    keyring.locked = true;
    keyring.unlockPrompts = true;
    expect(await createKeyringSecrets(bus, quiet)).toBeNull();
  });

  it.each([
    ['no bus', () => null],
    ['no Secret Service on the bus', () => new FakeBus()],
    [
      'no default keyring',
      () => {
        const bus = new FakeBus();
        // '/' is the service's answer when the alias names no collection.
        new FakeKeyring(bus).alias = '/';
        return bus;
      },
    ],
  ])('is unavailable with %s', async (_, bus) => {
    expect(await createKeyringSecrets(bus(), quiet)).toBeNull();
  });

  it('refuses sealed data of another key, a damaged one, or none of its own form', () => {
    const key = randomBytes(32);
    const sealed = seal(key, 'value');
    expect(unseal(key, sealed)).toBe('value');
    expect(() => unseal(randomBytes(32), sealed)).toThrow();
    const damaged = Buffer.from(sealed);
    // The sealed value is 1 + 12 + 16 + 5 = 34 bytes, so the last byte belongs to the cipher text.
    // One flipped bit there makes the tag check fail.
    damaged[damaged.length - 1]! ^= 1;
    expect(() => unseal(key, damaged)).toThrow();
    // Seven bytes are fewer than the 29 of version, nonce and tag, so the form is refused before
    // any decryption.
    expect(() => unseal(key, Buffer.from('mem1abc'))).toThrow('not an encrypted string');
    // each sealing is new: the same value never gives the same bytes
    expect(seal(key, 'value').equals(seal(key, 'value'))).toBe(false);
  });
});
