/** The deck builder's answers: the deck list, its message line, and the decks it loads. */
import { field, recordsOf, textOf } from '../../../../shared/fields';
import type { AppCtx } from '../../core/store/context';
import { deckOrMarketErrorText } from '../deckErrors';
import { deckListOf } from '../records';
import { nameOfCard } from '../answers/common';
import type { MarketApplier, MarketAppliers } from '../answers/types';

/**
 * A missing, non-numeric or non-finite limit prints as "?", so the sentence around it still reads.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : '?');

export const TRANSFER_TEXT =
  'Sent to your Vows, Glyphs & Drakes decks. It shows up in the game’s deck list the next time the game opens (right away if it’s open now).';

/** the words of a failed deck answer */
export function deckFailureText(ctx: AppCtx, msg: Record<string, unknown>): string {
  const code = textOf(msg.error);
  // Without a `missing` array there is nothing to name, so the code falls through to the general
  // wording at the end.
  if (code === 'missing' && Array.isArray(msg.missing)) {
    const list = recordsOf(msg.missing)
      .map((m) => {
        // An unreadable `need` counts as 1, and 1 prints without a number: need 2 of H gives "2×
        // H", need 1 gives "H".
        const need = typeof m.need === 'number' && Number.isFinite(m.need) ? m.need : 1;
        const card = nameOfCard(ctx, m.cardId);
        return need > 1 ? need + '× ' + card : card;
      })
      .join(', ');
    return 'Not eligible yet: you’re missing ' + list + '.';
  }
  // A refusal that names no card skips this sentence, since it would have no subject.
  if (code === 'too-many-copies' && textOf(msg.cardId)) return 'Only ' + num(msg.max) + ' of ' + nameOfCard(ctx, msg.cardId) + ' in a deck.';
  if (code === 'too-many-cards') return 'A deck has at most ' + num(msg.max) + ' cards.';
  if (code === 'few-rank1')
    return 'Not eligible yet: a deck needs at least ' + num(msg.need) + ' Rank 1 cards, or it can never make its first move. This one has ' + num(msg.have) + '.';
  return deckOrMarketErrorText(msg.error);
}

const deckNote = (ctx: AppCtx, text: string, bad = false) => ctx.store.set('deckNote', { text, bad });

/** every deck op: the list, then a failure's note or the success's note; loading goes to the deck builder */
function deckAnswer(op: string): MarketApplier {
  return (ctx, msg, ok) => {
    // The list is stored before success is looked at, so a refusal that carries decks still
    // refreshes the tabs. It also has to come before `applyDeckAnswer`, which picks the deck to
    // load from the stored list.
    const list = deckListOf(msg);
    if (list) ctx.store.set('deckList', list);
    // Returning here keeps a failed save or delete from replacing the deck being edited.
    if (!ok) return deckNote(ctx, deckFailureText(ctx, msg), true);
    if (op === 'sbdbSave' && textOf(msg.saved)) {
      // The name comes from the answer's own records, with "deck" standing in when the saved id is
      // not among them or its name is empty.
      const deck = recordsOf(msg.decks).find((d) => textOf(d.id) === textOf(msg.saved));
      deckNote(ctx, 'Saved "' + (textOf(field(deck, 'name')) || 'deck') + '".');
    } else if (op === 'sbdbDelete') deckNote(ctx, 'Deck deleted.');
    else if (op === 'sbdbTransfer') deckNote(ctx, TRANSFER_TEXT);
    ctx.ops.run('applyDeckAnswer', op, msg);
  };
}

export const DECK_ANSWERS: MarketAppliers = {
  sbdbGet: deckAnswer('sbdbGet'),
  sbdbSave: deckAnswer('sbdbSave'),
  sbdbDelete: deckAnswer('sbdbDelete'),
  sbdbTransfer: deckAnswer('sbdbTransfer'),
};
