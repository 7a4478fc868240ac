import type { Behaviour, WireMsg } from '../types';
import { nameOf } from './world';

/** the demo's clans: the one that owns a forum */
export const DEMO_CLANS = [{ id: 7, name: 'Night Owls', tag: 'NOWL', guild: false }];

/** `clanGet` {id} answers `clan` {ok, clan, canView, canPost}, or a failure "clan-unavailable" for an id not known */
export const clansBehaviour: Behaviour = (srv) => {
  srv.on('clanDir', (c) => {
    if (nameOf(c)) srv.reply(c, { type: 'clanDir', on: true, clans: DEMO_CLANS.map((x) => ({ ...x, firstTab: 'all', members: [] })), icons: [], colors: [], rules: {}, me: {} });
  });
  srv.on('clanGet', (c, msg: WireMsg) => {
    if (!nameOf(c)) return;
    const clan = DEMO_CLANS.find((x) => String(x.id) === String(msg?.id));
    if (!clan) return srv.reply(c, { type: 'clan', ok: false, id: msg?.id, error: 'clan-unavailable' });
    srv.reply(c, { type: 'clan', ok: true, clan, canView: true, canPost: true });
  });
};
