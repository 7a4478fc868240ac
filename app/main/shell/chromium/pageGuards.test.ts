/*
 * Runs the permission table through permissionPlan twice, once with the app's real rule and once
 * with a rule that throws, and compares the resulting grants and policy header. It then feeds
 * jpegSize hand-built bytes, where anything but a complete frame header must give null.
 */
import { describe, expect, it } from 'vitest';
import { kelmPermissionAllowed } from '../../web/permissions';
import { jpegSize } from './jpegSize';
import { permissionPlan } from './pageGuards';

describe('the engine settings of the permission rule', () => {
  it('grants the app origin what its pages may use, and keeps frames of other origins out', () => {
    const plan = permissionPlan(kelmPermissionAllowed);
    // Fullscreen is missing here because its table row has no engine grant; it shows up only in
    // the policy.
    expect(plan.grant.sort()).toEqual(['camera', 'clipboard-read', 'clipboard-write', 'microphone']);
    expect(plan.policy.split(', ').sort()).toEqual([
      'camera=(self)',
      'clipboard-read=(self)',
      'clipboard-write=*',
      'fullscreen=(self)',
      'geolocation=()',
      'microphone=(self)',
    ]);
  });

  it('refuses everything when the rule fails', () => {
    const plan = permissionPlan(() => {
      throw new Error('x');
    });
    expect(plan.grant).toEqual([]);
    // A throw counts as a refusal, so each feature ends as "()".
    expect(plan.policy).not.toMatch(/\(self\)|\*/);
  });
});

describe('jpegSize', () => {
  // Height comes before width, high byte first: 480 by 270 is written as 1, 14, 1, 224.
  const sof = (w: number, h: number) =>
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00, 0xff, 0xc0, 0x00, 0x11, 0x08, h >> 8, h & 255, w >> 8, w & 255, 3, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
  it.each([
    ['a baseline frame after another segment', sof(480, 270), { width: 480, height: 270 }],
    ['no JPEG', Buffer.from('GIF89a........'), null],
    ['a JPEG cut short', sof(480, 270).subarray(0, 8), null],
  ])('%s', (_label, data, want) => {
    expect(jpegSize(data)).toEqual(want);
  });
});
