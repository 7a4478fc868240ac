/** "Open VGD player page": from an account to the card game's player view of the same member. */
import type { AppCtx } from '../../../core/store/context';

export function openVgdPlayer(ctx: AppCtx, name: string): void {
  const player = name.toLowerCase();
  ctx.store.patch({
    adminAccount: null,
    adminTab: 'vgd',
    cardAdminTab: 'players',
    cardSeason: '1',
    cardPlayerSearch: player,
    cardPlayerPick: player,
    cardGiveNote: '',
    cardPlayerDetail: null,
  });
  if (ctx.net.connected()) {
    ctx.net.send({ type: 'gameContentGet', game: 'vgd' });
    ctx.net.send({ type: 'adminVgdPlayer', game: 'vgd', player });
  }
  ctx.ops.run('searchCardPlayers', { q: player, page: 1 });
}

declare module '../../../core/store/types' {
  interface ClientMessages {
    adminVgdPlayer: { game: string; player: string };
  }
}
