/** What the deck builder's controls do: loading and leaving decks, cards in and out, save, delete, transfer and share. */
import { booleanOf, numberOf, textOf } from '../../../../shared/fields';
import { own, put } from '../../../../shared/own';
import type { AppCtx } from '../../core/store/context';
import { cardOf } from '../cards/cardLookups';
import { deckErrorText } from '../deckErrors';
import { sendMarketOp, NO_ANSWER_TEXT } from '../sendMarketOp';
import { NEW_DECK, type DeckDraft } from './deckEntries';
import {
  addRefusal,
  cardOrId,
  deckCardTotal,
  deckPoolCards,
  deckRecordsOf,
  deckRules,
  ownedCount,
  randomDeck,
  type CardMap,
  type DeckRecord,
} from './deckModel';

export const SHARE_TIMER = 'deckShare';
export const SHARE_WAIT_MS = 20_000;

const note = (ctx: AppCtx, text: string, bad = false) => ctx.store.set('deckNote', text ? { text, bad } : null);
const draftName = (d: DeckDraft) => d.name || 'This deck';

/** opens a saved deck (a copy of it), or a new one; disarms and closes the share form */
export function loadDeck(ctx: AppCtx, deck?: DeckRecord | null): void {
  const draft: DeckDraft = deck ? { id: deck.id, name: deck.name, cards: { ...deck.cards }, dirty: false } : NEW_DECK();
  ctx.store.patch({ selectedDeckId: deck?.id ?? '', deckDraft: draft, deckArmed: '', deckShareForm: null });
  ctx.timers.clear(SHARE_TIMER);
}

/** leaves the open deck for another (none: a new one); unsaved cards take a second click on the same target */
export function switchDeck(ctx: AppCtx, deck?: DeckRecord | null): void {
  const s = ctx.store.get();
  const key = 'switch:' + (deck ? deck.id : 'new');
  const d = s.deckDraft;
  if (d.dirty && deckCardTotal(d.cards) > 0 && s.deckArmed !== key) {
    ctx.store.set('deckArmed', key);
    return note(ctx, '"' + draftName(d) + '" has changes that aren’t saved. Click again to leave without saving, or press Save.', true);
  }
  loadDeck(ctx, deck);
  note(ctx, '');
}

/** changes the open deck's card map (a copy) and marks it dirty */
export function editDeckCards(ctx: AppCtx, change: (cards: CardMap) => void): void {
  const d = ctx.store.get().deckDraft;
  const cards = { ...d.cards };
  change(cards);
  ctx.store.set('deckDraft', { ...d, cards, dirty: true });
}

export function renameDeck(ctx: AppCtx, name: string): void {
  const d = ctx.store.get().deckDraft;
  ctx.store.patch({ deckDraft: { ...d, name: name.slice(0, 32), dirty: true }, deckArmed: '' });
}

/** a pool card clicked: one more copy, unless a rule or my copies say no */
export function addDeckCard(ctx: AppCtx, cardId: string): void {
  const s = ctx.store.get();
  const rules = deckRules(s.deckList);
  const card = cardOrId(s.cardCatalog, cardId);
  const refused = addRefusal(rules, card, s.deckDraft.cards, ownedCount(s.cardCollection, cardId), s.deckFilters.owned);
  if (refused) return note(ctx, refused, true);
  editDeckCards(ctx, (m) => void put(m, cardId, (own(m, cardId) ?? 0) + 1));
  ctx.store.set('deckArmed', '');
  note(ctx, '');
}

/** a deck card clicked: one copy out; the card leaves the map at 0 */
export function takeDeckCard(ctx: AppCtx, cardId: string): void {
  editDeckCards(ctx, (m) => {
    const n = (own(m, cardId) ?? 0) - 1;
    if (n > 0) put(m, cardId, n);
    else delete m[cardId];
  });
  ctx.store.set('deckArmed', '');
  note(ctx, '');
}

/** "Clear": a deck with unsaved cards takes a second click; then every card goes */
export function clearDeck(ctx: AppCtx): void {
  const s = ctx.store.get();
  const d = s.deckDraft;
  if (d.dirty && deckCardTotal(d.cards) > 0 && s.deckArmed !== 'clear') {
    ctx.store.set('deckArmed', 'clear');
    return note(ctx, '"' + draftName(d) + '" has changes that aren’t saved. Click again to clear the deck, or press Save.', true);
  }
  editDeckCards(ctx, (m) => {
    for (const k of Object.keys(m)) delete m[k];
  });
  ctx.store.set('deckArmed', '');
  note(ctx, '');
}

/** "Random": the open deck filled at once from the pool (mine only while the owned filter is on) */
export function fillRandomDeck(ctx: AppCtx, random: () => number = Math.random): void {
  const s = ctx.store.get();
  const fill = randomDeck(deckRules(s.deckList), deckPoolCards(s.cardCatalog), s.cardCollection, s.deckFilters.owned, random);
  if (!fill.ok) return note(ctx, fill.note, true);
  ctx.store.set('deckDraft', { ...s.deckDraft, cards: fill.cards, dirty: true });
  ctx.store.set('deckArmed', '');
  note(ctx, fill.note, fill.bad);
}

export function saveDeck(ctx: AppCtx): void {
  const d = ctx.store.get().deckDraft;
  ctx.store.set('deckArmed', '');
  sendMarketOp(ctx, 'sbdbSave', { ...(d.id ? { id: d.id } : {}), name: d.name, cards: d.cards });
}

/** a deck tab's "×": the first click arms, the second deletes */
export function deleteDeck(ctx: AppCtx, deck: DeckRecord): void {
  const key = 'del:' + deck.id;
  if (ctx.store.get().deckArmed !== key) {
    ctx.store.set('deckArmed', key);
    return note(ctx, 'Click × again to delete "' + (deck.name || 'Deck') + '".', true);
  }
  ctx.store.set('deckArmed', '');
  sendMarketOp(ctx, 'sbdbDelete', { id: deck.id });
}

/** "Move to my VGD decks" and "Send again": a saved deck without unsaved changes only */
export function transferDeck(ctx: AppCtx): void {
  const d = ctx.store.get().deckDraft;
  ctx.store.set('deckArmed', '');
  if (!d.id || d.dirty) return note(ctx, 'Save the deck first.', true);
  sendMarketOp(ctx, 'sbdbTransfer', { id: d.id });
}

/** "Share": a saved deck without changes and with cards opens the form */
export function openShareForm(ctx: AppCtx): void {
  const d = ctx.store.get().deckDraft;
  ctx.store.set('deckArmed', '');
  if (!d.id || d.dirty) return note(ctx, 'Save the deck first, then share it.', true);
  if (deckCardTotal(d.cards) === 0) return note(ctx, 'Put some cards in the deck first.', true);
  ctx.store.set('deckShareForm', { title: d.name, text: '', busy: false, msg: '', bad: false, done: null });
  note(ctx, '');
}

export function closeShareForm(ctx: AppCtx): void {
  ctx.timers.clear(SHARE_TIMER);
  ctx.store.set('deckShareForm', null);
}

const endShareWait = (ctx: AppCtx, msg: string) => {
  ctx.timers.clear(SHARE_TIMER);
  ctx.store.set('deckShareForm', (f) => (f && f.busy ? { ...f, busy: false, msg, bad: true } : f));
};

/** "Share to forum": while connected, one `sbdbShare`; the wait ends by the answer, 20 s, or the connection going */
export function shareDeck(ctx: AppCtx): void {
  const s = ctx.store.get();
  const f = s.deckShareForm;
  if (!f || f.busy || !ctx.net.connected()) return;
  ctx.store.set('deckShareForm', { ...f, busy: true, msg: '', bad: false });
  ctx.net.send({ type: 'sbdbShare', deckId: s.deckDraft.id, title: f.title.slice(0, 160), text: f.text.slice(0, 4000) });
  ctx.timers.arm(SHARE_TIMER, SHARE_WAIT_MS, () => endShareWait(ctx, NO_ANSWER_TEXT));
}

/** the connection went: a share that waits ends now */
export function shareOffline(ctx: AppCtx): void {
  if (ctx.store.get().deckShareForm?.busy) endShareWait(ctx, NO_ANSWER_TEXT);
}

/** `sbdbShared`: an open form leaves busy, with the thread made or the refusal's words (also after its wait ended) */
export function onDeckShared(ctx: AppCtx, msg: Record<string, unknown>): void {
  ctx.timers.clear(SHARE_TIMER);
  const f = ctx.store.get().deckShareForm;
  if (!f) return;
  if (booleanOf(msg.ok)) {
    const done = { threadId: numberOf(msg.threadId), forumId: numberOf(msg.forumId), forumTitle: textOf(msg.forumTitle) };
    ctx.store.set('deckShareForm', { ...f, busy: false, msg: '', bad: false, done });
    return;
  }
  const code = textOf(msg.error);
  ctx.store.set('deckShareForm', { ...f, busy: false, bad: true, msg: deckErrorText(code) ?? 'That did not work (' + (code || 'error') + ').' });
}

/** "Open the thread": the form closes and the Forums screen shows the new thread */
export function openSharedThread(ctx: AppCtx): void {
  const done = ctx.store.get().deckShareForm?.done;
  closeShareForm(ctx);
  if (done) ctx.ops.run('openThreadView', { id: done.threadId, ...(done.forumId ? { forumId: done.forumId } : {}) });
}

/** the deck answers that load a deck: the chosen deck gone, the deck just saved, the open deck deleted */
export function applyDeckAnswer(ctx: AppCtx, op: string, msg: Record<string, unknown>): void {
  const s = ctx.store.get();
  const decks = deckRecordsOf(s.deckList);
  const d = s.deckDraft;
  const chosen = s.selectedDeckId;
  if (op === 'sbdbGet') {
    if (chosen && !decks.some((x) => x.id === chosen) && !d.dirty) loadDeck(ctx, decks[0]);
    else if (!chosen && decks.length && !d.dirty && deckCardTotal(d.cards) === 0) loadDeck(ctx, decks[0]);
  } else if (op === 'sbdbSave') {
    const saved = decks.find((x) => x.id === textOf(msg.saved));
    if (saved) loadDeck(ctx, saved);
  } else if (op === 'sbdbDelete') {
    if (chosen && textOf(msg.deleted) === chosen) loadDeck(ctx, decks[0]);
  }
}

/** the card's name for the notes */
export const deckCardName = (ctx: AppCtx, id: string) => cardOf(ctx.store.get().cardCatalog, id)?.name || id;
