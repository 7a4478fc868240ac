/**
 * The command line of an AvP match: host or join, directly or through the service's relay
 * worker picked from the room id.
 */
export interface AvpMatchInput {
  mode: 'host' | 'join';
  player: string;
  matchName: string;
  roomId: string;
  serverAddress: string;
  relayPort?: number | null;
  relayWorkers?: number | null;
  hostIp?: string | null;
}

/** the relay's host name: the server address without its scheme, path or port */
export function relayHostOf(address: string): string {
  return address.replace(/^(wss?|https?):\/\//i, '').split('/')[0]!.split(':')[0]!;
}

export function relayWorkerOf(roomId: string, workers: number): number {
  if (workers <= 1) return 0;
  let h = 0;
  for (let i = 0; i < roomId.length; i += 1) h = (Math.imul(31, h) + roomId.charCodeAt(i)) >>> 0;
  return h % workers;
}

export function avpMatchArgs(m: AvpMatchInput): string[] {
  const relay = !!m.relayPort && m.serverAddress !== '';
  const args =
    m.mode === 'host'
      ? ['--kelm-host', m.matchName, '--kelm-player', m.player]
      : ['--kelm-join', relay ? 'relay' : m.hostIp || 'relay', '--kelm-player', m.player];
  if (relay) {
    const workers = Math.max(1, Math.floor(m.relayWorkers ?? 1));
    args.push('--kelm-relay', `${relayHostOf(m.serverAddress)}:${m.relayPort! + relayWorkerOf(m.roomId, workers)}`, '--kelm-room', m.roomId);
  }
  return args;
}

export function avpMatchNotice(mode: 'host' | 'join', roomName: string, args: string[]): string {
  return `${mode === 'host' ? 'Hosting match ' : 'Joining match '}${roomName} (avp_x64.exe ${args.join(' ')})`;
}
