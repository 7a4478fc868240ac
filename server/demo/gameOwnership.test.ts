import { describe, expect, it } from 'vitest';
import type { MessageHandler, ServerCtx, StandInClient } from '../types';
import { createOwnershipRecords, gameOwnershipBehaviour } from './gameOwnership';
import { MEMBER_RECORD_KEY, SIGNED_IN_KEY } from './helloAck';

function fakeCtx() {
  const handlers = new Map<string, MessageHandler>();
  const replies: Record<string, unknown>[] = [];
  const ctx = { on: (t: string, h: MessageHandler) => handlers.set(t, h), state: new Map(), reply: (_c: unknown, m: Record<string, unknown>) => replies.push(m) } as unknown as ServerCtx;
  return { ctx, handlers, replies };
}

function member(name: string): StandInClient {
  return { id: 1, data: new Map<string, unknown>([[SIGNED_IN_KEY, name], [MEMBER_RECORD_KEY, { name }]]) } as unknown as StandInClient;
}

describe('game ownership of the stand-in', () => {
  it('gives passes only to owners, tells a non-owner the game is not owned, and its game service accepts only its own passes', () => {
    const records = createOwnershipRecords({ dask: ['poker'] });
    const { ctx, handlers, replies } = fakeCtx();
    gameOwnershipBehaviour(records)(ctx);
    handlers.get('gameOwnership')!(member('Dask'), { type: 'gameOwnership' });
    expect(replies.pop()).toMatchObject({ type: 'gameOwnership', shopGames: ['poker', 'vgd'], owned: ['poker'], canKeep: true });
    handlers.get('gameDlToken')!(member('Dask'), { gameId: 'poker', reqId: 'r1' });
    const pass = replies.pop() as { ok: boolean; token: string; reqId: string };
    expect(pass).toMatchObject({ reqId: 'r1', ok: true });
    expect(records.accepts('poker', pass.token)).toBe(true);
    expect(records.accepts('vgd', pass.token)).toBe(false);
    expect(records.accepts('poker', 'made-up')).toBe(false);
    handlers.get('gameDlToken')!(member('Vex'), { gameId: 'poker', reqId: 'r2' });
    expect(replies.splice(0)).toEqual([{ type: 'gameNotOwned', gameId: 'poker' }, { type: 'gameDlToken', reqId: 'r2', ok: false }]);
  });

  it('keeps a game from before the Shop only for a member it once gave a pass for that game', () => {
    const records = createOwnershipRecords();
    const { ctx, handlers, replies } = fakeCtx();
    gameOwnershipBehaviour(records)(ctx);
    handlers.get('gameKeepInstalled')!(member('Vex'), { gameId: 'poker' });
    expect(replies).toEqual([]);
    expect(records.owned.get('vex')).toBeUndefined();
    records.given.set('vex', new Set(['poker']));
    handlers.get('gameKeepInstalled')!(member('Vex'), { gameId: 'poker' });
    expect(replies.pop()).toMatchObject({ type: 'gameOwnership', owned: ['poker'] });
  });
});
