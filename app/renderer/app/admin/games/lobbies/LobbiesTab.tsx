/** The Lobbies tab: the categories, ADD A LOBBY, the Show choice and the lobby rows, drawn from the lists in use. */
import { useEffect, useState, type ReactNode } from 'react';
import type { LobbyInfo } from '../../../core/state/records';
import { useAppCtx, useEntry, useSelect } from '../../../core/store/hooks';
import { AdminLobbyRow } from './AdminLobbyRow';
import { AddLobbyBox, CategoriesBox } from './LobbyForms';
import { lobbiesIn, lobbyArrows, lobbyGroups } from './lobbyRules';
import './lobbies.css';

const NONE: readonly LobbyInfo[] = [];
const NO_NAMES: readonly string[] = [];
const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((x, i) => x === b[i]);
/** rows drawn per frame, so a long list never holds the page in one long task */
export const LOBBY_ROWS_PER_FRAME = 60;

/** how many of `total` items to draw: a first batch for a new list or choice, then one more batch each frame until all are in */
function useGrowingCount(total: number, source: unknown): number {
  const [grown, setGrown] = useState({ source, n: LOBBY_ROWS_PER_FRAME });
  const stale = grown.source !== source;
  // a new list starts again from the first batch, in this same draw
  if (stale) setGrown({ source, n: LOBBY_ROWS_PER_FRAME });
  const n = stale ? LOBBY_ROWS_PER_FRAME : grown.n;
  useEffect(() => {
    if (n >= total || typeof requestAnimationFrame === 'undefined') return;
    const id = requestAnimationFrame(() => setGrown((g) => ({ source: g.source, n: g.n + LOBBY_ROWS_PER_FRAME })));
    return () => cancelAnimationFrame(id);
  }, [n, total]);
  return typeof requestAnimationFrame === 'undefined' ? total : n;
}

const memo = new WeakMap<readonly LobbyInfo[], Map<string, object>>();
/** one object per list and Show choice, so a redraw of the same list keeps its grown count */
function keyOf(list: readonly LobbyInfo[], show: string): object {
  let byShow = memo.get(list);
  if (!byShow) memo.set(list, (byShow = new Map()));
  let k = byShow.get(show);
  if (!k) byShow.set(show, (k = {}));
  return k;
}

export function LobbiesTab() {
  const ctx = useAppCtx();
  const list = useSelect(() => ctx.ops.ask('lobbyList') ?? NONE);
  const categories = useSelect(() => ctx.ops.ask('lobbyCategoryOrder') ?? NO_NAMES, sameList);
  const show = useEntry('lobbyShowFilter');
  const arrows = lobbyArrows(list);
  const row = (l: LobbyInfo) => <AdminLobbyRow key={l.id} lobby={l} arrows={arrows.get(l.id) ?? { up: false, down: false }} categories={categories} />;
  const items: ReactNode[] = [];
  if (show === 'All') {
    for (const g of lobbyGroups(list, categories)) {
      items.push(
        <div key={'h:' + g.category} className="adm-lob-grouphead" data-group={g.category}>
          {g.category.toUpperCase()}
        </div>,
      );
      for (const l of g.lobbies) items.push(row(l));
    }
  } else for (const l of lobbiesIn(list, show)) items.push(row(l));
  const shown = useGrowingCount(items.length, keyOf(list, show));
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
      {items.slice(0, shown)}
    </div>
  );
}
