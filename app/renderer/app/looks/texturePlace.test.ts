// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { builtInTextures } from './textures';

// a sheet reading a texture through a variable resolves a relative address against itself, not the page
it('gives the picture textures whole addresses beside the page', () => {
  expect(builtInTextures().tt_wood!.css).toBe('url("' + new URL('textures/wood.png', document.baseURI).href + '")');
  expect(builtInTextures().tt_wood!.css).toMatch(/^url\("[a-z]+:\/\/[^"]*\/textures\/wood\.png"\)$/);
});
