/** The Lobbies tab: the categories, ADD A LOBBY, the Show choice and the lobby rows, drawn from the lists in use. */
import type { LobbyInfo } from '../../../core/state/records';
import { useAppCtx, useEntry, useSelect } from '../../../core/store/hooks';
import { AdminLobbyRow } from './AdminLobbyRow';
import { AddLobbyBox, CategoriesBox } from './LobbyForms';
import { lobbiesIn, lobbyArrows, lobbyGroups } from './lobbyRules';
import './lobbies.css';

const NONE: readonly LobbyInfo[] = [];
const NO_NAMES: readonly string[] = [];
const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((x, i) => x === b[i]);

export function LobbiesTab() {
  const ctx = useAppCtx();
  const list = useSelect(() => ctx.ops.ask('lobbyList') ?? NONE);
  const categories = useSelect(() => ctx.ops.ask('lobbyCategoryOrder') ?? NO_NAMES, sameList);
  const show = useEntry('lobbyShowFilter');
  const arrows = lobbyArrows(list);
  const row = (l: LobbyInfo) => <AdminLobbyRow key={l.id} lobby={l} arrows={arrows.get(l.id) ?? { up: false, down: false }} categories={categories} />;
  return (
    <div className="adm-tab-scroll adm-lob" data-tab-body="lobbies">
      <CategoriesBox list={list} categories={categories} />
      <AddLobbyBox categories={categories} />
      <div className="adm-lob-show">
        <label>
          Show{' '}
          <select value={show} onChange={(e) => ctx.store.set('lobbyShowFilter', e.target.value)}>
            <option value="All">All</option>
            {categories.map((c) => (
              <option key={c} value={c}>
                {c}
              </option>
            ))}
          </select>
        </label>
        <span className="adm-acc-dim">Use the arrows to move a lobby up or down in its category. Click a lobby to edit it.</span>
      </div>
      {show === 'All'
        ? lobbyGroups(list, categories).map((g) => (
            <div key={g.category} className="adm-lob-group" data-group={g.category}>
              <div className="adm-lob-grouphead">{g.category.toUpperCase()}</div>
              {g.lobbies.map(row)}
            </div>
          ))
        : lobbiesIn(list, show).map(row)}
    </div>
  );
}
