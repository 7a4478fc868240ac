/**
 * The soak's plain members: sockets of their own on the stand-in, signed in with their
 * passwords, in the soak room (or only signed in, for those who page). A dropped socket
 * tries again every half second until the stand-in is back, and goes back where it was.
 */
import { connectTestClient, type TestClient } from '../server/testing';

export interface SoakMember {
  name: string;
  /** the socket of the moment, once signed in (and in the room, for a room member) */
  live(): TestClient | null;
  stop(): void;
}

async function signedIn(wsUrl: string, name: string, password: string, roomId: string | null): Promise<TestClient> {
  const c = await connectTestClient(wsUrl);
  try {
    await c.next('welcome', 10_000);
    c.send({ type: 'hello', name, password });
    await c.next('helloAck', 10_000);
    if (roomId !== null) {
      c.send({ type: 'joinLobby', lobbyId: 'quake3' });
      await c.next('lobbyState', 10_000);
      c.send({ type: 'enter', roomId });
      await c.next('roomJoined', 10_000);
    }
  } catch (e) {
    c.ws.terminate();
    throw e;
  }
  // what they are sent is not kept: the soak only needs their socket
  c.received.length = 0;
  c.ws.on('message', () => void (c.received.length = 0));
  return c;
}

export function soakMember(wsUrl: string, who: { name: string; password: string }, roomId: string | null): SoakMember {
  let current: TestClient | null = null;
  let stopped = false;
  const connect = async (): Promise<void> => {
    while (!stopped) {
      try {
        const c = await signedIn(wsUrl, who.name, who.password, roomId);
        if (stopped) return void c.ws.terminate();
        current = c;
        c.ws.once('close', () => {
          current = null;
          void connect();
        });
        return;
      } catch {
        await new Promise((r) => setTimeout(r, 500));
      }
    }
  };
  void connect();
  return {
    name: who.name,
    live: () => (current && current.ws.readyState === current.ws.OPEN ? current : null),
    stop: () => {
      stopped = true;
      current?.ws.terminate();
    },
  };
}
