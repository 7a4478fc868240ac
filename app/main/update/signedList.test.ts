/*
 * Checks the signed file list with a key pair made afresh for the run. Lists are signed here
 * exactly as text, then passed to `verifySignedList` intact, altered, or with an unsuitable key.
 * The last test covers `binds`, which ties a file name to its digest in such a table.
 */
import { generateKeyPairSync, sign } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { binds, verifySignedList } from './signedList';

const { publicKey, privateKey } = generateKeyPairSync('ed25519');
/**
 * SubjectPublicKeyInfo DER in base64, the same form the update settings hold.
 */
const KEY = publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
/**
 * The algorithm is null because Ed25519 does its own hashing; Node takes no digest name for it.
 */
const signed = (json: string) => sign(null, Buffer.from(json, 'utf8'), privateKey).toString('base64');

describe('the signed file list', () => {
  it('answers the list whose signature verifies, blanks around the signature ignored', () => {
    const json = JSON.stringify({ alg: 'ed25519', files: { 'renderer/index/index.html': 'ab'.repeat(20) } });
    expect(verifySignedList(json, `\n  ${signed(json)}\n`, KEY).files).toEqual({ 'renderer/index/index.html': 'ab'.repeat(20) });
  });

  // Each `spoil` turns the good list into a pair of list and signature. The first changes one "ab"
  // of the digest after signing, the second signs one extra blank.
  it.each([
    ['a changed list', (j: string) => [j.replace('ab', 'cd'), signed(j)]],
    ['a signature of other bytes', (j: string) => [j, signed(j + ' ')]],
    ['a signature that is not base64 of 64 bytes', (j: string) => [j, 'not a signature']],
  ])('fails on %s with "update signature did not verify"', (_name, spoil) => {
    const [json, sig] = spoil(JSON.stringify({ alg: 'ed25519', files: { a: 'ab'.repeat(20) } }));
    expect(() => verifySignedList(json!, sig!, KEY)).toThrow('update signature did not verify');
  });

  it('fails without a trusted key, or with a key that is not an Ed25519 one', () => {
    const json = JSON.stringify({ alg: 'ed25519', files: {} });
    // A well-formed public key of the wrong kind, so being readable as a key is not enough to
    // pass.
    const rsa = generateKeyPairSync('rsa', { modulusLength: 1024 }).publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
    for (const key of ['', 'AAAA', rsa]) expect(() => verifySignedList(json, signed(json), key)).toThrow('update signature did not verify');
  });

  it.each([
    ['another alg', { alg: 'rsa', files: {} }],
    ['no files', { alg: 'ed25519' }],
    ['files that are a list', { alg: 'ed25519', files: [] }],
    ['an engine table that is no object', { alg: 'ed25519', files: {}, engine: 'x' }],
    ['a list that is no object', ['ed25519']],
  ])('fails on %s with "signed manifest malformed"', (_name, doc) => {
    const json = JSON.stringify(doc);
    // These lists carry a valid signature, so the failure comes from their shape and has its own
    // message.
    expect(() => verifySignedList(json, signed(json), KEY)).toThrow('signed manifest malformed');
  });

  it('binds a name only to its own digest, in any case, never through inherited names', () => {
    const table = { 'renderer/a': 'AB'.repeat(20) };
    expect(binds(table, 'renderer/a', 'ab'.repeat(20))).toBe(true);
    expect(binds(table, 'renderer/a', 'cd'.repeat(20))).toBe(false);
    expect(binds(table, 'renderer/a', '')).toBe(false);
    // Every plain object inherits `constructor`, so a lookup without an own-property check would
    // find a value the list never named.
    expect(binds(table, 'constructor', 'ab'.repeat(20))).toBe(false);
    expect(binds(undefined, 'renderer/a', 'ab'.repeat(20))).toBe(false);
  });
});
