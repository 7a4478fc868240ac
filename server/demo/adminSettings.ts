/**
 * The Admin Panel's service-wide settings: Auto AFK for everyone (sent at sign-in and to
 * every signed-in member on a change) and the streaming limits by rank, which the media
 * server applies. Both behind the one rank gate; a value the server does not offer changes nothing.
 */
import type { Behaviour, ServerCtx, StandInClient, WireMsg } from '../types';
import { onAdmin } from './adminGate';
import { ranksOf } from './ranks';
import { DEMO_STREAM_LIMITS, limitsTable, setLimitsTable, type RankStreamLimits } from './streamLimits';
import { nameOf } from './world';

export const SETTING_REFUSAL = "That setting can't be used.";
/**
 * This list and the two below are both the check and the offer: limitsFrom refuses a value outside
 * them, and each adminStream answer sends them as the choices.
 */
export const SCREEN_Q = ['720p30', '1080p30', '1080p60', '1440p60'] as const;
export const CAM_Q = ['480p', '720p', '1080p'] as const;
export const VOICE_Q = [64, 96, 128, 256, 384] as const;

export interface AutoAfkSetting {
  on: boolean;
  mins: number;
  streamMins: number;
}

const AUTO_AFK_KEY = 'autoAfkSetting';

/**
 * Before a first save this gives a fresh default. Afterwards it hands out the stored object
 * itself, so the senders below copy it.
 */
export function autoAfkOf(state: Map<string, unknown>): AutoAfkSetting {
  return (state.get(AUTO_AFK_KEY) as AutoAfkSetting | undefined) ?? { on: false, mins: 15, streamMins: 30 };
}

/**
 * Whole minutes from 1 to 600. Both times must pass even when the setting is being turned off.
 */
const minutes = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 600;
/**
 * Fractions pass here and are rounded later; NaN and Infinity do not.
 */
const cap = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 100_000;

/** a rank's settings as sent, laid over what it had; null when a field is not one the server offers */
function limitsFrom(cfg: unknown, base: RankStreamLimits): RankStreamLimits | null {
  // An array is also of type object, so it needs its own test.
  if (!cfg || typeof cfg !== 'object' || Array.isArray(cfg)) return null;
  const c = cfg as Record<string, unknown>;
  if (c.share !== undefined && typeof c.share !== 'boolean') return null;
  if (c.screen !== undefined && !(SCREEN_Q as readonly unknown[]).includes(c.screen)) return null;
  if (c.cam !== undefined && !(CAM_Q as readonly unknown[]).includes(c.cam)) return null;
  // Only undefined means "keep what it had"; a null is refused.
  if ((c.up !== undefined && !cap(c.up)) || (c.down !== undefined && !cap(c.down))) return null;
  if (c.voice !== undefined && !(VOICE_Q as readonly unknown[]).includes(c.voice)) return null;
  // Rounds to one decimal: 12.34 becomes 123.4, then 123, then 12.3. An absent field keeps the old
  // number as it was.
  const tenth = (n: unknown, was: number) => (typeof n === 'number' ? Math.round(n * 10) / 10 : was);
  return {
    ...base,
    share: typeof c.share === 'boolean' ? c.share : base.share,
    screen: typeof c.screen === 'string' ? c.screen : base.screen,
    cam: typeof c.cam === 'string' ? c.cam : base.cam,
    up: tenth(c.up, base.up),
    down: tenth(c.down, base.down),
    voice: typeof c.voice === 'number' ? c.voice : base.voice,
  };
}

export function adminSettingsBehaviour(): Behaviour {
  return (srv: ServerCtx) => {
    const notice = (client: StandInClient, message: string) => srv.reply(client, { type: 'adminNotice', message });
    // The own-property test keeps a rank titled like an inherited name, such as "constructor",
    // from picking up something that is no row. A rank without a row gets Member's.
    const rowOf = (table: Readonly<Record<string, RankStreamLimits>>, title: string) =>
      Object.hasOwn(table, title) ? table[title] : (table.Member ?? DEMO_STREAM_LIMITS.Member);

    // the sign-in answer carries the setting
    srv.outgoing((_c, msg) => ((msg as { type?: unknown }).type === 'helloAck' ? { ...msg, autoAfk: { ...autoAfkOf(srv.state) } } : msg));

    onAdmin(srv, 'adminSetAutoAfk', (client, msg: WireMsg) => {
      if (typeof msg?.on !== 'boolean' || !minutes(msg.mins) || !minutes(msg.streamMins)) return notice(client, SETTING_REFUSAL);
      const next: AutoAfkSetting = { on: msg.on, mins: msg.mins, streamMins: msg.streamMins };
      // Stored before the round of messages, so a sign-in answered from here on carries the new
      // setting too.
      srv.state.set(AUTO_AFK_KEY, next);
      for (const c of srv.clients()) if (nameOf(c)) srv.reply(c, { type: 'autoAfk', autoAfk: { ...next } });
    });

    const answer = (client: StandInClient, saved: boolean) => {
      const table = limitsTable(srv);
      const ranks = ranksOf(srv.state).map((r) => ({ title: r.title, label: r.label ?? '', color: r.color ?? '', cfg: { ...rowOf(table, r.title) } }));
      srv.reply(client, { type: 'adminStream', ranks, screenQ: [...SCREEN_Q], camQ: [...CAM_Q], voiceQ: [...VOICE_Q], ...(saved ? { saved: true } : {}) });
    };
    onAdmin(srv, 'adminStreamGet', (client) => answer(client, false));
    onAdmin(srv, 'adminStreamSet', (client, msg: WireMsg) => {
      const sent = msg?.ranks;
      if (!sent || typeof sent !== 'object' || Array.isArray(sent)) return notice(client, SETTING_REFUSAL);
      const table = limitsTable(srv);
      const titles = new Set(ranksOf(srv.state).map((r) => r.title));
      // Changes gather in a copy. If the third rank sent is refused, the first two are not saved
      // either, and ranks left out of the message keep their rows.
      const next: Record<string, RankStreamLimits> = { ...table };
      for (const [title, cfg] of Object.entries(sent as Record<string, unknown>)) {
        // A title that is no current rank is skipped, not refused, and its settings are not
        // checked.
        if (!titles.has(title)) continue;
        const row = limitsFrom(cfg, rowOf(table, title));
        if (!row) return notice(client, SETTING_REFUSAL);
        next[title] = row;
      }
      // Must come before the answer, which reads the table afresh.
      setLimitsTable(srv, next);
      answer(client, true);
    });
  };
}
