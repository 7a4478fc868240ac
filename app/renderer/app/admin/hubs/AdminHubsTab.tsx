/** The Hubs tab: per lobby Hub, the forum category it pulls in, or forums picked one by one. */
import { lobbyPicture } from '../../core/pictures/builtInPictures';
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import type { LobbyInfo } from '../../core/state/records';
import { openHubFromAdmin, pickHubCategory, pickHubForums, toggleHubPicker } from './hubsActions';
import { catChoiceOf, countsLine, forumsLine, hubCatsOf, pickedIdsOf, tickForum, type HubCat } from './hubsRules';
import '../globalpage/globalPage.css';

/**
 * One shared empty list, because the selector below compares with Object.is: a fresh [] on each
 * call would count as a change every time.
 */
const NONE: readonly LobbyInfo[] = [];

/**
 * Keeps no ticks of its own: the boxes are drawn from the hub record, and each change hands over
 * the complete new list of ids, not just the forum clicked. Passing null instead of a list is how
 * the button goes back to the whole category. Categories without forums are left out, so no empty
 * group is drawn.
 */
function ForumPicker({ hub, cats }: { hub: Record<string, unknown>; cats: readonly HubCat[] }) {
  const ctx = useAppCtx();
  const lobbyId = String(hub.lobbyId);
  // Anything but an exact true counts as using the whole category, which changes the hint and
  // hides the button for going back.
  const picked = hub.forumPicked === true;
  const ids = pickedIdsOf(hub);
  return (
    <div className="ahb-picker">
      <div className="agp-dim">{picked ? 'Tick the forums this Hub pulls in. They can come from any category.' : 'Right now it pulls in the whole category. Tick or untick forums to pick them yourself (any category).'}</div>
      {picked ? (
        <button type="button" onClick={() => pickHubForums(ctx, lobbyId, null)}>
          Use the whole category again
        </button>
      ) : null}
      {cats
        .filter((c) => c.list.length)
        .map((c) => (
          <fieldset key={c.id} className="ahb-cat">
            <legend>{c.title}</legend>
            {c.list.map((f) => (
              <label key={f.id}>
                <input type="checkbox" checked={ids.includes(f.id)} onChange={() => pickHubForums(ctx, lobbyId, tickForum(ids, f.id))} /> {f.title}
              </label>
            ))}
          </fieldset>
        ))}
    </div>
  );
}

/**
 * Draws one row per Hub from the shared hub list. The category choice, the picker and "Open Hub"
 * all go through actions that take the lobby's id, so a row holds no state of its own.
 */
export function AdminHubsTab() {
  const ctx = useAppCtx();
  // Null stands for a list that has not come yet and shows "Loading..."; a list with no hubs draws
  // no rows instead.
  const raw = useSelect(() => ctx.ops.ask('hubListShown') ?? null, Object.is);
  // shown through the profanity mask
  const data = raw ? (ctx.ops.ask('bleepDeep', raw) as typeof raw | undefined) ?? raw : null;
  const lobbies = useSelect(() => ctx.ops.ask('lobbyList') ?? NONE, Object.is);
  // Holds a single lobby id, so the pickers of two different lobbies can't be open at once.
  const open = useEntry('hubForumPicker');
  // Taken from the masked data, so the category names in the menu and in the picker are the masked
  // ones too. Before the list is there, this runs on undefined.
  const cats = hubCatsOf(data?.forumCats);
  return (
    <div className="adm-tab-scroll agp" data-tab-body="hubs">
      <h3>Lobby Hubs</h3>
      <div className="agp-dim">
        Every lobby has a Hub, and each lobby has its own forum category. Pick that category here: the Hub pulls in every forum in it (or press Pick forums to choose them one by one, from any category), and its Discussions tab lists the topics from all of them (newest activity first, pinned topics on top). Make or rename categories in Admin &gt; Forums. Who can post News and Events is set per rank in Admin &gt; Ranks (Hub news).
      </div>
      {!data ? (
        <div className="agp-dim">Loading...</div>
      ) : (
        data.hubs.map((h) => {
          // The lobby list is asked first and the hub's own icon is used only when the lobby is
          // not in it. A lobby that is found but has no icon does not fall back to `h.icon`; if no
          // picture results, the row shows the spiral.
          const lobby = lobbies.find((l) => l.id === h.lobbyId);
          const icon = lobbyPicture(lobby ? lobby.icon : h.icon, h.lobbyId);
          // The category that matching by name would give. The leading check also rules out null,
          // whose typeof is "object". With the title "Chess" the first option reads "Match by name
          // (Chess)"; a missing, empty or non-text title reads "(none found)".
          const auto = h.forumCatAuto && typeof h.forumCatAuto === 'object' ? (h.forumCatAuto as { title?: unknown }).title : undefined;
          // Decides both the button's label, "Done" or "Pick forums", and whether the picker is
          // drawn under this row.
          const isOpen = open === h.lobbyId;
          return (
            <div key={h.lobbyId} className="agp-card ahb-row" data-hub={h.lobbyId}>
              <div className="agp-row">
                {icon ? <img src={icon} alt="" width={32} height={32} /> : <span className="ahb-spiral" aria-hidden="true" />}
                <b>{h.name}</b>
                <span className="agp-dim">{countsLine(h)}</span>
              </div>
              <div className="agp-row">
                <label>
                  Forum category{' '}
                  <select aria-label="Forum category" value={catChoiceOf(h)} onChange={(e) => pickHubCategory(ctx, h.lobbyId, e.target.value)}>
                    <option value="auto">{'Match by name' + (typeof auto === 'string' && auto ? ' (' + auto + ')' : ' (none found)')}</option>
                    <option value="0">No forums</option>
                    {cats.map((c) => (
                      <option key={c.id} value={String(c.id)}>
                        {c.title}
                      </option>
                    ))}
                  </select>
                </label>
                <button type="button" onClick={() => openHubFromAdmin(ctx, h.lobbyId)}>
                  Open Hub
                </button>
                <button type="button" className={isOpen ? 'agp-send armed' : ''} onClick={() => toggleHubPicker(ctx, h.lobbyId)}>
                  {isOpen ? 'Done' : 'Pick forums'}
                </button>
              </div>
              <div className="agp-dim ahb-forums">{forumsLine(h, cats)}</div>
              {isOpen ? <ForumPicker hub={h} cats={cats} /> : null}
            </div>
          );
        })
      )}
    </div>
  );
}
