/** The Clan Hubs and Guild Hubs lists: recruiting clans first, then the bigger ones, then by name. */
import { useEffect } from 'react';
import { useAppCtx, useEntry } from '../core/store/hooks';
import { ClanChip, ClanPicture, clanBannerStyle } from './clanChip';
import { openClanHub } from './clanCore';
import type { ClanDirEntry } from './clanDirectory';
import './clans.css';

/**
 * Sorts a copy, because sort works in place and the array passed in is the directory held in the
 * store. Each test decides only when the one before gives 0: for two recruiting clans with 5 and 9
 * members the first difference is 0, then 9 - 5 = 4 puts the one with 9 first.
 */
export function sortClans(clans: readonly ClanDirEntry[]): ClanDirEntry[] {
  return [...clans].sort((a, b) => Number(b.recruiting) - Number(a.recruiting) || b.members.length - a.members.length || a.name.localeCompare(b.name));
}

/**
 * Any value other than open or invite reads as asking to join.
 */
const joinWord = (join: string) => (join === 'open' ? 'Open to join' : join === 'invite' ? 'Invite only' : 'Ask to join');

/** a clan tile's line: members, the limit, how to join and the level floor */
export function clanTileLine(c: ClanDirEntry): string {
  const n = c.members.length;
  // A limit or level floor of 0 leaves its part out: one member, cap 0, open and minLevel 5 gives
  // "1 member · Open to join · Level 5+".
  return n + ' member' + (n === 1 ? '' : 's') + (c.cap ? ' of ' + c.cap : '') + ' · ' + joinWord(c.join) + (c.minLevel ? ' · Level ' + c.minLevel + '+' : '');
}

/**
 * The Locked pill shows only on my own clan's tile; another locked clan gets neither pill nor
 * chip.
 */
function ClanTile({ c, mine }: { c: ClanDirEntry; mine: boolean }) {
  const ctx = useAppCtx();
  return (
    <button type="button" className="clan-tile" data-clan={c.id} onClick={() => openClanHub(ctx, c.id)}>
      <span className="clan-banner" style={clanBannerStyle(ctx, c)} />
      <span className="clan-tile-body">
        <ClanPicture clan={c} size={36} />
        <span>
          <b>{c.name}</b> {c.locked ? mine ? <span className="clan-pill">🔒 Locked</span> : null : <ClanChip clan={c} noClick />}
          <div className="clan-tile-line">{clanTileLine(c)}</div>
          {c.recruiting ? <span className="clan-pill">Recruiting</span> : null}
        </span>
      </span>
    </button>
  );
}

/** both lists; as the hub list's section they carry their anchors; ask: the directory is asked once while none has come */
export function ClanHubsList({ section, ask }: { section?: boolean; ask?: boolean }) {
  const ctx = useAppCtx();
  const clans = useEntry('clanDirectory');
  const info = useEntry('clanDirInfo');
  useEffect(() => {
    // Reads the store at run time instead of depending on the directory, so the directory's
    // arrival doesn't run the effect again.
    if (ask && !ctx.store.get().clanDirectory && ctx.net.connected()) ctx.net.send({ type: 'clanDir' });
  }, [ctx, ask]);
  // Only a missing directory counts as loading; an empty array is truthy and goes on to the next
  // check.
  if (!clans) return section ? null : <div className="hub-loading">Loading...</div>;
  if (!info.on && !clans.length) return null;
  const sorted = sortClans(clans);
  const mine = info.me?.clanId ?? '';
  // filter keeps the order, so the one sort above serves both lists.
  const list = (guild: boolean) => {
    const these = sorted.filter((c) => c.guild === guild);
    const word = guild ? 'guild' : 'clan';
    const Word = guild ? 'Guild' : 'Clan';
    return (
      <div className="clan-hubs" id={section ? word + '-hubs-section' : undefined}>
        <h2>{Word} Hubs</h2>
        <p>{these.length ? 'Every ' + word + ' on THE KELM. Recruiting ' + word + 's are first.' : 'No ' + word + 's yet. Start one: buy a Clan/Guild Charter in the Shop and pick ' + Word + '.'}</p>
        <div className="clan-hubs-grid">
          {these.map((c) => (
            <ClanTile key={c.id} c={c} mine={c.id === mine} />
          ))}
        </div>
      </div>
    );
  };
  return (
    <div className="clan-hubs-lists">
      {list(false)}
      {list(true)}
    </div>
  );
}
