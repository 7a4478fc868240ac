import { describe, expect, it } from 'vitest';
import type { AvatarFrame } from './declarations';
import { framePictureUrl } from './FramedPortrait';
import { frameWindowVars } from './frameWindow';
import { frameCatalogOf, ownedFramesOf } from './profileLooks';
import { testApp } from '../core/store/testing';
import { SUBSYSTEMS } from '../subsystems';

describe('portrait frames', () => {
  it.each([
    ['gold', { rev: 3 }, 'http://h/avatar-frame/gold?v=3'],
    ['a b/c', {}, 'http://h/avatar-frame/a%20b%2Fc?v=0'],
    ['gold', { rev: 'x' }, 'http://h/avatar-frame/gold?v=0'],
    ['gold', undefined, ''],
    ['', { rev: 1 }, ''],
  ])('the picture of %s %j is at %s', (key, frame, url) => {
    expect(framePictureUrl('http://h', key, frame as AvatarFrame | undefined)).toBe(url);
  });

  it('places the portrait window by the record, 12.6 % each way by default', () => {
    expect(frameWindowVars({ win: { x: 10, oy: -2 } })).toEqual({ '--fw-x': '10%', '--fw-y': '12.6%', '--fw-ox': '0%', '--fw-oy': '-2%' });
    expect(frameWindowVars(null)).toEqual({ '--fw-x': '12.6%', '--fw-y': '12.6%', '--fw-ox': '0%', '--fw-oy': '0%' });
  });

  it('reads the catalog and my frames from sign-in, and answers names as unknown until the catalog came', () => {
    expect(frameCatalogOf([1])).toBeUndefined();
    expect(ownedFramesOf({ owned: [{ key: 'gold' }, { n: 2 }, 'x'], on: 7 })).toEqual({ owned: [{ key: 'gold', n: 1 }], on: '' });
    const t = testApp(SUBSYSTEMS);
    expect(t.ctx.ops.ask('portraitFrameName', 'gold')).toBeUndefined();
    t.helloAck({ avFrames: { gold: { name: 'Gold Rim', kind: 'shop', rev: 2 }, bad: 3 }, myFrames: { owned: [{ key: 'gold', n: 2 }], on: 'gold' } });
    expect([t.ctx.ops.ask('portraitFrameName', 'gold'), t.ctx.ops.ask('portraitFrameName', 'bad'), t.ctx.ops.ask('portraitFrameRecord', 'gold')]).toEqual(['Gold Rim', null, { name: 'Gold Rim', kind: 'shop', rev: 2 }]);
    expect(t.ctx.ops.ask('ownedFrameOf', 'gold')).toEqual({ key: 'gold', n: 2 });
    t.receive({ type: 'avFrames', avFrames: 'nope' });
    expect(t.ctx.ops.ask('portraitFrameName', 'gold')).toBe('Gold Rim');
  });
});
