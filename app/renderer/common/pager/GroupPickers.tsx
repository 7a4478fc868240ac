/** The add-people picker and the save pop-up, shown under the name bar. */
import type { ReactNode } from 'react';
import { NameText } from '../ui/NameText';
import { addPickerPlace, GROUP_NAME_MAX_FIELD } from './pickerRules';
import type { PickerAnchor } from './groupTypes';

/**
 * One selectable person. The name is the key and the value handed to onToggle, so it must be
 * unique within a list, while shown is only for display.
 */
export interface CandidateRow {
  name: string;
  shown: string;
  status: string;
  online: boolean;
  picked: boolean;
}

/**
 * Holds no selection itself: a click reports the name, and the tick changes only when the caller
 * passes rows with a new picked value. The add-people picker and the group form both draw their
 * candidates with it.
 */
export function CandidateRows({ rows, portrait, onToggle }: { rows: readonly CandidateRow[]; portrait(name: string, size: number): ReactNode; onToggle(name: string): void }) {
  return (
    <ul className="kelm-grp-cands" aria-label="Candidates">
      {rows.map((r) => (
        <li key={r.name}>
          <button type="button" aria-pressed={r.picked} className={(r.picked ? 'picked' : '') + (r.online ? '' : ' offline')} onClick={() => onToggle(r.name)}>
            {portrait(r.name, 28)}
            <NameText name={r.shown} /> <small>{r.status}</small>
            <span className="kelm-tick">{r.picked ? '✓' : ''}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * The picker is fully controlled: the search text, the rows and the number picked all come from
 * the caller and change only through the callbacks.
 */
export interface AddPickerProps {
  onGroup: boolean;
  /** the member of a member channel, shown */
  memberShown: string;
  /**
   * Used only in the hint for an existing group. The picker does not enforce it, so the caller has
   * to limit the picks.
   */
  max: number;
  /**
   * An empty string means no search, which turns the list's label and its empty message to online
   * buddies.
   */
  q: string;
  /**
   * A count, not a list of names. Zero disables the send button and makes Enter do nothing.
   */
  picked: number;
  rows: readonly CandidateRow[];
  at: PickerAnchor | null;
  panelH: number;
  portrait(name: string, size: number): ReactNode;
  onQ(q: string): void;
  onToggle(name: string): void;
  onSend(): void;
  onClose(): void;
}

/**
 * Filtering is left to the caller: typing goes out through onQ and the matching rows come back as
 * props.
 */
export function AddPeoplePicker(p: AddPickerProps) {
  // The position is worked out on each render from the anchor and the panel height. It also gives
  // the height limit and decides whether the arrow class is set.
  const place = addPickerPlace(p.at, p.panelH);
  // Presses inside the box are stopped from bubbling, so a mousedown handler on an ancestor does
  // not take them for a press outside.
  return (
    <div
      className={'kelm-grp-picker' + (place.arrow ? ' arrow' : '')}
      role="dialog"
      aria-label="Add people"
      data-testid="add-people"
      style={{ position: 'absolute', top: place.top, right: place.right, maxHeight: place.maxH }}
      onMouseDown={(e) => e.stopPropagation()}
    >
      <div className="kelm-grp-head">{p.onGroup ? 'Add people to this group' : 'Add people to this conversation'}</div>
      <input
        autoFocus
        spellCheck={false}
        placeholder="Type any name"
        aria-label="Type any name"
        value={p.q}
        onChange={(e) => p.onQ(e.target.value)}
        onKeyDown={(e) => {
          // Enter sends under the same condition as the button, at least one person picked. The
          // field's handler has to check this itself because a disabled button does not stop a key
          // press here.
          if (e.key === 'Escape') p.onClose();
          else if (e.key === 'Enter' && p.picked) p.onSend();
        }}
      />
      <div className="kelm-grp-label">{p.q ? 'Names' : 'Buddies online'}</div>
      {p.rows.length ? <CandidateRows rows={p.rows} portrait={p.portrait} onToggle={p.onToggle} /> : <div className="kelm-grp-none">{p.q ? 'No one by that name.' : 'None of your buddies are online. Type a name.'}</div>}
      <div className="kelm-grp-foot">
        <small>
          {p.onGroup
            ? 'They are asked first. Up to ' + p.max + ' people in a group.'
            : 'This starts a new group conversation with ' + p.memberShown + ' and the people you pick. Your pages with ' + p.memberShown + ' stay between you two.'}
        </small>
        <button type="button" onClick={p.onClose}>
          Cancel
        </button>
        <button type="button" className="main" disabled={!p.picked} onClick={p.onSend}>
          {p.picked ? 'Ask to join (' + p.picked + ')' : 'Ask to join'}
        </button>
      </div>
    </div>
  );
}

/**
 * Unlike in the add-people picker, the people here are fixed: they are shown as chips without a
 * way to remove them, and only the name can be edited.
 */
export interface SavePopupProps {
  name: string;
  err: string;
  people: readonly string[];
  at: PickerAnchor | null;
  shown(name: string): string;
  portrait(name: string, size: number): ReactNode;
  onName(name: string): void;
  onSave(): void;
  onClose(): void;
}

export function SaveGroupPopup(p: SavePopupProps) {
  // A name of spaces alone does not count, and a group needs at least one person. Enter and the
  // Save button share this value, so they cannot disagree.
  const ok = p.name.trim() !== '' && p.people.length > 0;
  // With no anchor the pop-up falls back to 140 from the top and 12 from the right. Presses inside
  // are kept from ancestors' mousedown handlers.
  return (
    <div className="kelm-grp-save" role="dialog" aria-label="Save this group" style={{ position: 'absolute', top: p.at?.top ?? 140, right: p.at?.right ?? 12 }} onMouseDown={(e) => e.stopPropagation()}>
      <div className="kelm-grp-head">Save this group</div>
      <small>Keep these people in your Groups tab so you can page them all again with one click.</small>
      <input
        autoFocus
        maxLength={GROUP_NAME_MAX_FIELD}
        placeholder="Name it"
        aria-label="Name it"
        value={p.name}
        onChange={(e) => p.onName(e.target.value)}
        onKeyDown={(e) => {
          // Escape closes even when the name is invalid, while Enter is ignored until the form can
          // be saved.
          if (e.key === 'Escape') p.onClose();
          else if (e.key === 'Enter' && ok) p.onSave();
        }}
      />
      <div className="kelm-card-chips">
        {p.people.map((n) => (
          <span key={n} className="kelm-chip">
            {p.portrait(n, 20)}
            <NameText name={p.shown(n)} />
          </span>
        ))}
      </div>
      {p.err ? <div className="kelm-grp-err" role="alert">{p.err}</div> : null}
      <button type="button" onClick={p.onClose}>
        Cancel
      </button>
      <button type="button" className="main" disabled={!ok} onClick={p.onSave}>
        Save group
      </button>
    </div>
  );
}
