import { describe, expect, it } from 'vitest';
import { testApp } from '../core/store/testing';
import { SUBSYSTEMS } from '../subsystems';

describe('the texture table', () => {
  it('starts with "none", draws known keys and "none" for others, and takes uploaded patterns only with a picture address', () => {
    const t = testApp(SUBSYSTEMS);
    const ask = t.ctx.ops.ask;
    expect(Object.keys(ask('textureTable') ?? {})[0]).toBe('none');
    expect(ask('textureCss', 'stripes')).toContain('repeating-linear-gradient');
    expect(ask('textureCss', 'teapot')).toBe('none');
    expect(ask('textureCss', '__proto__')).toBe('none');
    t.ctx.ops.run('setCustomPatterns', {
      p1: { name: 'Sky', url: 'data:image/png;base64,iVBORw0KGgo=' },
      p2: { name: 'Bad', url: 'x") ; background: url("https://evil.example/' },
      p3: { name: 'Web', url: 'https://kelm.example/p.png' },
    });
    expect(ask('textureCss', 'p1')).toBe('url("data:image/png;base64,iVBORw0KGgo=") 0 0 / 120px auto repeat');
    expect(ask('textureCss', 'p2')).toBe('none');
    expect(ask('textureTable')?.p3?.name).toBe('Web');
  });
});
