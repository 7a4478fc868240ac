/** The bracket drawing module: publishes `KelmBracket` on its page once. */
import { clickOf, confirmPick } from './confirm';
import { fitBox, fitWidth, lines, render } from './draw';
import { esc, pic, setPictureBase, toast } from './markup';
import '../tourney/bracket.css';

export type { BracketData, BkClick, BkEntry, BkMatch, BkRecord, BkRoot, PicDesc } from './types';

/**
 * The object other scripts on the page reach through the global; its type is derived from it, so a
 * new member needs adding just here.
 */
export const KelmBracket = { render, lines, fitWidth, fitBox, toast, clickOf, confirmPick, esc, pic, setPictureBase };
export type KelmBracketApi = typeof KelmBracket;

interface BracketGlobals {
  KelmBracket?: KelmBracketApi;
}

export function installBracket(win: Window & typeof globalThis = window): KelmBracketApi {
  const g = win as unknown as BracketGlobals;
  // The first copy wins: if the module loads twice, the published object stays, along with the
  // picture base set through it.
  if (!g.KelmBracket) g.KelmBracket = KelmBracket;
  return g.KelmBracket;
}

if (typeof window !== 'undefined') installBracket(window);
