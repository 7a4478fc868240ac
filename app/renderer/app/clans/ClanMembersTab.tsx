/** The Clan Hub's Members tab: the search, the counts, every member's tile with its menu. */
import { useMemo } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { own } from '../../../shared/own';
import { agoText } from '../../../shared/agoText';
import { displayNameOf } from '../core/state';
import { useAppCtx, useEntry, useSelect } from '../core/store/hooks';
import type { HubTabBodyProps } from '../forum/declarations';
import { cwT } from './clanActions';
import { setClanMemberMenu } from './clanForms';
import { listOrder, memberMenuItems, plural, roleWord, twoClick } from './clanMembers';
import type { ClanMemberEntry, ClanRecord } from './clanRecords';
import { ClanMemberTile } from './clanTile';
import './clanHub.css';

function MemberMenu({ r, m }: { r: ClanRecord; m: ClanMemberEntry }) {
  const ctx = useAppCtx();
  const open = useSelect((s) => s.clanMemberMenu?.name === m.name);
  const armed = useEntry('clanArmed');
  const busy = useEntry('clanBusy');
  const items = memberMenuItems(ctx, r, m);
  if (!items.length) return null;
  return (
    <span className="clan-member-menu" onClick={(e) => e.stopPropagation()}>
      <button type="button" title={items.map((i) => i.label).join(', ')} onClick={(e) => setClanMemberMenu(ctx, open ? null : { name: m.name, x: e.clientX, y: e.clientY })}>
        ⋯
      </button>
      {open ? (
        <span className="clan-member-menu-list" role="menu">
          {items.map((i) => {
            const key = 'menu:' + m.name + ':' + i.label;
            const on = armed === key;
            return (
              <button key={i.label} type="button" role="menuitem" disabled={!!busy} className={on ? 'armed' : ''} onClick={() => (i.confirm ? twoClick(ctx, key, i.act) : i.act())}>
                {on ? i.confirm : i.label}
              </button>
            );
          })}
        </span>
      ) : null}
    </span>
  );
}

/** a tile's height as the list first guesses it; the drawn ones are measured */
const ROW_PX = 48;
/** the list's most height before it scrolls on its own */
const LIST_PX = 560;

/** the clan's members in the tab's order, sorted once per record change, and filtered by the search */
export function useMemberRows(r: ClanRecord, q: string): readonly ClanMemberEntry[] {
  // the shown names follow my own name
  const memberName = useEntry('memberName');
  const sorted = useMemo(
    () => listOrder(r.members ?? []).map((m) => ({ m, low: m.name.toLowerCase(), shown: displayNameOf({ memberName }, m.name).toLowerCase() })),
    [r.members, memberName],
  );
  const t = q.trim().toLowerCase();
  return useMemo(() => (t ? sorted.filter((x) => x.low.includes(t) || x.shown.includes(t)) : sorted).map((x) => x.m), [sorted, t]);
}

/** the members tab of a clan hub, over the clan's record; only the tiles near the view are drawn */
export function ClanMembersTab({ r }: { r: ClanRecord }) {
  const ctx = useAppCtx();
  const q = useEntry('clanMemberSearch');
  useEntry('memberName');
  const now = ctx.env.now();
  const shown = useMemberRows(r, q);
  const menuOpen = useSelect((s) => s.clanMemberMenu !== null);
  if (r.membersHidden) return <div className="clan-box-note">{cwT(r.guild, 'The member list is for clan members only.')}</div>;
  const all = r.members ?? [];
  const n = all.length;
  const online = all.filter((m) => m.online).length;
  const room = (r.maxMembers ?? 0) > 0 ? ' · room for ' + Math.max(0, (r.maxMembers ?? 0) - n) + ' more' : '';
  return (
    <div className="clan-members-tab">
      {/* while a member menu is open, a click beside it closes it */}
      {menuOpen ? <div className="clan-menu-shade" onClick={() => setClanMemberMenu(ctx, null)} /> : null}
      <input className="clan-member-search" placeholder={'Search ' + plural(n, 'member') + '...'} value={q} onChange={(e) => ctx.store.set('clanMemberSearch', e.target.value)} />
      <div className="clan-box-note">{plural(n, 'member') + ' · ' + online + ' online' + room}</div>
      {shown.length ? (
        <Virtuoso
          className="clan-member-list"
          style={{ height: Math.min(LIST_PX, shown.length * ROW_PX) }}
          data={shown}
          defaultItemHeight={ROW_PX}
          computeItemKey={(_i, m) => m.name}
          itemContent={(_i, m) => <ClanMemberTile m={m} sub={roleWord(m) + (m.online ? ' · online' : m.lastSeen ? ' · ' + agoText(m.lastSeen, now) : '')} opts={{ right: <MemberMenu r={r} m={m} /> }} />}
        />
      ) : (
        <div className="clan-box-note">{cwT(r.guild, 'Nobody by that name in the clan.')}</div>
      )}
    </div>
  );
}

/** the hub's Members tab body: the clan of the page */
export function ClanMembersTabBody({ page }: HubTabBodyProps) {
  const id = typeof page.clan?.id === 'string' || typeof page.clan?.id === 'number' ? String(page.clan.id) : page.lobbyId.slice('clan:'.length);
  const r = useSelect((s) => own(s.clansById, id));
  return r && !r.gone ? <ClanMembersTab r={r} /> : <div className="hub-loading">Loading...</div>;
}
