/**
 * The stand-in's profile looks (test equipment): `setProfileTheme` keeps a member's look (a record
 * with `boxes`, at most 20000 characters as JSON) and answers `profileThemeSaved`; the look goes
 * out in the member's sign-in answer and in every `profile` answer about them.
 */
import type { Behaviour, WireMsg } from '../types';
import { nameOf } from './world';

const LOOK_MAX = 20_000;

const lookOf = (v: unknown): Record<string, unknown> | null => {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const boxes = (v as { boxes?: unknown }).boxes;
  if (!boxes || typeof boxes !== 'object' || Array.isArray(boxes)) return null;
  return JSON.stringify(v).length <= LOOK_MAX ? { boxes } : null;
};

export function profileLooksBehaviour(): Behaviour {
  return (srv) => {
    const looks = new Map<string, Record<string, unknown> | null>();
    srv.on('setProfileTheme', (client, msg: WireMsg) => {
      const name = nameOf(client);
      if (!name) return;
      const look = lookOf(msg.theme);
      looks.set(name.toLowerCase(), look);
      srv.reply(client, { type: 'profileThemeSaved', theme: look });
    });
    srv.outgoing((_client, msg) => {
      const m = msg as WireMsg;
      if (m.type === 'helloAck' && typeof m.name === 'string') return { ...m, profileTheme: looks.get(m.name.toLowerCase()) ?? null };
      if (m.type === 'profile' && m.found && typeof m.name === 'string') return { ...m, profileTheme: looks.get(m.name.toLowerCase()) ?? null };
      return msg;
    });
  };
}
