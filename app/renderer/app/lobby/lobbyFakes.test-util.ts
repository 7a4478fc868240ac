import { mergeProfile } from '../core/profiles/mergeProfile';
import { soundSubsystem } from '../core/sound/soundSubsystem';
import { defineSubsystem, type Provides } from '../core/store/subsystem';
import { testApp, type TestApp } from '../core/store/testing';
import type { ClientMessage } from '../core/store/types';
import { SUBSYSTEMS } from '../subsystems';

/** the page's subsystems with sounds and buddies recorded instead of played and looked up */
export function lobbyApp(opts: { buddies?: string[]; connected?: boolean; now?: () => number; watching?: () => boolean } = {}) {
  const sounds: string[] = [];
  const buddies = new Set((opts.buddies ?? []).map((b) => b.toLowerCase()));
  const others = SUBSYSTEMS.filter((s) => s !== soundSubsystem);
  const provided = new Set(others.flatMap((s) => Object.keys(s.provides ?? {})));
  const all: Provides = {
    playSfx: (_ctx, sound) => void sounds.push(sound),
    playChime: () => {},
    isBuddy: (_ctx, name) => buddies.has(name.toLowerCase()),
    watchingScreen: () => opts.watching?.() ?? false,
  };
  // stand in only where no subsystem of the page provides the operation yet
  const fakes = defineSubsystem({ name: 'fakes', provides: Object.fromEntries(Object.entries(all).filter(([k]) => !provided.has(k))) as Provides });
  const t = testApp([...others, fakes], { connected: opts.connected ?? true, now: opts.now });
  const store = t.ctx.store as unknown as { get(): Record<string, unknown>; set(k: string, v: unknown): void };
  if (provided.has('isBuddy') && 'buddyList' in store.get()) store.set('buddyList', [...buddies].map((name) => ({ name, comment: '' })));
  return { ...t, sounds };
}

/** signed in as Dask with the demo's lobbies; the sent messages and sounds start empty */
export function signedIn(opts: Parameters<typeof lobbyApp>[0] = {}) {
  mergeProfile.clear();
  const t = lobbyApp(opts);
  t.receive({ type: 'welcome' });
  t.receive({
    type: 'helloAck',
    sessionToken: 'tok',
    name: 'Dask',
    lobbies: [
      { id: 'q3', name: 'Quake III' },
      { id: 'poker', name: 'Poker Night' },
    ],
  });
  t.ctx.store.set('memberName', 'Dask');
  t.sent.length = 0;
  t.sounds.length = 0;
  return t;
}

/** the messages of the given types, in order */
export const sentOf = (t: TestApp, ...types: string[]): ClientMessage[] => t.sent.filter((m) => types.includes(m.type));

/** the lobby with the server's confirmation, as entering it online ends */
export function inLobby(t: ReturnType<typeof signedIn>, id = 'q3', roster: string[] = ['Dask']) {
  const lobby = t.ctx.store.get().lobbies!.find((l) => l.id === id)!;
  t.ctx.ops.run('enterLobby', lobby);
  t.receive({ type: 'lobbyState', lobby, rooms: [], roster, profiles: {} });
  t.sent.length = 0;
  t.sounds.length = 0;
}
