/*
 * Binds the card game tab's entries, refs and message handlers into one subsystem definition.
 * Server messages go by type to handlers in the check, content and player modules, which get at
 * the store and refs through `ctx`; `handledFields` lists the message fields beside them. The
 * player search is offered under the name `searchCardPlayers`. One effect tests whether the first
 * sprite sheet loads and leaves the answer in `cardSheetsOk`.
 */
import { kelmHttpBase } from '../../core/net/serverUrl';
import { defineSubsystem } from '../../core/store/subsystem';
import { cardGameEntries, cardGameRefs } from './cardGameEntries';
import { onCardCheck, onCardRestore } from './cardCheckActions';
import { onGameContent, onGamePacksResult, onGameProgressionResult, onSwapAnswer } from './contentActions';
import { contentUrlBase, sheetUrl } from './contentRules';
import { onPlayerRecord, onPlayersAnswer, requestCardPlayers } from './playersActions';

/** the card game's admin tab: content, packs and odds, levels and start cards, the ladder, players and lost cards */
export const adminCardGameSubsystem = defineSubsystem({
  name: 'adminCardGame',
  state: cardGameEntries,
  refs: cardGameRefs,
  handlers: {
    gameContent: onGameContent,
    gamePacksResult: onGamePacksResult,
    gameProgressionResult: onGameProgressionResult,
    adminVgdSwapStarter: onSwapAnswer,
    adminVgdPlayers: onPlayersAnswer,
    adminVgdPlayer: onPlayerRecord,
    adminCardCheck: onCardCheck,
    adminCardRestore: onCardRestore,
  },
  handledFields: {
    gameContent: ['ok', 'error', 'version', 'cards', 'artBase', 'packs', 'progression'],
    gamePacksResult: ['ok', 'error', 'packs', 'version'],
    gameProgressionResult: ['ok', 'error', 'season', 'progression', 'version'],
    adminVgdSwapStarter: ['ok', 'error', 'dry', 'from', 'to', 'fromName', 'toName', 'total', 'players'],
    adminVgdPlayers: ['reqId', 'ok', 'players', 'matched', 'page', 'pages', 'pageSize', 'stats'],
    adminVgdPlayer: ['ok', 'player', 'level', 'maxLevel', 'xp', 'xpNext', 'grantResult', 'giveResult'],
    adminCardCheck: ['ok', 'error', 'mode', 'player', 'missing', 'players', 'checked', 'snapshots', 'unknown', 'restored'],
    adminCardRestore: ['ok', 'error', 'done', 'skipped'],
  },
  uses: ['cardAbilityText', 'ladderShown'],
  provides: {
    searchCardPlayers: (ctx, q) => requestCardPlayers(ctx, q),
  },
  effects: [
    {
      // the first sprite sheet, loaded in the background while the tab shows loaded content
      name: 'cardSheetProbe',
      // The host and the content base make up the sheet's address, so a change of either calls for
      // a new probe.
      deps: (s) => [s.adminOpen, s.adminTab, s.cardContentStatus, s.cardContentBase, s.serverHost],
      run: (ctx) => {
        const s = ctx.store.get();
        // Where there is no `Image`, as outside a browser, `cardSheetsOk` keeps its value.
        if (!s.adminOpen || s.adminTab !== 'vgd' || s.cardContentStatus !== 'ok' || typeof Image === 'undefined') return;
        let live = true;
        try {
          const img = new Image();
          // Both callbacks are set before `src` starts the load, and they write only while `live`
          // is true.
          img.onload = () => live && ctx.store.set('cardSheetsOk', true);
          img.onerror = () => live && ctx.store.set('cardSheetsOk', false);
          img.src = sheetUrl(contentUrlBase(kelmHttpBase(s.serverHost), s.cardContentBase), 1);
        } catch {
          // a load that cannot start is ignored
        }
        // Without this cleanup a slow load for a former address could overwrite the result of the
        // present one.
        return () => {
          live = false;
        };
      },
    },
  ],
});
