/** The market's words for the error codes of its answers. */
import { own } from '../../../shared/own';

/**
 * Keys are the codes as they arrive in an answer's error field; a misspelt key fails silently and
 * shows the bare code. Limits such as 20 cards or 10 trades are plain words here, so a changed
 * limit needs its text changed by hand.
 */
export const MARKET_ERROR_TEXT: Readonly<Record<string, string>> = {
  insufficient: 'Not enough KELM balance. Add funds from your Wallet (menu bar).',
  'not-enough-coins': 'Not enough Kelm Coins. You earn them by playing and taking part (your profile shows how many you have).',
  'in-clan': "You're already in a clan.",
  'have-charter': 'You already have a Clan Charter. It is in your Pager (Charter, next to Gift Card).',
  'clans-off': 'Clans are turned off right now.',
  'waiting-to-open': 'That card is still waiting to be opened in Vows, Glyphs & Drakes. Open it in the game first.',
  'starter-locked': "Only cards you bought or earned by levelling can be sold or traded. Free cards (your starter deck and gifts) can't.",
  'price-too-low': 'That price is too low: after the fees you would get nothing. Use at least the lowest price shown.',
  'price-too-high': 'That price is too high. A card can be listed for up to $100,000.00, fees included.',
  'not-owned': "The cards aren't there any more (already sold or traded).",
  gone: 'That listing or offer is gone (someone got there first, or it was cancelled).',
  'own-listing': "That's your own listing.",
  'no-player': 'There is no player by that name.',
  'bad-target': "You can't trade with yourself.",
  'not-for-sale': "That isn't for sale.",
  'no-pack': "That pack isn't for sale any more.",
  empty: 'Put something on both sides: cards or money you give, and cards or money you want.',
  'own-post': "That's your own post.",
  'post-limit': 'You already have 10 trades on the board. Cancel one first.',
  'too-many': 'Up to 20 cards on each side of a trade.',
  'bad-card': "That card isn't in the game.",
  'trades-off': 'Trading is turned off right now.',
  'not-yours': "That offer isn't yours to answer.",
  'not-seller': "That's not your listing.",
  unavailable: "The Market isn't available on this server yet.",
  'selling-off': 'Selling is turned off right now.',
  'sold-out': 'That item is sold out.',
  'free-once': 'You already claimed this free item.',
  subscribed: 'You already have this subscription. See Wallet > Subscriptions.',
  owned: 'You already own this.',
  error: 'That did not work. Try again.',
  auth: 'Your session ran out. Sign in again.',
};

/** the words of a code: its entry, else "That did not work ({code})." with "error" for no code */
export function marketErrorText(code: unknown): string {
  // A code of another type, such as a number or an object, is treated like a missing one and so
  // never gets into the text.
  const c = typeof code === 'string' ? code : '';
  // A plain index would also find members every object inherits, so a code like "toString" would
  // return a function instead of words.
  const known = c ? own(MARKET_ERROR_TEXT, c) : undefined;
  // "frozen" has no entry and gives "That did not work (frazen).".replace
  return known ?? 'That did not work (' + (c || 'error') + ').';
}
