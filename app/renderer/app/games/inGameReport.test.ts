import { describe, expect, it } from 'vitest';
import { startEffects } from '../core/store/compose';
import { testApp } from '../core/store/testing';
import type { LobbyInfo } from '../core/state/records';
import { SUBSYSTEMS } from '../subsystems';
import { IN_GAME_REPORT } from './inGameReport';

function app() {
  const sent: Array<[boolean, string[]]> = [];
  const t = testApp(SUBSYSTEMS, { native: { shotInGame: (on: boolean, hints: string[]) => void sent.push([on, hints]) } as never });
  t.ctx.store.set('memberName', 'Ann');
  startEffects(t.ctx, [{ name: 'games', effects: [IN_GAME_REPORT] }]);
  return { t, sent };
}

describe("the main window's in-game report", () => {
  it('tells the host when I am in some room\'s game, with the lobby\'s game window hints, and again only on a change', () => {
    const { t, sent } = app();
    expect(sent).toEqual([[false, []]]);
    const lobby = { id: 'quake3', name: 'Quake Arena' } as LobbyInfo;
    t.ctx.store.patch({ currentLobby: lobby, lobbies: [lobby], gameManifests: { quake3: { name: 'Quake III Arena', title: 'Q3' } } as never });
    expect(sent.at(-1)).toEqual([false, ['Quake III Arena', 'Quake 3', 'Quake III', 'ioquake3', 'ioq3', 'Q3', 'Quake Arena']]);
    t.ctx.store.patch({ roomInGame: { r9: { ann: true } } });
    expect(sent.at(-1)![0]).toBe(true);
    const n = sent.length;
    t.ctx.store.patch({ roomInGame: { r9: { ann: true }, r2: { bob: true } } });
    expect(sent).toHaveLength(n);
    t.ctx.store.patch({ roomInGame: { r9: { ann: false } } });
    expect(sent.at(-1)![0]).toBe(false);
  });
});
