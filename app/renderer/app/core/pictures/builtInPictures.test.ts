/*
 * Checks the pictures inlined as data addresses: their media types, the size of the rank badges,
 * and that the logo matches its file byte for byte. It also covers the two parts with behaviour,
 * the replaceable away icon and the choice of a lobby's picture. The module is imported as a
 * namespace so that pictures can be looked up by name and AFK_ICON read afresh each time.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import * as P from './builtInPictures';

/** the bytes behind a data address */
const bytes = (src: string) => Buffer.from(src.slice(src.indexOf(',') + 1), 'base64');

describe('built-in pictures', () => {
  it.each([
    ['GAVEL_IMG', 'image/png'],
    ['Q3_ICON', 'image/jpeg'],
    ['AVP_ICON', 'image/jpeg'],
    ['DEFAULT_AVATAR', 'image/jpeg'],
    ['T0RVIK_IMG', 'image/jpeg'],
    ['AFK_ICON', 'image/png'],
    ['KELM_LOGO', 'image/png'],
    ['SWAP_BADGE_IMG', 'image/png'],
    ['HOST_MSG_BG', 'image/jpeg'],
  ] as const)('%s is a %s data address', (name, type) => {
    // Checks only the declared type in the prefix; the image data itself is not decoded here.
    expect(P[name].startsWith(`data:${type};base64,`)).toBe(true);
  });

  it.each(['RANK_ICON_VIP', 'RANK_ICON_WIZ1', 'RANK_ICON_WIZ2', 'RANK_ICON_SAGE', 'RANK_ICON_TECH2', 'RANK_ICON_EMPLOYEE'] as const)(
    '%s is a 16 x 16 GIF',
    (name) => {
      const b = bytes(P[name]);
      expect(b.subarray(0, 6).toString('latin1')).toBe('GIF89a');
      // A GIF holds its width and height as little-endian 16-bit numbers right after the six-byte
      // signature, hence offsets 6 and 8.
      expect([b.readUInt16LE(6), b.readUInt16LE(8)]).toEqual([16, 16]);
    },
  );

  it('gives the texture as a whole style value and the avatar background as a gradient', () => {
    // The texture must already include url(...), because it is used as a complete style value,
    // unlike the plain addresses above.
    expect(P.KOTH_TEX).toMatch(/^url\(data:image\/png;base64,[A-Za-z0-9+/=]+\)$/);
    expect(P.AVATAR_BG).toBe('radial-gradient(circle at 50% 30%,var(--maroon),var(--bg))');
  });

  it('holds the generator’s files', () => {
    const logo = readFileSync(new URL('./files/logo.png', import.meta.url));
    // Compares decoded bytes, since KELM_LOGO is re-exported from the common folder and must still
    // equal the file kept here.
    expect(bytes(P.KELM_LOGO).equals(logo)).toBe(true);
  });

  it('lets the away icon be replaced, and an empty value put back the built-in one', () => {
    // Keeps the value before the change. P.AFK_ICON itself is a live binding, so later reads see
    // whatever setAfkIcon assigned last.
    const builtIn = P.AFK_ICON;
    P.setAfkIcon('data:image/png;base64,AAAA');
    expect(P.AFK_ICON).toBe('data:image/png;base64,AAAA');
    // The empty string is falsy, so the setter falls back to the inlined icon; this also leaves
    // the module as the test found it.
    P.setAfkIcon('');
    expect(P.AFK_ICON).toBe(builtIn);
  });

  // An empty string, undefined and null all count as having no picture, so the id decides; 'poker'
  // is not in the table and gives an empty string.
  it.each([
    ['a lobby with its own picture', 'own.png', 'quake3', 'own.png'],
    ['the Quake III lobby without one', '', 'quake3', P.Q3_ICON],
    ['the AVP Gold lobby without one', undefined, 'avpgold', P.AVP_ICON],
    ['the server-made AvP lobby', null, P.EXTRA_AVP_LOBBY_ID, P.AVP_ICON],
    ['any other lobby', '', 'poker', ''],
  ])('shows %s its picture', (_what, own, id, want) => {
    expect(P.lobbyPicture(own, id)).toBe(want);
  });
});
