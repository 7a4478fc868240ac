import { lazyView } from '../core/router/lazyView';
import { defineSubsystem } from '../core/store/subsystem';
import { gameTabEntries } from './gameTabEntries';
import { MATCH_BANNER_TICK, onDedicatedError, onDedicatedStarting } from './matchBanner';
import { OWN_STATUS_POLL, onOwnServer, onOwnServerError, onOwnStatus } from './ownServers';
import { loadServerSetup, mySavedSetups, saveServerSetup } from './savedSetups';

const GameTab = lazyView(() => import('./views/GameTab').then((m) => m.GameTab));
const MatchStartBanner = lazyView<{ roomKey: string }>(() => import('./views/MatchStartBanner').then((m) => m.MatchStartBanner));

/** the room's GAME tab: saved setups, own servers and their live status, the dedicated server's start banner */
export const gameTabSubsystem = defineSubsystem({
  name: 'gameTab',
  state: gameTabEntries,
  handlers: {
    ownServer: onOwnServer,
    ownServerError: onOwnServerError,
    ownStatus: onOwnStatus,
    dedicatedStarting: onDedicatedStarting,
    dedicatedError: onDedicatedError,
  },
  handledFields: {
    ownServer: ['owned', 'itemId', 'cost', 'coins'],
    ownServerError: ['message', 'error'],
    ownStatus: ['roomId', 'status'],
    dedicatedStarting: ['roomId', 'gameId', 'etaMs'],
    dedicatedError: ['roomId', 'error', 'state', 'waiting'],
  },
  effects: [OWN_STATUS_POLL, MATCH_BANNER_TICK],
  slots: {
    'room.tab': [{ id: 'game', at: 10, label: 'GAME', Panel: GameTab, shown: (_ctx, s) => s.currentLobby?.hasGame === true }],
    'room.part': [{ id: 'matchBanner', at: 50, Part: MatchStartBanner }],
  },
  provides: {
    // each opening of the dialog asks again, and reads "Checking your account…" until the answer
    ownServerGet: (ctx) => {
      if (!ctx.net.connected()) return;
      ctx.store.set('ownServerAccess', null);
      ctx.net.send({ type: 'ownServerGet' });
    },
    ownServerStatus: (ctx) => ctx.store.get().ownServerAccess,
    markOwnServerOwned: (ctx) => ctx.store.set('ownServerAccess', (a) => ({ ...(a ?? { itemId: '', cost: '', coins: 0 }), owned: true })),
    saveServerSetup,
    loadServerSetup,
    savedSetupsOf: (ctx, lobbyId) => mySavedSetups(ctx, lobbyId),
    // the Server Control window lists the same setups by name, their values whole
    savedServerSetups: (ctx, lobbyId) => mySavedSetups(ctx, lobbyId).map((x) => ({ name: x.name, desc: '', values: x.config })),
  },
});
