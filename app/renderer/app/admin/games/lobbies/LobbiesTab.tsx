/** The Lobbies tab: one row per lobby of the list in use, in list order. */
import type { LobbyInfo } from '../../../core/state/records';
import { useAppCtx, useSelect } from '../../../core/store/hooks';
import { AdminLobbyRow } from './AdminLobbyRow';
import { lobbyArrows } from './lobbyRules';
import './lobbies.css';

const NONE: readonly LobbyInfo[] = [];
const NO_NAMES: readonly string[] = [];
const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((x, i) => x === b[i]);

export function LobbiesTab() {
  const ctx = useAppCtx();
  const list = useSelect(() => ctx.ops.ask('lobbyList') ?? NONE);
  const categories = useSelect(() => ctx.ops.ask('lobbyCategoryOrder') ?? NO_NAMES, sameList);
  const arrows = lobbyArrows(list);
  return (
    <div className="adm-tab-scroll adm-lob" data-tab-body="lobbies">
      {list.map((l) => (
        <AdminLobbyRow key={l.id} lobby={l} arrows={arrows.get(l.id) ?? { up: false, down: false }} categories={categories} />
      ))}
    </div>
  );
}
