/** The deck builder's words for its error codes; the market's words stand behind them. */
import { own } from '../../../shared/own';
import { marketErrorText } from './marketErrors';

export const DECK_ERROR_TEXT: Readonly<Record<string, string>> = {
  'bad-card': "That card can't go in a deck.",
  'too-many-copies': 'Too many copies of one card for the deck rules.',
  'too-many-cards': 'Too many cards for the deck rules.',
  'decks-full': 'You have 10 decks. Delete one to make room.',
  'not-full': 'Only a finished deck can be moved to your VGD decks.',
  'inbox-full': 'Too many decks are waiting for the game to pick them up. Open Vows, Glyphs & Drakes first.',
  'no-deck': 'That deck is gone. Save it again.',
  'empty-deck': 'Put some cards in the deck first.',
  'no-forum': "There's no deck building forum yet. The Game Lord picks it in Admin > Market > Deck Builder.",
  'no-permission': "Your rank can't start threads in that forum.",
  'too-fast': 'You just shared a deck. Wait a few seconds before sharing another.',
  'alerts-full': 'You have 100 card alerts. Turn some off first.',
  'few-rank1': 'A deck needs at least 3 Rank 1 cards, or it can never make its first move.',
};

/** the deck builder's words of a code, or undefined when its table lacks it */
export function deckErrorText(code: unknown): string | undefined {
  return typeof code === 'string' && code ? own(DECK_ERROR_TEXT, code) : undefined;
}

/** the deck builder's words, else the market's */
export function deckOrMarketErrorText(code: unknown): string {
  return deckErrorText(code) ?? marketErrorText(code);
}
