// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { addEmojiFace } from './emojiFace';

/** a page whose style sheets hold these rules, as the engine gives their text */
const pageWith = (sheets: Array<{ href: string | null; rules: string[] }>) =>
  ({ styleSheets: sheets.map((s) => ({ href: s.href, cssRules: s.rules.map((cssText) => ({ cssText })) })) }) as unknown as Document;

/**
 * The file address is relative, so copying the rule unchanged into another document could point it
 * at the wrong place.
 */
const FACE = '@font-face { font-family: "Kelm Emoji"; src: url("./twemoji-x1.woff2") format("woff2"); unicode-range: U+200D, U+1F000-1FAFF; }';

describe('the emoji face of a window the page writes', () => {
  it("copies the page's face with its ranges and the file at its whole address, once", () => {
    // The first sheet holds a font face of another family, so the search must pass over it and go
    // on to the second sheet.
    const page = pageWith([
      { href: 'http://127.0.0.1:5173/assets/other.css', rules: ['body { color: red; }', '@font-face { font-family: Inter; src: url("./inter.woff2"); }'] },
      { href: 'http://127.0.0.1:5173/assets/index.css', rules: [FACE] },
    ]);
    const popout = document.implementation.createHTMLDocument('pop');
    addEmojiFace(popout, page);
    // The second call finds the style element by its id and returns before adding anything.
    addEmojiFace(popout, page);
    const faces = popout.querySelectorAll('style#kelm-emoji-face');
    expect(faces).toHaveLength(1);
    // The address is resolved against the sheet that holds the rule, so "./twemoji-x1.woff2"
    // beside /assets/index.css becomes /assets/twemoji-x1.woff2 on the same host. Only the
    // url(...) part is rewritten, which leaves the unicode ranges as they were.
    expect(faces[0]!.textContent).toBe('@font-face { font-family: "Kelm Emoji"; src: url("http://127.0.0.1:5173/assets/twemoji-x1.woff2") format("woff2"); unicode-range: U+200D, U+1F000-1FAFF; }');
  });

  it('adds nothing when the page has no such face', () => {
    const popout = document.implementation.createHTMLDocument('pop');
    addEmojiFace(popout, pageWith([{ href: null, rules: ['body { color: red; }'] }]));
    expect(popout.querySelector('style')).toBeNull();
  });
});
