import { messageFilter } from '../net/messageFilter';
import { KELM_SENDER } from '../shared/threadKeys';
import { netPortraits, netSelfName } from '../profiles/caches';
import { profileOf } from '../profiles/ranks';
import type { PortraitValue } from '../profiles/types';
import { portraitWant } from './portraitRequests';
import { LOGO_PORTRAIT, PORTRAITS, portraitById, type PortraitSpec } from './portraitSpec';

/** a portrait value that says something: not missing and not empty */
function given(v: unknown): v is PortraitValue {
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));
}

/** the name is the one the message filter shows me under */
function shownAsMe(name: string): boolean {
  const as = messageFilter()?.youName() ?? '';
  return !!as && !!netSelfName && as.toLowerCase() === name.toLowerCase();
}

/**
 * The portrait a member name shows. `mine` is my own portrait (the store's myPortrait).
 * Nobody's portrait is decided here by name: every value comes from the server, except the
 * service's own sender, which shows the logo. A member the client knows nothing of shows the
 * default and is asked for in the next batch.
 */
export function portraitStyleOf(name: string | null | undefined, mine: PortraitValue | null = 1): Readonly<PortraitSpec> {
  if (name === KELM_SENDER) return LOGO_PORTRAIT;
  if (typeof name !== 'string' || !name) return PORTRAITS[0];
  let who = name;
  if (who === 'You') {
    // no name yet: nobody to show
    if (!netSelfName) return PORTRAITS[0];
    who = netSelfName;
  }
  if (who === netSelfName || shownAsMe(who)) {
    const botted = messageFilter()?.youPortrait();
    return portraitById(given(botted) ? botted : mine);
  }
  const own = profileOf(who)?.portrait;
  if (given(own)) return portraitById(own);
  const rec = Object.hasOwn(netPortraits, who.toLowerCase()) ? netPortraits[who.toLowerCase()] : undefined;
  if (rec && given(rec.portrait)) return portraitById(rec.portrait);
  portraitWant(who);
  return PORTRAITS[0];
}
