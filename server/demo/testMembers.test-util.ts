import { startStandInServer, type StandIn } from '../standIn';
import { connectTestClient, type TestClient } from '../testing';
import type { Behaviour, WireMsg } from '../types';
import { DEMO_BEHAVIOURS } from './index';
import { loadDemoMembers } from './session';

const members = loadDemoMembers();

/** the first message of the type (received or still to come) that fits; it is taken off the list */
export async function seen(c: TestClient, type: string, fits: (m: WireMsg) => boolean = () => true, ms = 2000): Promise<WireMsg> {
  const end = Date.now() + ms;
  for (;;) {
    const i = c.received.findIndex((m) => m?.type === type && fits(m));
    if (i >= 0) return c.received.splice(i, 1)[0];
    if (Date.now() > end) throw new Error(`no fitting "${type}"`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** the first makes a room, with voice on unless `voice` is false; the others come in; all join its voice. Gives the room's id */
export async function inVoiceRoom(all: TestClient[], voice = true, ms = 2000): Promise<string> {
  const [first, ...rest] = all;
  first.send({ type: 'create', name: 'Den', cap: 0, minP: 0, password: '', voice, voiceKbps: 64, koth: false, url: '', comment: '' });
  const id = (await seen(first, 'roomJoined', undefined, ms)).room.id as string;
  for (const c of rest) {
    c.send({ type: 'enter', roomId: id });
    await seen(c, 'roomJoined', undefined, ms);
  }
  for (const c of all) c.send({ type: 'voiceJoin' });
  await seen(first, 'roomState', (m) => m.room.voiceMembers.length === all.length, ms);
  return id;
}

/** a stand-in for each test, and demo members on it; a test file closes it after each test with closeAll */
export function standInPerTest() {
  const socks: TestClient[] = [];
  const rig = {
    srv: undefined as StandIn | undefined,
    /** starts the server with these behaviours, unless it runs already */
    async start(behaviours: Behaviour[] = [...DEMO_BEHAVIOURS]): Promise<StandIn> {
      rig.srv ??= await startStandInServer({ port: 0, behaviours });
      return rig.srv;
    },
    /** a socket to the running server */
    async connect(): Promise<TestClient> {
      const c = await connectTestClient(rig.srv!.wsUrl);
      socks.push(c);
      return c;
    },
    /** a demo member signed in; `hello` adds fields to the hello */
    async signIn(name: string, hello: Record<string, unknown> = {}): Promise<TestClient & { ack: WireMsg }> {
      const c = await rig.connect();
      await c.next('welcome');
      c.send({ type: 'hello', name, password: members.find((m) => m.name === name)!.password, ...hello });
      const ack = await c.next('helloAck');
      return Object.assign(c, { ack });
    },
    /** a demo member signed in and in the Quake III lobby; `ms` bounds the wait for the lobby */
    async inLobby(name: string, ms = 2000): Promise<TestClient & { ack: WireMsg }> {
      const c = await rig.signIn(name);
      c.send({ type: 'joinLobby', lobbyId: 'quake3' });
      await seen(c, 'lobbyState', undefined, ms);
      return c;
    },
    /** ends the sockets and closes the server */
    async closeAll(): Promise<void> {
      for (const s of socks.splice(0)) s.ws.terminate();
      await rig.srv?.close();
      rig.srv = undefined;
    },
  };
  return rig;
}
