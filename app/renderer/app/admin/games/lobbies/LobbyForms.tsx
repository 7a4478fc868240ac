/** The Lobbies tab's two boxes: the categories in use with their order, and ADD A LOBBY. */
import { imageFileToDataUrl } from '../../../core/ui/imageFileToDataUrl';
import { useAppCtx, useEntry } from '../../../core/store/hooks';
import type { LobbyInfo } from '../../../core/state/records';
import { addCategory, categoryCounts, lobbyCountText } from './lobbyRules';

/** the new lobby's picture fits a 220 px square */
export const LOBBY_ICON_SIDE = 220;

/**
 * The buttons only send messages; the lines change when a new `categories` list comes in. The
 * typed name lives in the store, so it survives this box being unmounted.
 */
export function CategoriesBox({ list, categories }: { list: readonly LobbyInfo[]; categories: readonly string[] }) {
  const ctx = useAppCtx();
  const typed = useEntry('newCategoryName');
  // A lobby without a category counts for "Community Chat", so it also blocks that category's
  // removal. Two lobbies in "Shooters" and one without a category give 2 and 1; a category holding
  // none is absent from the map, hence the fallback to 0 below.
  const counts = categoryCounts(list);
  const add = () => {
    const name = typed.trim();
    // Needed although the button is disabled for a blank name, because the Enter key calls this
    // directly.
    if (!name) return;
    ctx.net.send({ type: 'adminAddLobbyCategory', name });
    ctx.store.set('newCategoryName', '');
  };
  return (
    <div className="adm-box adm-lob-box" data-box="categories">
      <div className="adm-lob-head">CATEGORIES</div>
      <div className="adm-lob-fields">
        <input
          className="adm-lob-text"
          placeholder="New category name"
          value={typed}
          onChange={(e) => ctx.store.set('newCategoryName', e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') add();
          }}
        />
        <button type="button" disabled={!typed.trim()} onClick={add}>
          Add Category
        </button>
      </div>
      {categories.map((name, i) => {
        const n = counts.get(name) ?? 0;
        // The buttons at the ends are marked aria-disabled, not disabled, so their clicks still
        // arrive and the index checks must stop them. With three categories, Up does nothing at
        // index 0 and Down nothing at index 2.
        const move = (dir: 'up' | 'down') => ctx.net.send({ type: 'adminMoveLobbyCategory', name, dir });
        return (
          <div key={name} className="adm-lob-catline" data-category={name}>
            <b>{name}</b>
            <span className="adm-acc-dim">{lobbyCountText(n)}</span>
            <button type="button" className={i === 0 ? 'dim' : ''} aria-disabled={i === 0} onClick={() => i > 0 && move('up')}>
              Up
            </button>
            <button type="button" className={i === categories.length - 1 ? 'dim' : ''} aria-disabled={i === categories.length - 1} onClick={() => i < categories.length - 1 && move('down')}>
              Down
            </button>
            <button type="button" disabled={n > 0} title={n > 0 ? 'Move its lobbies to another category first' : 'Remove this category'} onClick={() => ctx.net.send({ type: 'adminRemoveLobbyCategory', name })}>
              Remove
            </button>
          </div>
        );
      })}
    </div>
  );
}

export function AddLobbyBox({ categories }: { categories: readonly string[] }) {
  const ctx = useAppCtx();
  const name = useEntry('newLobbyName');
  // Empty until the admin picks one. The select then shows the first category, and addCategory
  // settles on that same one when sending.
  const picked = useEntry('newLobbyCategory');
  const hasGame = useEntry('newLobbyHasGame');
  const icon = useEntry('newLobbyIcon');
  const add = () => {
    const n = name.trim();
    if (!n) return;
    // With nothing picked and the categories "Shooters" and "Card tables", this sends "Shooters";
    // with no categories at all it sends "Community Chat". An empty icon means no picture was
    // chosen.
    ctx.net.send({ type: 'adminAddLobby', name: n, category: addCategory(picked, categories), hasGame, icon });
    // The picked category is left out on purpose of the reset, so the next lobby starts in the
    // same one. The values were read before this point, so clearing them cannot touch the message.
    ctx.store.patch({ newLobbyName: '', newLobbyHasGame: false, newLobbyIcon: '' });
  };
  return (
    <div className="adm-box adm-lob-box" data-box="add-lobby">
      <div className="adm-lob-head">ADD A LOBBY</div>
      <div className="adm-lob-fields">
        <input className="adm-lob-text" placeholder="Lobby name" value={name} onChange={(e) => ctx.store.set('newLobbyName', e.target.value)} />
        <label>
          Category{' '}
          <select value={picked || categories[0] || ''} onChange={(e) => ctx.store.set('newLobbyCategory', e.target.value)}>
            {categories.map((c) => (
              <option key={c} value={c}>
                {c}
              </option>
            ))}
          </select>
        </label>
        <label>
          <input type="checkbox" checked={hasGame} onChange={(e) => ctx.store.set('newLobbyHasGame', e.target.checked)} /> Game lobby
        </label>
        <label className="adm-lob-pick">
          <span className="adm-btn">{icon ? 'Change image' : 'Choose image'}</span>
          <input
            type="file"
            accept="image/*"
            hidden
            onChange={(e) => {
              const f = e.target.files?.[0];
              e.target.value = '';
              // The picture only goes into the store here, where the preview reads it; it is sent
              // with the rest when Add is pressed.
              if (f) imageFileToDataUrl(f, LOBBY_ICON_SIDE, (url) => ctx.store.set('newLobbyIcon', url), 'image/png');
            }}
          />
        </label>
        {icon ? (
          <>
            <img className="adm-lob-preview" src={icon} alt="" width={34} height={34} />
            <button type="button" className="adm-chip" title="Drop this image" onClick={() => ctx.store.set('newLobbyIcon', '')}>
              Remove image
            </button>
          </>
        ) : null}
        <button type="button" disabled={!name.trim()} onClick={add}>
          Add
        </button>
      </div>
    </div>
  );
}
