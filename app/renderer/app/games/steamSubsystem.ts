/*
 * Wires the Steam checks into the app. The lobby's Steam state is read again when the room or
 * lobby changes and when the window gets focus, and the check and start functions are provided to
 * the rest of the app. A check that stops a start sets steamIssue, and that entry alone keeps the
 * dialog shown.
 */
import { lazyView } from '../core/router/lazyView';
import { LAYER } from '../core/router/rootOrder';
import { defineSubsystem } from '../core/store/subsystem';
import { steamEntries, steamRefs } from './steamEntries';
import { ensureSteamAppReady, querySteamAppState, refreshLobbySteamState, runViaSteam } from './steamPlay';

const SteamIssueDialog = lazyView(() => import('./SteamViews').then((m) => m.SteamIssueDialog));
const SteamStateBox = lazyView(() => import('./SteamViews').then((m) => m.SteamStateBox));

/** Steam: a game's Steam state on this PC, the check before play, starts through Steam */
export const steamSubsystem = defineSubsystem({
  name: 'steam',
  state: steamEntries,
  refs: steamRefs,
  effects: [
    { name: 'steamStateOfRoom', deps: (s) => [s.currentRoom?.id, s.currentLobby?.id], run: (ctx) => refreshLobbySteamState(ctx, false) },
    {
      name: 'steamStateOnFocus',
      run: (ctx) => {
        if (typeof window === 'undefined') return;
        const onFocus = () => refreshLobbySteamState(ctx, true);
        window.addEventListener('focus', onFocus);
        // Handed back as the effect's cleanup; it needs the very function that was added, or the
        // listener would stay.
        return () => window.removeEventListener('focus', onFocus);
      },
    },
  ],
  views: {
    layers: [{ id: 'SteamIssueDialog', layer: LAYER.dialog, Component: SteamIssueDialog, shown: (s) => !!s.steamIssue }],
    parts: { SteamStateBox },
  },
  provides: {
    querySteamAppState,
    ensureSteamAppReady,
    runViaSteam: (ctx, id, label, checked) => runViaSteam(ctx, id, label, checked),
  },
});
