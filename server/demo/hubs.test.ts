/*
 * Calls the hubs behaviour directly, without a network. `server` records the handlers it registers
 * on a fake `ServerCtx`, and `ask` runs one of them and returns its first reply. Replies and
 * broadcasts land in one list, which lets the last test compare pushes in order. The tests cover
 * paging, pins, error codes, the focus post and the pushes a test can trigger through `control`.
 */
import { describe, expect, it } from 'vitest';
import type { ServerCtx, StandInClient, WireMsg } from '../types';
import { hubsBehaviour } from './hubs';

/** the behaviour on a fake server, with a signed-in socket of that rank */
function server(rank = 'Member') {
  const handlers = new Map<string, (c: StandInClient, m: WireMsg) => void>();
  const replies: Record<string, unknown>[] = [];
  const srv = {
    on: (t: string, h: (c: StandInClient, m: WireMsg) => void) => void handlers.set(t, h),
    reply: (_c: StandInClient, m: Record<string, unknown>) => void replies.push(m),
    broadcast: (m: Record<string, unknown>) => void replies.push(m),
    clients: () => [],
    route: () => {},
    state: new Map(),
    outgoing: () => {},
  } as unknown as ServerCtx;
  const b = hubsBehaviour();
  b(srv);
  const client = { id: 1, data: new Map<string, unknown>([['name', 'Pell'], ['rank', rank]]) } as unknown as StandInClient;
  const ask = (m: Record<string, unknown>) => {
    // Emptied first so that index 0 belongs to this message. It also means a handler must reply
    // before it returns; a later answer would be missed.
    replies.length = 0;
    handlers.get(String(m.type))!(client, m);
    return replies[0] as Record<string, unknown> & { posts: { id: number; type: string }[]; pinned: unknown[] };
  };
  return { ask, control: b.control, replies };
}

describe('the stand-in hubs', () => {
  it.each([
    [{ tab: 'all', page: 1 }, { page: 1, pages: 2, n: 8, types: ['screenshot', 'video', 'review', 'guide'] }],
    [{ tab: 'video', page: 1 }, { page: 1, pages: 1, n: 1, types: ['video'] }],
    [{ tab: 'news', page: 1 }, { page: 1, pages: 2, n: 8, types: ['news', 'event'] }],
    [{ tab: 'guide', page: 9 }, { page: 1, pages: 1, n: 2, types: ['guide'] }],
  ])('hubGet %j', (q, want) => {
    const a = server().ask({ type: 'hubGet', lobbyId: 'quake3', sort: 'new', pinPage: 1, ...q });
    // Page 9 of the one-page guide tab comes back as page 1, so a page past the end is moved to
    // the last one.
    expect([a.page, a.pages, a.posts.length]).toEqual([want.page, want.pages, want.n]);
    // Only an upper bound: a page need not contain each listed kind, but the loop below allows no
    // other.
    expect(new Set(a.posts.map((p) => p.type)).size).toBeLessThanOrEqual(want.types.length);
    for (const p of a.posts) expect(want.types).toContain(p.type);
  });

  it('pages the pins by 9, weaves discussions only into page 1 of All, names who may post news', () => {
    const { ask } = server('Admin');
    const one = ask({ type: 'hubGet', lobbyId: 'quake3', tab: 'all', page: 1, pinPage: 1 });
    expect([one.pinned.length, one.pinPage, one.pinPages, (one.popular as unknown[]).length, one.canOfficial]).toEqual([9, 1, 2, 2, true]);
    const two = ask({ type: 'hubGet', lobbyId: 'quake3', tab: 'all', page: 2, pinPage: 7 });
    // The 9 pins before and 3 here make 12 on two pages, and the requested pin page 7 becomes 2.
    expect([two.pinned.length, two.pinPage, (two.popular as unknown[]).length]).toEqual([3, 2, 0]);
    expect(server().ask({ type: 'hubGet', lobbyId: 'quake3', tab: 'all', page: 1 }).canOfficial).toBe(false);
  });

  it.each([
    ['clan:8', 'members-only'],
    ['clan:9', 'clan-locked'],
    ['clan:10', 'clan-gone'],
    ['nowhere', 'no-hub'],
  ])('%s fails with %s', (lobbyId, error) => {
    // `toEqual` also rules out extra fields, so a failed answer carries no posts.
    expect(server().ask({ type: 'hubGet', lobbyId, tab: 'all' })).toEqual({ type: 'hubData', ok: false, lobbyId, error });
  });

  it('a focus post outside the page comes as focus; the list counts every lobby; pushes go to every member', () => {
    const { ask, control, replies } = server();
    // Post 115 is a review, so the video tab can't list it and it has to come separately.
    const a = ask({ type: 'hubGet', lobbyId: 'quake3', tab: 'video', page: 1, postId: 115 });
    expect((a.focus as { id: number; type: string })).toMatchObject({ id: 115, type: 'review' });
    const list = ask({ type: 'hubList' }) as unknown as { hubs: { lobbyId: string; reviews: unknown }[] };
    expect(list.hubs.find((h) => h.lobbyId === 'quake3')!.reviews).toEqual({ up: 2, down: 1 });
    // Clears the `hubList` answer, which would otherwise stand before the two pushes.
    replies.length = 0;
    control.dirty('quake3');
    control.activity({ quake3: 5 }, { quake3: 3 });
    expect(replies).toEqual([
      { type: 'hubDirty', lobbyId: 'quake3' },
      { type: 'hubActivity', lobbies: { quake3: 5 }, seen: { quake3: 3 } },
    ]);
  });
});
