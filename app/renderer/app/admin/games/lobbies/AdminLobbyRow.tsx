/** One lobby of the Lobbies tab: its header with the arrows, and its editor while unfolded. */
import { lobbyPicture } from '../../../core/pictures/builtInPictures';
import type { LobbyInfo } from '../../../core/state/records';
import { useAppCtx, useEntry } from '../../../core/store/hooks';
import { toggleLobbyRow } from './lobbyActions';
import { LobbyEditor } from './LobbyEditor';
import { shownCategory, textOf } from './lobbyRules';

/**
 * The caller works out which arrows are usable and passes the categories; the row only shows them.
 */
export function AdminLobbyRow({ lobby, arrows, categories }: { lobby: LobbyInfo; arrows: { up: boolean; down: boolean }; categories: readonly string[] }) {
  const ctx = useAppCtx();
  // The store holds a single open id, so unfolding one lobby folds the one that was open.
  const open = useEntry('openAdminLobby') === lobby.id;
  // A lobby without a usable name goes by its id, in the title and in the arrows' tooltips.
  const name = textOf(lobby.name) || lobby.id;
  const pic = lobbyPicture(lobby.icon, lobby.id);
  const gameId = textOf(lobby.gameId);
  // Only asks the server for the move and changes nothing here, so the row stays in place until
  // the lobbies it is drawn from change.
  const move = (dir: 'up' | 'down') => ctx.net.send({ type: 'adminReorderLobby', id: lobby.id, dir });
  // The whole header toggles the editor, so the span around the arrows stops their clicks from
  // reaching it; without that, each move would also fold or unfold the row. The editor is mounted
  // only while open, so anything it keeps in its own component state is lost on folding.
  return (
    <div className={'adm-lob-row' + (open ? ' open' : '')} data-lobby={lobby.id}>
      <div className="adm-lob-header" role="button" tabIndex={0} title={open ? 'Close' : 'Click to edit this lobby'} onClick={() => toggleLobbyRow(ctx, lobby.id)}>
        <span className={'adm-lob-caret' + (open ? ' down' : '')}>▶</span>
        {pic ? <img src={pic} alt="" width={36} height={36} /> : <span className="adm-lob-mask" />}
        <b className="adm-lob-title">{name}</b>
        {gameId ? <span className="adm-acc-dim">{'Game: ' + gameId}</span> : null}
        {lobby.isNew === true ? (
          <span className="adm-lob-badge" title="Shows NEW on Choose a Lobby">
            <i className="adm-rc-dot" />
            NEW
          </span>
        ) : null}
        {lobby.disclaimerOn === true ? (
          <span className="adm-lob-badge" title="Members see a disclaimer when they go in">
            Disclaimer
          </span>
        ) : null}
        <span className="adm-lob-cat">{shownCategory(lobby, categories)}</span>
        <span className="adm-lob-arrows" onClick={(e) => e.stopPropagation()}>
          <button type="button" disabled={!arrows.up} title={'Move ' + name + ' up'} onClick={() => move('up')}>
            ▲
          </button>
          <button type="button" disabled={!arrows.down} title={'Move ' + name + ' down'} onClick={() => move('down')}>
            ▼
          </button>
        </span>
      </div>
      {open ? <LobbyEditor lobby={lobby} /> : null}
    </div>
  );
}
