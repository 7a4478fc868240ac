/** What the voice log says of the media server's links and streams. */
import type { SfuTransport } from './sfuLib';
import type { Direction } from './sfuLinks';

export const linkName = (d: Direction): string => (d === 'send' ? 'mic' : 'speaker');
export const textOr = (v: unknown, dflt = '?'): string => (typeof v === 'string' && v ? v : dflt);

/** which way a link's traffic goes, from its statistics */
export async function routeOf(t: SfuTransport): Promise<string> {
  try {
    const stats = await t.getStats();
    const all: Record<string, unknown>[] = [];
    stats.forEach((s: Record<string, unknown>) => all.push(s));
    const byId = new Map(all.map((s) => [s.id, s]));
    const tr = all.find((s) => s.type === 'transport');
    let pair = tr && typeof tr.selectedCandidatePairId === 'string' ? byId.get(tr.selectedCandidatePairId) : undefined;
    pair ??= all.find((s) => s.type === 'candidate-pair' && (s.selected || s.nominated) && s.state === 'succeeded');
    const local = pair ? byId.get(pair.localCandidateId) : undefined;
    if (!local) return 'route unknown';
    const proto = String(local.relayProtocol || local.protocol || '').toUpperCase();
    return local.candidateType === 'relay' ? `through the TURN relay (${proto})` : `${proto} direct`;
  } catch {
    // a closed link has no statistics
    return 'route unknown';
  }
}
