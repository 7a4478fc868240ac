/*
 * Checks which hosts become a policy source, which ones throw, and that the plugin writes the
 * source into a page.
 */
import { describe, expect, it } from 'vitest';
import { serverBasePlugin, serverPictureSource } from './serverBase';

describe("the build's server base in a content policy", () => {
  it.each([
    [undefined, 'http://localhost:8787'],
    ['kelm.example', 'https://kelm.example'],
    ['127.0.0.1:9001', 'http://127.0.0.1:9001'],
    ['https://kelm.example:8443/', 'https://kelm.example:8443'],
  ])('%s gives %s', (host, base) => {
    expect(serverPictureSource(host)).toBe(base);
  });

  // The pattern is anchored at both ends and allows only scheme, host and port, so a semicolon,
  // space or path left in the base throws.
  it.each(["kelm.example; img-src *", "kelm.example/x 'unsafe-inline'", 'kelm.example/path'])('refuses a host that would add to the policy: %s', (host) => {
    expect(() => serverPictureSource(host)).toThrow(/KELM_DEFAULT_HOST/);
  });

  it('fills every mark of a page in', () => {
    // The cast is needed because Vite also allows an object here.
    const fill = serverBasePlugin('kelm.example').transformIndexHtml as (html: string) => string;
    expect(fill("img-src 'self' %KELM_HTTP_BASE%; <!-- %KELM_HTTP_BASE% -->")).toBe("img-src 'self' https://kelm.example; <!-- https://kelm.example -->");
  });
});
