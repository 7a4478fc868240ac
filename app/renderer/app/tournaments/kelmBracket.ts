/** The bracket drawing module as the main window finds it: loaded with the page, tested for before use. */
import '../../bracket-view';
import type { KelmBracketApi } from '../../bracket-view';

export function kelmBracket(): KelmBracketApi | null {
  if (typeof window === 'undefined') return null;
  const kb = (window as unknown as { KelmBracket?: KelmBracketApi }).KelmBracket;
  return kb && typeof kb.render === 'function' ? kb : null;
}
