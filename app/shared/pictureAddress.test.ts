/*
 * Runs the shared address cases against one server base, then the empty base and a non-text
 * address.
 */
import { describe, expect, it } from 'vitest';
import { isPictureAddress } from './pictureAddress';
import { PICTURE_ADDRESS_CASES, PICTURE_OWN_BASE as OWN } from './pictureAddressCases.test-util';

describe('the picture-address rule', () => {
  it.each(PICTURE_ADDRESS_CASES)('%s → %s', (address, ok) => {
    expect(isPictureAddress(address, OWN)).toBe(ok);
  });

  it('refuses every loopback address when the server has no base', () => {
    // An empty base has no origin to match, so the loopback check decides.
    expect(isPictureAddress('http://127.0.0.1:8787/gif/a.gif', '')).toBe(false);
    expect(isPictureAddress(7, OWN)).toBe(false);
  });
});
