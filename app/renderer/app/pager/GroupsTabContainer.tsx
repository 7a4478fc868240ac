/** The Groups tab of the main window's Pager, fed from the store. */
import type { ReactNode } from 'react';
import { isOnline } from '../core/profiles/presence';
import { MemberPortrait } from '../core/portraits/Portrait';
import { displayNameOf } from '../core/state/names';
import { useAppCtx, useEntry } from '../core/store/hooks';
import { amInGroup } from './groups';
import { groupFormRows, pressDelete, saveGroupForm, toggleFormPick } from './panelActions';
import { GroupFormView, GroupsList } from '../../common/pager/GroupsTab';

/**
 * Kept at module level, so the form and the list are handed the same function on each render.
 */
const portrait = (name: string, size: number): ReactNode => <MemberPortrait name={name} size={size} />;

export function GroupsTabContainer() {
  const ctx = useAppCtx();
  const list = useEntry('savedGroupList');
  const convos = useEntry('groupConvos');
  const search = useEntry('groupSearch');
  const menu = useEntry('groupTileMenu');
  const arm = useEntry('groupDeleteArm');
  const form = useEntry('groupForm');
  const max = useEntry('pagerGroupMax');
  // The results of these three calls are dropped. They are here for the redraw, because names,
  // online counts and pictures below are read through helpers and not from these entries.
  useEntry('buddyList');
  useEntry('nameSuggestions');
  useEntry('portraitVersion');
  const s = ctx.store.get();
  const shown = (n: string) => displayNameOf(s, n);
  // An open form takes the place of the whole list, so the search and the tiles are worked out
  // only while groupForm is null.
  if (form)
    return (
      <GroupFormView
        f={form}
        max={max - 1}
        rows={groupFormRows(ctx)}
        shown={shown}
        portrait={portrait}
        onChange={(f) => ctx.store.set('groupForm', f)}
        onQ={(q) => {
          // Spreads the form of this render, so the name and the picks stay while the query
          // changes, and an old error goes away with the first key.
          ctx.store.set('groupForm', { ...form, q, err: '' });
          // Suggestions are asked for from two trimmed characters on: " a " asks nothing, " al "
          // asks for "al".
          if (q.trim().length >= 2) ctx.ops.run('askNameSuggestions', q.trim());
        }}
        onToggle={(n) => toggleFormPick(ctx, n)}
        onClose={() => ctx.store.set('groupForm', null)}
        onSave={() => saveGroupForm(ctx)}
      />
    );
  // An empty or blank search gives an empty q, which lets each group through the filter.
  const q = search.trim().toLowerCase();
  const tiles = list
    .filter((g) => !q || g.name.toLowerCase().includes(q) || g.people.some((n) => shown(n).toLowerCase().includes(q)))
    .map((g) => ({ g, talking: !!g.gid && Object.hasOwn(convos, g.gid) && amInGroup(ctx, convos[g.gid]), online: g.people.filter((n) => isOnline(n)).length }));
  // A second press on the same tile's menu closes it, and each menu press disarms a pending
  // delete. Edit copies the people array, so changes to the form's list do not reach the saved
  // group.
  return (
    <GroupsList
      search={search}
      total={list.length}
      tiles={tiles}
      menu={menu}
      deleteArm={arm}
      shown={shown}
      portrait={portrait}
      onSearch={(v) => ctx.store.set('groupSearch', v)}
      onNew={() => ctx.store.set('groupForm', { id: '', name: '', people: [], q: '', err: '' })}
      onPage={(g) => ctx.ops.run('pageSavedGroup', g)}
      onMenu={(id) => ctx.store.patch({ groupTileMenu: menu === id ? '' : id, groupDeleteArm: '' })}
      onCloseMenu={() => ctx.store.set('groupTileMenu', '')}
      onEdit={(g) => ctx.store.patch({ groupTileMenu: '', groupForm: { id: g.id, name: g.name, people: [...g.people], q: '', err: '' } })}
      onDelete={(g) => pressDelete(ctx, g.id)}
    />
  );
}
