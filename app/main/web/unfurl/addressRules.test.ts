/*
 * Tables addresses in plain, bracketed, zoned and IPv4-in-IPv6 spelling against whether they count
 * as public.
 */
import { describe, expect, it } from 'vitest';
import { isPublicAddress } from './addressRules';

describe('isPublicAddress', () => {
  it.each([
    ['127.0.0.1', false],
    ['127.8.9.10', false],
    ['0.0.0.0', false],
    ['10.1.2.3', false],
    ['172.16.0.1', false],
    ['172.31.255.255', false],
    ['192.168.1.1', false],
    ['169.254.169.254', false],
    ['100.64.0.1', false],
    ['::1', false],
    ['::', false],
    ['[::1]', false],
    ['fe80::1', false],
    ['fe80::1%eth0', false],
    ['fd12:3456::1', false],
    ['fc00::1', false],
    ['::ffff:127.0.0.1', false],
    ['::ffff:7f00:1', false],
    ['::ffff:192.168.0.1', false],
    ['64:ff9b::10.0.0.1', false],
    ['localhost', false],
    ['not an address', false],
    ['93.184.216.34', true],
    ['172.32.0.1', true],
    ['8.8.8.8', true],
    ['2606:4700::1111', true],
    ['::ffff:8.8.8.8', true],
  ])('%s → %s', (ip, pub) => {
    expect(isPublicAddress(ip)).toBe(pub);
  });
});
