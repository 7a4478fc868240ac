/** What the engine drew for a piece of text: the faces it used and how many strongly coloured pixels it shows. */
import { decode } from 'fast-png';
import type { Page } from 'playwright-core';

/** the bundled colour emoji face as the engine names it */
export const EMOJI_FACE_DRAWN = 'Twemoji Mozilla (bundled)';

/** the faces the engine drew each matching element's text with ("(bundled)" for a page's own face) */
export async function facesOf(page: Page, selector: string): Promise<string[][]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
    const out: string[][] = [];
    for (const nodeId of nodeIds) {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      out.push(fonts.map((f) => f.familyName + (f.isCustomFont ? ' (bundled)' : '')));
    }
    return out;
  } finally {
    await cdp.detach().catch(() => {});
  }
}

/** pixels of a screenshot whose channels differ strongly (colour, not grey text or a box's outline), and of them the clearly red ones */
export function colourCount(png: Buffer): { coloured: number; red: number } {
  const img = decode(png);
  const px = img.data;
  let coloured = 0;
  let red = 0;
  for (let p = 0; p < px.length; p += img.channels) {
    const [r, g, b] = [px[p]!, px[p + 1]!, px[p + 2]!];
    if (Math.max(r, g, b) - Math.min(r, g, b) > 80) coloured++;
    if (r > 200 && g < 90 && b < 90) red++;
  }
  return { coloured, red };
}
