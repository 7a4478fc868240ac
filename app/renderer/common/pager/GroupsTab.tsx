/** The Groups tab: my saved groups as tiles, and the form that makes or edits one. */
import type { ReactNode } from 'react';
import { NameText } from '../ui/NameText';
import { CandidateRows, type CandidateRow } from './GroupPickers';
import { GROUP_NAME_MAX, SAVED_GROUP_MAX } from './groupRules';
import type { GroupForm, SavedGroup } from './groupTypes';

/**
 * A saved group together with the live facts its tile needs, so the list does no lookups of its
 * own.
 */
export interface GroupTile {
  g: SavedGroup;
  talking: boolean;
  /**
   * How many of the group's people are online. Zero removes the live class and turns the dot off.
   * With 2 online out of 5 the tile reads "2 of 5 online".
   */
  online: number;
}

/**
 * Search text, open menu and armed delete all live with the caller. The list only reports clicks
 * and draws what comes back.
 */
export interface GroupsListProps {
  search: string;
  /**
   * Counts all saved groups, not only the tiles that match the search. It drives the heading and
   * the limit, and tells a search without matches from having no groups at all.
   */
  total: number;
  tiles: readonly GroupTile[];
  /**
   * The id of the group whose menu is open, or an empty string for none. As a single value it
   * allows one open menu at a time.
   */
  menu: string;
  /**
   * The id of the group whose Delete button asks for a second click. Every click on Delete calls
   * onDelete, so the caller must use this value to tell the first from the confirming one.
   */
  deleteArm: string;
  /** the tile and its "⋯" are marked while its menu is open */
  markMenu?: boolean;
  /**
   * Also passed straight to map for the line of people, so it receives an index and an array as
   * extra arguments and must ignore them. It must not depend on this either.
   */
  shown(name: string): string;
  portrait(name: string, size: number): ReactNode;
  onSearch(q: string): void;
  onNew(): void;
  /**
   * Called by a click on the tile and by its button, whether that reads Page or Open. The caller
   * decides between paging and opening.
   */
  onPage(g: SavedGroup): void;
  /**
   * Called on every press of "⋯", also when that menu is already open, so closing it on a second
   * press is up to the caller.
   */
  onMenu(id: string): void;
  onCloseMenu(): void;
  onEdit(g: SavedGroup): void;
  onDelete(g: SavedGroup): void;
}

/**
 * Clicks bubble from the tiles to the outer box, which closes an open menu. The actions area stops
 * them, otherwise using its buttons would also page the group and close the menu. A click
 * elsewhere on a tile while a menu is open does both.
 */
export function GroupsList(p: GroupsListProps) {
  // Compared with the total, so a search that hides tiles does not make room for another group.
  const full = p.total >= SAVED_GROUP_MAX;
  return (
    <div className="kelm-groups" onClick={() => p.menu && p.onCloseMenu()}>
      <div className="kelm-groups-top">
        <input placeholder="Search your groups" aria-label="Search your groups" value={p.search} onChange={(e) => p.onSearch(e.target.value)} onKeyDown={(e) => e.key === 'Escape' && p.onSearch('')} />
        {p.search ? (
          <button type="button" aria-label="Clear the search" onClick={() => p.onSearch('')}>
            ×
          </button>
        ) : null}
        <button type="button" disabled={full} title={full ? 'You can keep 20 groups' : 'Make a group'} onClick={p.onNew}>
          + New Group
        </button>
      </div>
      <h4>
        Your groups <span>{p.total}</span>
      </h4>
      {p.tiles.length ? (
        <ul className="kelm-groups-grid" aria-label="Your groups">
          {p.tiles.map(({ g, talking, online }) => {
            // Without markMenu the menu still opens, but neither the tile nor its button is
            // highlighted and aria-pressed is left off.
            const marked = !!p.markMenu && p.menu === g.id;
            // At most three faces are drawn and the rest become a number: five people give three
            // faces and "+2", while exactly three give no number.
            return (
            <li key={g.id} className={'kelm-group-tile' + (online ? ' live' : '') + (marked ? ' menu-open' : '')} title={'Click to page ' + g.name} onClick={() => p.onPage(g)}>
              <div className="kelm-group-faces">
                {g.people.slice(0, 3).map((n) => (
                  <span key={n} title={p.shown(n)}>
                    {p.portrait(n, 34)}
                  </span>
                ))}
                {g.people.length > 3 ? <span className="kelm-group-more">{'+' + (g.people.length - 3)}</span> : null}
              </div>
              <div className="kelm-group-name">
                {g.name}
                {talking ? <span className="kelm-tag"> TALKING</span> : null}
              </div>
              <div className="kelm-group-people">{g.people.map(p.shown).join(', ')}</div>
              <div className="kelm-group-online">
                <i className={'kelm-dot' + (online ? ' on' : '')} aria-hidden="true" /> {online + ' of ' + g.people.length + ' online'}
              </div>
              <div className="kelm-group-actions" onClick={(e) => e.stopPropagation()}>
                <button type="button" title={talking ? 'Open the conversation' : 'Page everyone in ' + g.name} onClick={() => p.onPage(g)}>
                  {talking ? 'Open' : 'Page'}
                </button>
                <button type="button" title="Edit or delete" aria-label="Edit or delete" className={marked ? 'on' : undefined} aria-pressed={p.markMenu ? marked : undefined} onClick={() => p.onMenu(g.id)}>
                  ⋯
                </button>
                {p.menu === g.id ? (
                  <span className="kelm-group-menu" role="menu">
                    <button type="button" role="menuitem" onClick={() => p.onEdit(g)}>
                      Edit
                    </button>
                    <button type="button" role="menuitem" onClick={() => p.onDelete(g)}>
                      {p.deleteArm === g.id ? 'Delete? Click again' : 'Delete'}
                    </button>
                  </span>
                ) : null}
              </div>
            </li>
            );
          })}
        </ul>
      ) : (
        <p className="kelm-groups-empty">{p.total ? 'No group matches "' + p.search + '".' : 'No groups yet. Press + New Group, or press Save on a group conversation.'}</p>
      )}
      <p className="kelm-groups-hint">Click a group (or Page) to page everyone in it. They’re asked to join first, the same as + Add people. If that group is already talking, it just opens it.</p>
    </div>
  );
}

/**
 * Props of a form whose whole content, including the search text and the error, sits in f and is
 * owned by the caller.
 */
export interface GroupFormProps {
  f: GroupForm;
  /** the most people besides me */
  max: number;
  rows: readonly CandidateRow[];
  shown(name: string): string;
  portrait(name: string, size: number): ReactNode;
  /**
   * Receives a complete new form, not a partial change. Typing a name uses it and clears the error
   * in the same step, so an old message does not stay beside a corrected name.
   */
  onChange(f: GroupForm): void;
  onQ(q: string): void;
  /**
   * Used by the chips' × and by the candidate rows, so one callback has to both add and remove a
   * person.
   */
  onToggle(name: string): void;
  onClose(): void;
  onSave(): void;
}

/**
 * Makes and edits with the same fields. An id in the form means an existing group, which changes
 * the heading and leaves the name field without automatic focus.
 */
export function GroupFormView(p: GroupFormProps) {
  const f = p.f;
  // Needs a name that is not just spaces and at least one person. The upper limit in max is only
  // displayed here, not checked.
  const ok = f.name.trim() !== '' && f.people.length > 0;
  return (
    <div className="kelm-group-form">
      <div className="kelm-group-form-head">
        <button type="button" onClick={p.onClose}>
          ‹ Groups
        </button>
        <b>{f.id ? 'Edit group' : 'New group'}</b>
      </div>
      <label>
        Name <input autoFocus={!f.id} maxLength={GROUP_NAME_MAX} placeholder="Name your group" value={f.name} onChange={(e) => p.onChange({ ...f, name: e.target.value, err: '' })} />
      </label>
      <div>
        People <span>{f.people.length + ' of ' + p.max}</span>
      </div>
      <div className="kelm-card-chips">
        {f.people.map((n) => (
          <span key={n} className="kelm-chip">
            {p.portrait(n, 20)}
            <NameText name={p.shown(n)} />
            <button type="button" title="Take them out" onClick={() => p.onToggle(n)}>
              ×
            </button>
          </span>
        ))}
      </div>
      <input spellCheck={false} placeholder="Add someone: type a name" aria-label="Add someone: type a name" value={f.q} onChange={(e) => p.onQ(e.target.value)} />
      {p.rows.length ? <CandidateRows rows={p.rows} portrait={p.portrait} onToggle={p.onToggle} /> : <div className="kelm-grp-none">{f.q ? 'No one by that name.' : 'No buddies yet. Type a name.'}</div>}
      {f.err ? <div className="kelm-grp-err" role="alert">{f.err}</div> : null}
      <div className="kelm-grp-foot">
        <small>Saving doesn’t page anyone. Page the group when you want to talk.</small>
        <button type="button" onClick={p.onClose}>
          Cancel
        </button>
        <button type="button" className="main" disabled={!ok} onClick={p.onSave}>
          Save group
        </button>
      </div>
    </div>
  );
}
