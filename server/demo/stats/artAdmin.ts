/**
 * The KELM STATS tab on the stand-in: one game's picture slots, counts, maps, awards and weapons;
 * staff uploads (PNG, JPEG or WebP, 2.5 MB at most once decoded) and removals, each answered with
 * `statsArtAdmin` while every member gets the new `statsArt` list.
 */
import type { Behaviour, StandInClient } from '../../types';
import { onAdmin } from '../adminGate';
import { DEMO_LOBBIES } from '../helloAck';
import { AWARD_NAMES } from './moreAnswers';
import { STATS_CONTROL_KEY, type Kind, type StatsControl } from './statsBehaviour';

/**
 * This is 2.5 × 1024 × 1024, measured on the decoded bytes. The base64 text of a picture at the
 * limit is about a third longer.
 */
export const ART_MAX_BYTES = 2_621_440;
const KINDS: readonly Kind[] = ['banner', 'map', 'award', 'weapon', 'icon'];
/** a statistics game's name: its lobby's */
const gameName = (id: string) => DEMO_LOBBIES.find((l) => l.gameId === id && !('clan' in l))?.name ?? '';
/**
 * The first group later becomes the stored content type and the second the data to decode. The
 * pattern is anchored at both ends, so other types, 'jpg' among them, and text with spaces do not
 * match.
 */
const PICTURE = /^data:image\/(png|jpeg|webp);base64,([A-Za-z0-9+/=]+)$/;
/**
 * Icons have no fixed list to check against, so only the shape of the key is tested.
 */
const ICON_KEY = /^[a-z0-9_-]{1,40}$/;

const text = (v: unknown) => (typeof v === 'string' ? v : '');

export const statsArtAdminBehaviour: Behaviour = (srv) => {
  // Looked up on each call and not kept, so this behaviour can be set up before the statistics
  // control is in the state. Until then there are no games, and requests go unanswered.
  const control = () => srv.state.get(STATS_CONTROL_KEY) as StatsControl | undefined;
  const gameIds = () => [...(control()?.world.games.keys() ?? [])].filter((g) => gameName(g) !== '');
  // Call this only with a game from `gameIds()`, because the lookups assume that both the control
  // and the game exist. Maps and weapons join the family's own list with those seen in matches,
  // without duplicates, so a played map outside the list gets a slot too.
  const view = (game: string) => {
    const w = control()!.world.games.get(game)!;
    const played = new Set(w.matches.map((m) => m.map));
    const used = new Set(w.matches.flatMap((m) => m.weapons.map((x) => x.w)));
    const kills = w.players.reduce((n, p) => n + p.k, 0);
    return {
      game,
      kind: w.family.kind,
      games: gameIds().map((id) => ({ id, name: gameName(id) })),
      art: control()!.art[game] ?? {},
      ...(w.matches.length ? { sum: { players: w.players.length, k: kills, mt: w.matches.length } } : {}),
      maps: [...new Set([...w.family.maps, ...played])].map((map) => ({ map, name: map, played: played.has(map) })),
      awards: AWARD_NAMES,
      weapons: [...new Set([...w.family.weapons, ...used])].map((x) => ({ w: x, used: used.has(x) })),
    };
  };
  // Builds the view afresh each time, so an answer sent after a change carries the new picture
  // versions.
  const answer = (c: StandInClient, game: string, extra: Record<string, unknown> = {}) => srv.reply(c, { type: 'statsArtAdmin', ...view(game), ...extra });
  /** the slot a request names, or why it is refused */
  const slotOf = (msg: Record<string, unknown>): { game: string; kind: Kind; key: string } | string => {
    const game = text(msg.game);
    if (!gameIds().includes(game)) return 'That game has no stats.';
    const kind = text(msg.kind) as Kind;
    const key = text(msg.key);
    const v = view(game);
    // The key must belong to the kind: a map name is accepted for 'map' but not for 'weapon', and
    // a banner has just the one key. An unknown kind ends up false here.
    const known =
      kind === 'banner' ? key === 'banner' : kind === 'map' ? v.maps.some((m) => m.map === key) : kind === 'award' ? v.awards.some((a) => a.id === key) : kind === 'weapon' ? v.weapons.some((x) => x.w === key) : kind === 'icon' && ICON_KEY.test(key);
    if (!KINDS.includes(kind) || !known) return 'That picture slot is not one of this game.';
    return { game, kind, key };
  };

  onAdmin(srv, 'statsArtGet', (c, msg) => {
    const want = text(msg?.game);
    // An unknown game falls back to the first one, so the tab has something to show. With no games
    // at all, nothing is sent.
    const game = gameIds().includes(want) ? want : gameIds()[0];
    if (game) answer(c, game);
  });
  onAdmin(srv, 'statsArtSave', (c, msg) => {
    const slot = slotOf(msg ?? {});
    // A text result is a refusal. It can be sent only if the game is known, since the answer
    // includes that game's view.
    if (typeof slot === 'string') return gameIds().includes(text(msg?.game)) ? answer(c, text(msg.game), { error: slot }) : undefined;
    const m = PICTURE.exec(text(msg.dataUrl));
    if (!m) return answer(c, slot.game, { error: 'That is not a PNG, JPEG or WebP picture.' });
    const bytes = Buffer.from(m[2], 'base64');
    if (bytes.length > ART_MAX_BYTES) return answer(c, slot.game, { error: 'That picture is too big (2.5 MB at most).' });
    // Stored before answering, because the answer reads the version numbers back.
    control()!.uploadArt(slot.game, slot.kind, slot.key, bytes, 'image/' + m[1]);
    answer(c, slot.game, { ok: 'Saved.' });
  });
  onAdmin(srv, 'statsArtRemove', (c, msg) => {
    const slot = slotOf(msg ?? {});
    if (typeof slot === 'string') return gameIds().includes(text(msg?.game)) ? answer(c, text(msg.game), { error: slot }) : undefined;
    // As with saving, the change comes first so that the view sent next no longer lists the
    // picture.
    control()!.removeArt(slot.game, slot.kind, slot.key);
    answer(c, slot.game, { ok: 'Removed.' });
  });
};
