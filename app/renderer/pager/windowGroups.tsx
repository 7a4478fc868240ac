/** The Pager window's Groups tab with its group form, and the Add people and Save this group pop-ups. */
import { useEffect } from 'react';
import { agoText } from '../../shared/agoText';
import { AddPeoplePicker, SaveGroupPopup, type CandidateRow } from '../common/pager/GroupPickers';
import { GroupFormView, GroupsList } from '../common/pager/GroupsTab';
import { hasName } from '../common/pager/groupRules';
import type { GroupForm, PagerGroup, PickerAnchor, SavedGroup } from '../common/pager/groupTypes';
import { budOf, nameMatchList, peopleOf } from './windowNames';
import type { TabEnv } from './windowPeopleTabs';

/** the Add people pop-up's largest group before the main window says */
export const PICK_MAX_FALLBACK = 10;
/** the group form's largest group before the main window says */
export const FORM_MAX_FALLBACK = 12;
/**
 * Caps the rows drawn in the Add people pop-up, counted after the sort and after picks missing
 * from the list are put in front.
 */
export const PICK_ROWS = 40;
export const FORM_ROWS = 60;
/**
 * How many suggestions are asked of nameMatchList; names already listed are then skipped, so fewer
 * may be added.
 */
export const FORM_SUGGESTIONS = 30;

/**
 * `menu` and `del` hold a saved group's id, or an empty string for none. A non-null `edit` shows
 * the form in place of the list.
 */
export interface GroupsState {
  q: string;
  menu: string;
  del: string;
  edit: GroupForm | null;
}

export const GROUPS_START: GroupsState = { q: '', menu: '', del: '', edit: null };

/**
 * `ch` ties the pop-up to one channel: it is drawn only while that channel is open, and the picks
 * stay in the state meanwhile.
 */
export interface PickState {
  ch: string;
  sel: string[];
  q: string;
  at: PickerAnchor | null;
}

export interface SavePopState {
  ch: string;
  name: string;
  at: PickerAnchor | null;
}

/**
 * The setter takes a function of the current state, so several changes in one handler build on
 * each other and none is lost.
 */
type Set<S> = (f: (s: S) => S) => void;

/**
 * Names are compared in lower case throughout, so "Ann" and "ann" are one person.
 */
const lower = (s: string) => s.toLowerCase();
const byName = (a: string, b: string) => lower(a).localeCompare(lower(b));

/** the group form's room: the people besides me */
export const formRoom = (groupMax: number | undefined): number => (groupMax ?? FORM_MAX_FALLBACK) - 1;

/** a row's small status line in the group form */
function formStatus(env: TabEnv, name: string): string {
  const b = budOf(env.names, name);
  const s = peopleOf(env.names, name)?.s ?? '';
  // Away wins over a place, and a place over the status text. A plain "Online" status is skipped
  // and comes back as the last choice, so the result is never empty.
  if (env.online(name)) return b?.afk ? 'Away' : b?.loc || (s && s !== 'Online' ? s : '') || 'Online';
  return b?.seen ? 'Last seen ' + agoText(b.seen, env.now()) : s || 'Offline';
}

/** the group form's names: matching buddies, picked first, then online, then by name; suggestions; picks it lacks in front */
export function formNames(env: TabEnv, f: GroupForm): string[] {
  const q = lower(f.q.trim());
  // Matches the name or the shown name; an empty search matches every buddy.
  const match = (n: string) => !q || lower(n).includes(q) || lower(env.disp(n)).includes(q);
  const list = env.data.buds.map((b) => b.n).filter(match);
  list.sort((a, b) => {
    const pa = hasName(f.people, a) ? 0 : 1;
    const pb = hasName(f.people, b) ? 0 : 1;
    const oa = env.online(a) ? 0 : 1;
    const ob = env.online(b) ? 0 : 1;
    // Each key counts only when the one before it ties: an offline pick still comes before an
    // online buddy who isn't picked.
    return pa - pb || oa - ob || byName(a, b);
  });
  // Suggestions are added only during a search, after the buddies, and skip names already listed
  // in any letter case.
  if (q) for (const n of nameMatchList(env.names, f.q, FORM_SUGGESTIONS)) if (!hasName(list, n)) list.push(n);
  // A pick the search filtered out stays visible and can still be unpicked. Because each goes to
  // the front, missing picks Ann, Bo come out as Bo, Ann.
  for (const n of f.people) if (!hasName(list, n)) list.unshift(n);
  // Cut last, so the missing picks put in front push out names at the end.
  return list.slice(0, FORM_ROWS);
}

export function WindowGroupsTab({ env, gt, setGt }: { env: TabEnv; gt: GroupsState; setGt: Set<GroupsState> }) {
  const d = env.data;
  const room = formRoom(d.groupMax);
  const f = gt.edit;
  if (f) {
    const rows: CandidateRow[] = formNames(env, f).map((n) => ({ name: n, shown: env.disp(n), status: formStatus(env, n), online: env.online(n), picked: hasName(f.people, n) }));
    // Does nothing once the form is closed, so a late change can't open it again.
    const setForm = (g: (form: GroupForm) => GroupForm) => setGt((s) => (s.edit ? { ...s, edit: g(s.edit) } : s));
    return (
      <GroupFormView
        f={f}
        max={room}
        rows={rows}
        shown={env.disp}
        portrait={env.pic}
        onChange={(next) => setForm(() => next)}
        onQ={(q) => {
          setForm((form) => ({ ...form, q }));
          // The lookup action goes out from two characters on, not counting spaces at the ends.
          if (q.trim().length >= 2) env.act({ kind: 'lookup', q: q.trim() });
        }}
        onToggle={(n) =>
          setForm((form) => {
            // The limit is checked against the form's current people. With a `groupMax` of 12 the
            // room is 11, so a twelfth pick leaves the form as it is, while unpicking still works
            // when it is full.
            if (hasName(form.people, n)) return { ...form, people: form.people.filter((x) => lower(x) !== lower(n)) };
            return form.people.length < room ? { ...form, people: [...form.people, n] } : form;
          })
        }
        onClose={() => setGt((s) => ({ ...s, edit: null }))}
        onSave={() => {
          const name = f.name.trim();
          // Without a name or people nothing is sent and the form stays open.
          if (!name || !f.people.length) return;
          // `id` is sent only for an existing saved group; a new one has an empty id, which is
          // left out.
          env.act({ kind: 'sgSave', ...(f.id ? { id: f.id } : {}), name, people: f.people });
          setGt((s) => ({ ...s, edit: null }));
        }}
      />
    );
  }
  const q = lower(gt.q.trim());
  // People are matched by their shown names only, not by the names stored in the group.
  const tiles = d.saved
    .filter((g) => !q || lower(g.name).includes(q) || g.people.some((n) => lower(env.disp(n)).includes(q)))
    .map((g) => {
      const live = !!g.gid && Object.hasOwn(env.groups, g.gid) && env.groups[g.gid]!.members.some(env.isMe);
      return { g, talking: live, online: g.people.filter(env.online).length };
    });
  const pageGo = (g: SavedGroup) => {
    // Closes the menu first, so it isn't still open on return to the Groups tab.
    setGt((s) => ({ ...s, menu: '' }));
    env.act({ kind: 'sgPage', id: g.id });
    env.setTab('channels');
  };
  return (
    <GroupsList
      search={gt.q}
      total={d.saved.length}
      tiles={tiles}
      menu={gt.menu}
      deleteArm={gt.del}
      markMenu
      shown={env.disp}
      portrait={env.pic}
      onSearch={(v) => setGt((s) => ({ ...s, q: v }))}
      onNew={() => setGt((s) => ({ ...s, edit: { id: '', name: '', people: [], q: '', err: '' } }))}
      onPage={pageGo}
      onMenu={(id) => setGt((s) => ({ ...s, menu: s.menu === id ? '' : id, del: '' }))}
      onCloseMenu={() => setGt((s) => ({ ...s, menu: '' }))}
      onEdit={(g) => setGt((s) => ({ ...s, menu: '', edit: { id: g.id, name: g.name, people: [...g.people], q: '', err: '' } }))}
      onDelete={(g) => {
        // Deleting takes two clicks on the same group: the first stores its id in `del`, the
        // second sends the action. A first click on another group moves the mark there.
        if (gt.del !== g.id) return setGt((s) => ({ ...s, del: g.id }));
        env.act({ kind: 'sgDelete', id: g.id });
        setGt((s) => ({ ...s, menu: '', del: '' }));
      }}
    />
  );
}

/** the Add people pop-up's people: `people` less the taken names, online first, then buddies, then by name */
export function pickNames(env: TabEnv, p: PickState, taken: readonly string[]): CandidateRow[] {
  const q = lower(p.q.trim());
  // With no search only online buddies are offered; a search goes through all known people,
  // offline ones and non-buddies included. Taken names are left out either way.
  const list = env.data.people.filter((x) => !hasName(taken, x.n) && (q ? lower(x.n).includes(q) || lower(env.disp(x.n)).includes(q) : x.b && x.on));
  // Online people come first, buddies lead within each half, and names settle what is left.
  list.sort((a, b) => (a.on === b.on ? 0 : a.on ? -1 : 1) || (a.b === b.b ? 0 : a.b ? -1 : 1) || byName(a.n, b.n));
  const rows: CandidateRow[] = list.map((x) => ({ name: x.n, shown: env.disp(x.n), status: x.s || (x.on ? 'Online' : 'Offline'), online: x.on, picked: hasName(p.sel, x.n) }));
  // Picks the current search hides are put back in front, so they can be seen and unpicked.
  const lacking = p.sel.filter((n) => !rows.some((r) => lower(r.name) === lower(n)));
  const front = lacking.map((n) => ({ name: n, shown: env.disp(n), status: env.online(n) ? 'Online' : 'Offline', online: env.online(n), picked: true }));
  return [...front, ...rows].slice(0, PICK_ROWS);
}

/** a group conversation as the window's copy holds it */
export type WinGroup = Pick<PagerGroup, 'id' | 'members' | 'pending'> & { name?: string };

export interface PopupsProps {
  env: TabEnv;
  active: string;
  group: WinGroup | null;
  me: string;
  pick: PickState | null;
  setPick(p: PickState | null): void;
  sgPop: SavePopState | null;
  setSgPop(p: SavePopState | null): void;
}

/** the pop-up layer: the Save this group pop-up of the open channel, else its Add people pop-up */
export function WindowPopups({ env, active, group, me, pick, setPick, sgPop, setSgPop }: PopupsProps) {
  // Worked out before the early returns because the effect below is a hook and has to run on every
  // render.
  const saving = !!sgPop && sgPop.ch === active && !!group;
  // the Save pop-up's name comes up chosen, ready to be typed over
  useEffect(() => {
    // Depends on `saving` alone, so the text is selected once on opening. Selecting again after
    // each typed letter would make the next letter overwrite it.
    if (saving) document.querySelector<HTMLInputElement>('.kelm-grp-save input')?.select();
  }, [saving]);
  if (sgPop && sgPop.ch === active) {
    // While the Save pop-up is set for this channel, the Add people pop-up stays hidden, even when
    // the group is not there to be saved.
    if (!group) return null;
    // Members and pending people without me, keeping the first spelling of a repeated name: Ann,
    // Bo, ann gives Ann, Bo.
    const people = [...group.members, ...group.pending].filter((n, i, all) => !env.isMe(n) && all.findIndex((x) => lower(x) === lower(n)) === i);
    const save = () => {
      const name = sgPop.name.trim();
      if (!name || !people.length) return;
      // `gid` ties the saved group to this conversation; the Groups tab looks a conversation up by
      // that id to mark a tile as talking.
      env.act({ kind: 'sgSave', name, people, gid: group.id });
      setSgPop(null);
    };
    return <SaveGroupPopup name={sgPop.name} err="" people={people} at={sgPop.at} shown={env.disp} portrait={env.pic} onName={(name) => setSgPop({ ...sgPop, name })} onSave={save} onClose={() => setSgPop(null)} />;
  }
  if (!pick || pick.ch !== active) return null;
  const onGroup = active.startsWith('group:');
  const mx = env.data.groupMax ?? PICK_MAX_FALLBACK;
  // In a group, pending people use up places too: a maximum of 12 with 5 members and 2 pending
  // leaves 5. From a channel with one person, two places go to me and that person, so 10 leaves 8.
  // An unknown group leaves none.
  const room = onGroup ? (group ? Math.max(0, mx - group.members.length - group.pending.length) : 0) : Math.max(0, mx - 2);
  // Those already in the conversation are kept out of the rows; outside a group `active` is itself
  // the other person's name.
  const taken = [me, ...(onGroup ? [...(group?.members ?? []), ...(group?.pending ?? [])] : [active])];
  const rows = pickNames(env, pick, taken);
  const send = () => {
    if (!pick.sel.length) return;
    // An existing group gets more people under its id without the `group:` prefix; otherwise a new
    // group starts from the open channel's person and the picks.
    if (onGroup) env.act({ kind: 'grpAdd', gid: active.slice('group:'.length), add: pick.sel });
    else env.act({ kind: 'grpStart', with: active, add: pick.sel });
    setPick(null);
  };
  return (
    <AddPeoplePicker
      onGroup={onGroup}
      memberShown={env.disp(active)}
      max={mx}
      q={pick.q}
      picked={pick.sel.length}
      rows={rows}
      at={pick.at}
      panelH={typeof window !== 'undefined' ? window.innerHeight : 0}
      portrait={env.pic}
      onQ={(q) => {
        setPick({ ...pick, q });
        // The same two-character threshold as in the group form.
        if (q.trim().length >= 2) env.act({ kind: 'lookup', q: q.trim() });
      }}
      onToggle={(n) => {
        // Unpicking is tried before the room check, so a full selection can still be reduced.
        if (hasName(pick.sel, n)) return setPick({ ...pick, sel: pick.sel.filter((x) => lower(x) !== lower(n)) });
        if (pick.sel.length >= room) return;
        setPick({ ...pick, sel: [...pick.sel, n] });
      }}
      onSend={send}
      onClose={() => setPick(null)}
    />
  );
}
