import { pushHistory } from '../history/pushHistory';
import type { AppCtx } from '../store/context';

/** leaves the lobby (and voice) and shows the picker: the lobby's own exit */
export function leaveLobbyToPicker(ctx: AppCtx): void {
  ctx.ops.run('exitLobby');
}

/** the dock's Lobbies button: shows the picker but keeps me in my lobby and room */
export function dockLobbies(ctx: AppCtx): void {
  const s = ctx.store.get();
  if (s.screen === 'picker') return;
  if (!s.currentLobby) {
    leaveLobbyToPicker(ctx);
    return;
  }
  ctx.store.set('screen', 'picker');
  pushHistory(ctx, { screen: 'picker' });
}

/** the dock's Chat button: back to the lobby or room chat; on the lobby screen it leaves the room */
export function returnToLobbyChat(ctx: AppCtx): void {
  ctx.ops.run('showLobbyChat');
}
