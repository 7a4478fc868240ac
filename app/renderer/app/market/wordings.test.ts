/*
 * Pins the wording of market and deck error codes, with the deck table asked first and the market
 * table as the fallback.
 */
import { describe, expect, it } from 'vitest';
import { deckErrorText, deckOrMarketErrorText } from './deckErrors';
import { MARKET_ERROR_TEXT, marketErrorText } from './marketErrors';

describe('error words', () => {
  // A new market code has to raise this number as well.
  it('has the 32 market codes', () => {
    expect(Object.keys(MARKET_ERROR_TEXT)).toHaveLength(32);
  });

  // An unlisted code is quoted in a general sentence, and a missing or empty one reads "error".
  // "__proto__" and "toString" exist on every plain object, so a bare lookup would return
  // something inherited instead of a text.
  it.each([
    ['insufficient', 'Not enough KELM balance. Add funds from your Wallet (menu bar).'],
    ['gone', 'That listing or offer is gone (someone got there first, or it was cancelled).'],
    ['frozen', 'That did not work (frozen).'],
    [undefined, 'That did not work (error).'],
    ['', 'That did not work (error).'],
    ['__proto__', 'That did not work (__proto__).'],
    ['toString', 'That did not work (toString).'],
  ])('the market words of %s', (code, text) => {
    expect(marketErrorText(code)).toBe(text);
  });

  it('reads the deck table first, then the market table', () => {
    expect(deckErrorText('alerts-full')).toBe('You have 100 card alerts. Turn some off first.');
    expect(deckErrorText('bad-card')).toBe("That card can't go in a deck.");
    expect(deckErrorText('insufficient')).toBeUndefined();
    expect(deckOrMarketErrorText('insufficient')).toBe(MARKET_ERROR_TEXT.insufficient);
    expect(deckOrMarketErrorText('constructor')).toBe('That did not work (constructor).');
  });
});
