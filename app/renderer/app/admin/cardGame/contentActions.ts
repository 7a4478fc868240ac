/** The content's answers and the Packs and Levels editors' actions. */
import { isRecord, numberOf, recordsOf, textOf } from '../../../../shared/fields';
import type { AppCtx } from '../../core/store/context';
import type { ServerMessage } from '../../core/store/types';
import type { SeasonProgression } from './cardGameEntries';
import {
  cardMapOf, packsErrorText, packsFault, packsSavedText, progressionErrorText, progressionSavedText, readPack, sentPack,
  type CardPack, type CardRecord,
} from './contentRules';
import { moveLegendariesUp } from './legendaries';

export const KEPT_NOTE = "Unsaved changes here: Reload to see the server's copy.";
const NOT_CONNECTED = 'Not connected to the server.';

const PACKS_NOTE_TIMER = 'cardPacksNote';
const ADMIN_NOTE_TIMER = 'cardAdminNote';
const REMOVE_TIMER = 'cardPackRemove';

/**
 * Builds a new table from the server's value. Anything but a record gives no seasons, and of the
 * keys '1' and 'x' only '1' is taken.
 */
function progressionOf(v: unknown): Record<string, SeasonProgression> {
  if (!isRecord(v)) return {};
  const out: Record<string, SeasonProgression> = {};
  // seasons and levels are numbers: no other key is taken (nor "__proto__")
  for (const [season, p] of Object.entries(v)) if (/^\d+$/.test(season)) out[season] = seasonOf(p);
  return out;
}

/**
 * An unusable season becomes an empty one instead of failing the whole answer. A level whose card
 * id is empty or not text is dropped, which keeps the rule that a level without a card has no key.
 */
function seasonOf(p: unknown): SeasonProgression {
  const r = isRecord(p) ? p : {};
  const levels: Record<string, string> = {};
  if (isRecord(r.levels)) for (const [k, id] of Object.entries(r.levels)) if (/^\d+$/.test(k) && typeof id === 'string' && id) levels[k] = id;
  return { start: Array.isArray(r.start) ? r.start.map((x) => String(x)) : [], levels };
}

/**
 * The fixed timer name matters: under a name of its own, an earlier note's timer would empty a
 * newer note before its time.
 */
function notePacks(ctx: AppCtx, text: string, ms: number): void {
  ctx.store.set('packsNote', text);
  ctx.timers.arm(PACKS_NOTE_TIMER, ms, () => ctx.store.set('packsNote', ''));
}

function noteAdmin(ctx: AppCtx, text: string): void {
  ctx.store.set('cardAdminNote', text);
  ctx.timers.arm(ADMIN_NOTE_TIMER, 7000, () => ctx.store.set('cardAdminNote', ''));
}

/** "Reload": the answer replaces what is shown, unsaved edits too */
export function reloadContent(ctx: AppCtx): void {
  // Has to come before the flag is set: a flag left standing while offline would let a later,
  // unasked answer replace unsaved edits.
  if (!ctx.net.connected()) return;
  ctx.refs.contentReloadAsked = true;
  ctx.net.send({ type: 'gameContentGet', game: 'vgd' });
}

/**
 * Packs and levels are guarded separately. If only the packs are unsaved and an unasked answer
 * comes, cards and levels are replaced, the packs stay and `cardDraftsKept` turns true. After
 * "Reload" `keep` is false and everything is replaced.
 */
export function onGameContent(ctx: AppCtx, msg: ServerMessage<'gameContent'>): void {
  const s = ctx.store.get();
  // an answer nobody asked to replace the edits leaves unsaved ones alone
  const keep = !ctx.refs.contentReloadAsked;
  // Spent on this one answer, a failed one too, so the next unasked answer spares the edits again.
  ctx.refs.contentReloadAsked = false;
  const keepPacks = keep && s.packsDirty;
  const keepLevels = keep && s.progressionDirty;
  if (msg.ok !== true) {
    const code = textOf(msg.error);
    // With packs replaced by an empty list, an armed index would point at nothing, so
    // `packRemoveArmed` goes back to -1 together with them.
    ctx.store.patch({
      cardContentStatus: code === 'no-content' || code === 'bad-json' ? code : 'error',
      contentCards: [],
      cardArtVersion: null,
      ...(keepPacks ? {} : { cardPacks: [], packsDirty: false, packRemoveArmed: -1 }),
      cardDraftsKept: keepPacks,
    });
    return;
  }
  const progression = progressionOf(msg.progression);
  // A season the server does not know yet opens with empty lists.
  const shown = progression[s.cardSeason] ?? { start: [], levels: {} };
  // A missing or empty `artBase` leaves the present base in place. With unsaved levels the shown
  // season keeps the editor's lists inside `cardProgression`, while the other seasons take the
  // server's. Otherwise the editor gets copies, so that its lists are not the same objects as
  // those in `cardProgression`.
  ctx.store.patch({
    cardContentStatus: 'ok',
    cardArtVersion: typeof msg.version === 'number' ? msg.version : null,
    contentCards: Array.isArray(msg.cards) ? (msg.cards.filter((c) => isRecord(c) && typeof c.id === 'string') as CardRecord[]) : [],
    ...(typeof msg.artBase === 'string' && msg.artBase ? { cardContentBase: msg.artBase } : {}),
    ...(keepPacks ? {} : { cardPacks: (Array.isArray(msg.packs) ? msg.packs : []).map(readPack), packsDirty: false, packRemoveArmed: -1 }),
    ...(keepLevels
      ? { cardProgression: { ...progression, [s.cardSeason]: { start: s.starterCards, levels: s.levelRewards } } }
      : { cardProgression: progression, starterCards: [...shown.start], levelRewards: { ...shown.levels }, progressionDirty: false }),
    cardDraftsKept: keepPacks || keepLevels,
  });
}

// packs

export function editPacks(ctx: AppCtx, packs: CardPack[]): void {
  ctx.store.patch({ cardPacks: packs, packsDirty: true });
}

export function editPack(ctx: AppCtx, index: number, change: Partial<CardPack>): void {
  // Builds a new list and a new pack object, leaving the stored ones untouched; the other packs
  // keep their identity.
  editPacks(ctx, ctx.store.get().cardPacks.map((p, i) => (i === index ? { ...p, ...change } : p)));
}

export function addPack(ctx: AppCtx): void {
  const s = ctx.store.get();
  // The id follows the number of packs, so two packs give 'pack_3'. Whether ids are unique is
  // checked at the save, by `packsFault`.
  const pack: CardPack = { id: 'pack_' + (s.cardPacks.length + 1), name: 'New Pack', desc: '', season: s.cardSeason, priceUsd: '1.00', count: '5', pool: [] };
  editPacks(ctx, [...s.cardPacks, pack]);
}

/** two clicks within 4 s; one pack armed at a time */
export function removePackClick(ctx: AppCtx, index: number): void {
  const s = ctx.store.get();
  // The store holds a single index, so a first click on another pack disarms the one before it.
  if (s.packRemoveArmed !== index) {
    ctx.store.set('packRemoveArmed', index);
    ctx.timers.arm(REMOVE_TIMER, 4000, () => ctx.store.set('packRemoveArmed', -1));
    return;
  }
  ctx.timers.clear(REMOVE_TIMER);
  // Disarmed before the list shrinks: after the removal the same index would mean the next pack.
  ctx.store.set('packRemoveArmed', -1);
  editPacks(ctx, s.cardPacks.filter((_, i) => i !== index));
}

export function addPoolCard(ctx: AppCtx, index: number): void {
  const s = ctx.store.get();
  const first = s.contentCards[0]?.id ?? '';
  // `index` must be the place of an existing pack, as its pool is read here. With no cards loaded
  // the entry gets an empty card id, which `sentPack` leaves out.
  editPack(ctx, index, { pool: [...s.cardPacks[index].pool, { cardId: first, weight: '1' }] });
}

export function savePacks(ctx: AppCtx): void {
  const s = ctx.store.get();
  // The drafts are checked first, so a faulty list is named even while offline and nothing is
  // sent.
  const fault = packsFault(s.cardPacks);
  if (fault) return notePacks(ctx, fault, 6000);
  if (!ctx.net.connected()) return notePacks(ctx, NOT_CONNECTED, 6000);
  ctx.timers.clear(PACKS_NOTE_TIMER);
  // `packsSaving` stays true until `onGamePacksResult`. `packsDirty` is not touched here, so a
  // refused save still counts as unsaved.
  ctx.store.patch({ packsSaving: true, packsNote: '' });
  ctx.net.send({ type: 'gamePacksSet', game: 'vgd', packs: s.cardPacks.map(sentPack) });
}

export function onGamePacksResult(ctx: AppCtx, msg: ServerMessage<'gamePacksResult'>): void {
  if (msg.ok === true) {
    ctx.store.patch({ packsSaving: false, packsDirty: false, cardDraftsKept: false, cardArtVersion: typeof msg.version === 'number' ? msg.version : null });
    notePacks(ctx, packsSavedText(Array.isArray(msg.packs) ? msg.packs.length : 0), 7000);
  } else {
    ctx.store.set('packsSaving', false);
    notePacks(ctx, packsErrorText(msg.error), 7000);
  }
}

// levels

/** the other season's chip: the edits of the season left are kept, the picked one's loaded */
export function switchSeason(ctx: AppCtx, season: string): void {
  const s = ctx.store.get();
  if (season === s.cardSeason) return;
  const progression = { ...s.cardProgression, [s.cardSeason]: { start: [...s.starterCards], levels: { ...s.levelRewards } } };
  const next = progression[season] ?? { start: [], levels: {} };
  // The lists and `cardSeason` change in one patch; otherwise one season's rewards would for a
  // moment stand under the other's name. `progressionDirty` keeps its value, as switching saves
  // nothing.
  ctx.store.patch({ cardProgression: progression, starterCards: [...next.start], levelRewards: { ...next.levels }, rewardLevel: 1, cardSeason: season });
}

export function setLevelReward(ctx: AppCtx, level: number, cardId: string): void {
  // Copied first because `levelRewards` belongs to the store. An empty `cardId` means "no card"
  // and removes the key.
  const levels = { ...ctx.store.get().levelRewards };
  if (cardId) levels[String(level)] = cardId;
  else delete levels[String(level)];
  ctx.store.patch({ levelRewards: levels, progressionDirty: true });
}

export function setStarters(ctx: AppCtx, start: string[]): void {
  ctx.store.patch({ starterCards: start, progressionDirty: true });
}

export function legendariesUp(ctx: AppCtx): void {
  const s = ctx.store.get();
  const r = moveLegendariesUp({ cards: s.contentCards, map: cardMapOf(s.contentCards), start: s.starterCards, levels: s.levelRewards, packs: s.cardPacks, season: s.cardSeason });
  // `levels` is null when nothing was to be changed or too few normal cards were left; the drafts
  // then stay as they are and only the note says why.
  if (r.levels) ctx.store.patch({ levelRewards: r.levels, progressionDirty: true });
  // This note is set without a timer, since it asks for a check and a save; a timer still running
  // from an earlier note would take it away.
  ctx.timers.clear(ADMIN_NOTE_TIMER);
  ctx.store.set('cardAdminNote', r.note);
}

export function saveProgression(ctx: AppCtx): void {
  const s = ctx.store.get();
  if (!ctx.net.connected()) return;
  ctx.timers.clear(ADMIN_NOTE_TIMER);
  ctx.store.patch({ progressionSaving: true, cardAdminNote: '' });
  // Only the season shown is sent, with its lists as they stand in the editor.
  ctx.net.send({ type: 'gameProgressionSet', game: 'vgd', season: s.cardSeason, start: s.starterCards, levels: s.levelRewards });
}

export function onGameProgressionResult(ctx: AppCtx, msg: ServerMessage<'gameProgressionResult'>): void {
  ctx.store.set('progressionSaving', false);
  if (msg.ok !== true) return noteAdmin(ctx, progressionErrorText(msg.error));
  const all = isRecord(msg.progression) ? progressionOf(msg.progression) : null;
  // The counts for the note come from the server's answer and not from the editor: one start card
  // and thirty levels read "1 starting card and 30 level rewards". A missing season counts as 0
  // and 0.
  const entry = isRecord(msg.progression) ? msg.progression[textOf(msg.season)] : undefined;
  const start = isRecord(entry) && Array.isArray(entry.start) ? entry.start.length : 0;
  const levels = isRecord(entry) && isRecord(entry.levels) ? Object.keys(entry.levels).length : 0;
  // The levels are saved now, so `cardDraftsKept` may stay only for packs that are still unsaved.
  // Without a usable progression or a numeric version the values in the store remain.
  ctx.store.patch({
    progressionDirty: false,
    cardDraftsKept: ctx.store.get().packsDirty && ctx.store.get().cardDraftsKept,
    ...(all ? { cardProgression: all } : {}),
    ...(typeof msg.version === 'number' ? { cardArtVersion: msg.version } : {}),
  });
  noteAdmin(ctx, progressionSavedText(start, levels));
}

// the start-card swap

export function swapPick(ctx: AppCtx, field: 'from' | 'to', cardId: string): void {
  ctx.store.set('starterSwapForm', { ...ctx.store.get().starterSwapForm, [field]: cardId, check: null, done: null, arm: false, err: '' });
}

/** the dry run, or (real) the swap itself; offline the form says so and stays usable */
export function sendSwap(ctx: AppCtx, real: boolean): void {
  const f = ctx.store.get().starterSwapForm;
  if (!ctx.net.connected()) return ctx.store.set('starterSwapForm', { ...f, arm: false, err: NOT_CONNECTED });
  // The real swap keeps the dry run's `check` on show while it waits; a new dry run drops the old
  // results first. `busy` ends with `onSwapAnswer`.
  ctx.store.set('starterSwapForm', real ? { ...f, busy: true, arm: false, err: '' } : { ...f, busy: true, check: null, done: null, err: '' });
  // The real swap leaves `dry` out altogether, as the message type has no `false` for it.
  ctx.net.send({ type: 'adminVgdSwapStarter', game: 'vgd', from: f.from, to: f.to, ...(real ? {} : { dry: true as const }) });
}

export function onSwapAnswer(ctx: AppCtx, msg: ServerMessage<'adminVgdSwapStarter'>): void {
  const f = ctx.store.get().starterSwapForm;
  const a = {
    ok: msg.ok === true,
    error: textOf(msg.error),
    dry: msg.dry === true,
    from: textOf(msg.from),
    to: textOf(msg.to),
    fromName: textOf(msg.fromName),
    toName: textOf(msg.toName),
    total: numberOf(msg.total),
    players: recordsOf(msg.players).map((p) => ({ player: textOf(p.player), count: numberOf(p.count) })),
  };
  // A failure without a code reads "That did not work (?).".
  const err = a.ok ? '' : a.error === 'bad-card' ? 'Pick two different cards.' : 'That did not work (' + (a.error || '?') + ').';
  // A good dry run fills `check` and clears `done`; a good swap does the reverse. After a failure
  // `check` stays, so the form still shows the last dry run beside the error.
  ctx.store.set('starterSwapForm', {
    ...f,
    busy: false,
    arm: false,
    err,
    check: a.ok ? (a.dry ? a : null) : f.check,
    done: a.ok && !a.dry ? a : null,
  });
}
