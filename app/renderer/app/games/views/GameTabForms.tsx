/*
 * Draws the two settings forms of a room's game: one built from the game's manifest, the other a
 * fixed set of fields. Both read the current room through a selector and keep no state of their
 * own. An edit runs an op with a patch of one key, and the control shows the new value once the
 * store has it. Controls are disabled for anyone who does not lead the room. The small functions
 * ahead of the manifest form turn loosely typed manifest data into labels, groups and stored
 * values for it.
 */
import { textOf } from '../../../../shared/fields';
import { leadsRoom } from '../../core/state/roomRules';
import { sameData } from '../../core/store/equality';
import { useAppCtx, useSelect } from '../../core/store/hooks';
import type { GameSetting } from '../gameRecords';
import { domainText } from '../joinMatch';
import * as look from '../lookups';

/** the shown label of a host mode */
export function hostModeLabel(mode: string): string {
  // The space at the end of the first label parts it from the GOLD note that ManifestForm draws
  // straight after it. The "table" mode has no such note and so no space.
  return mode === 'dedicated' ? 'Dedicated server ' : mode === 'table' ? 'Dedicated server' : 'Player host';
}

/** the manifest's host modes, in order; one "dedicated" when it lists none */
export function hostModesOf(m: Record<string, unknown> | null): string[] {
  // Manifest data is untyped, so a null manifest or a hostModes that is no array counts as an
  // empty list, and entries that are not filled strings are dropped: ['dedicated', 5, ''] becomes
  // ['dedicated'].
  const listed = m && Array.isArray(m.hostModes) ? m.hostModes.filter((x): x is string => typeof x === 'string' && x !== '') : [];
  // The result is never empty, so the HOST box has at least one radio button.
  return listed.length ? listed : ['dedicated'];
}

/** the settings by group: groups in the order of their first entry, entries in list order */
export function settingGroups(list: readonly GameSetting[]): { group: string; settings: GameSetting[] }[] {
  // An array rather than a map keeps the order of first sight. Entries with groups A, B, A give A
  // with two settings, then B with one, so a group name occurs once in the result and can serve as
  // a React key.
  const out: { group: string; settings: GameSetting[] }[] = [];
  for (const x of list) {
    // Entries without a group name share one "Settings" group, together with any entry that names
    // that group itself.
    const group = textOf(x.group) || 'Settings';
    const at = out.find((g) => g.group === group);
    if (at) at.settings.push(x);
    else out.push({ group, settings: [x] });
  }
  return out;
}

/** the value a drop-down choice stores: a number when any choice value is one */
export function choiceValue(choices: readonly unknown[], picked: string): string | number {
  // A select element hands back text even for numeric choices, so the type is recovered from the
  // list. With [[0, 'Off'], [1, 'On']] a pick of '1' is stored as the number 1; with [['a', 'A']]
  // a pick of 'a' stays text.
  const numeric = choices.some((c) => Array.isArray(c) && typeof c[0] === 'number');
  return numeric ? Number(picked) : picked;
}

/** the footer of the manifest form */
export function hostFoot(mode: string): string {
  return mode === 'dedicated'
    ? 'On Launch, KELM starts the server on ' + domainText() + ' and everyone connects in automatically. No setup for players.'
    : 'Player host: you host the match from this PC.';
}

/**
 * One setting drawn as a checkbox, drop-down, text box or number box, chosen by its type. The
 * value comes from the room's stored settings, not from the input, so typing shows only after the
 * op has updated the store.
 */
function SettingRow({ x, value, lead }: { x: GameSetting; value: unknown; lead: boolean }) {
  const ctx = useAppCtx();
  // The patch carries only this setting's key, so the other settings are not resent.
  const set = (v: unknown) => ctx.ops.run('updateRoomModSettings', { [x.key]: v });
  const label = textOf(x.label) || x.key;
  const locked = x.locked === true;
  // A lock in the manifest holds for the room's leader too.
  const disabled = !lead || locked;
  const type = textOf(x.type);
  // A switch is stored as 1 or 0, but true, 1 and '1' all read as on. The reason for a lock is in
  // the tooltip, and also beside the label when the setting has no hint of its own.
  if (type === 'bool') {
    const hint = textOf(x.hint);
    return (
      <label className={'kelm-gt-row kelm-gt-bool' + (locked ? ' locked' : '')} title={locked ? textOf(x.lockedHint) || 'Locked' : undefined} data-key={x.key}>
        <input type="checkbox" disabled={disabled} checked={value === true || value === 1 || value === '1'} onChange={(e) => set(e.target.checked ? 1 : 0)} />
        <span>
          {label}
          {!hint && locked ? ' ' + (textOf(x.lockedHint) || '(locked)') : ''}
        </span>
        {hint ? <small className="kelm-gt-hint">{hint}</small> : null}
      </label>
    );
  }
  if (type === 'choice') {
    // A missing or malformed choices list gives an empty drop-down instead of a failing map call.
    const choices = Array.isArray(x.choices) ? x.choices : [];
    return (
      <label className="kelm-gt-row" data-key={x.key}>
        <span>{label}</span>
        <select aria-label={label} disabled={disabled} value={String(value ?? '')} onChange={(e) => set(choiceValue(choices, e.target.value))}>
          {choices.map((c, i) => {
            // Each choice is a pair of stored value and shown label; without a usable label the
            // value itself is shown. Option values are made text, as is the select's current
            // value, so a stored 1 finds the option '1'.
            const pair = c as [string | number, unknown];
            return (
              <option key={i} value={String(pair[0])}>
                {textOf(pair[1]) || String(pair[0])}
              </option>
            );
          })}
        </select>
      </label>
    );
  }
  // A stored number is turned into text here, so 5 shows as "5".
  if (type === 'text') {
    // For a text setting max is a length: 20 allows 20 characters, while a missing, zero or
    // negative max falls back to 64. The change handler cuts to the same length before storing.
    const max = typeof x.max === 'number' && x.max > 0 ? x.max : 64;
    return (
      <label className="kelm-gt-row" data-key={x.key}>
        <span>{label}</span>
        <input aria-label={label} disabled={disabled} maxLength={max} placeholder={textOf(x.placeholder)} value={textOf(value, typeof value === 'number' ? String(value) : '')} onChange={(e) => set(e.target.value.slice(0, max))} />
      </label>
    );
  }
  // Any other type, including a missing one, ends up as a number box. Here min and max bound the
  // value, not the length, and are left off when they are not numbers.
  return (
    <label className="kelm-gt-row" data-key={x.key}>
      <span>{label}</span>
      <input
        type="number"
        aria-label={label}
        disabled={disabled}
        min={typeof x.min === 'number' ? x.min : undefined}
        max={typeof x.max === 'number' ? x.max : undefined}
        value={typeof value === 'number' || typeof value === 'string' ? value : ''}
        onChange={(e) => set(Number(e.target.value))}
      />
    </label>
  );
}

/** the HOST choice and the manifest's settings, by group */
export function ManifestForm() {
  const ctx = useAppCtx();
  // All the form needs is gathered in one object. That object is new on each run, so sameData does
  // the comparing where an identity check would see a change each time.
  const v = useSelect((s) => {
    const lobby = s.currentLobby;
    const room = s.currentRoom;
    // Without both a lobby and a room there is nothing to set, and the component draws nothing.
    if (!lobby || !room) return null;
    const m = look.gameManifestOf(s, lobby.id);
    const values = look.modSettingsOf(s, room.id);
    // The chosen mod is itself one of the room's settings, fs_game, held as text or a number. It
    // decides which settings are listed, so changing it can change the rows below; when it is
    // empty the manifest's default mod is used.
    const mod = textOf(values.fs_game, typeof values.fs_game === 'number' ? String(values.fs_game) : '');
    return { modes: hostModesOf(m), mode: look.hostModeOf(s, room.id), list: look.gameSettingsList(m, mod || look.defaultModOf(m)), values, lead: leadsRoom(s, room.id) };
  }, sameData);
  if (!v) return null;
  return (
    <div className="kelm-gt-form">
      <fieldset className="kelm-form-box kelm-gt-host">
        <legend>HOST</legend>
        {v.modes.map((mode) => (
          <label key={mode} className="kelm-gt-row" data-mode={mode}>
            <input type="radio" name="kelm-host-mode" disabled={!v.lead} checked={v.mode === mode} onChange={() => ctx.ops.run('setRoomHostMode', mode)} />
            <span>
              {hostModeLabel(mode)}
              {mode === 'dedicated' ? <small className="kelm-gt-gold">(Will become a GOLD feature in the future)</small> : null}
            </span>
          </label>
        ))}
      </fieldset>
      {settingGroups(v.list).map((g) => (
        <fieldset key={g.group} className="kelm-form-box kelm-gt-group" data-group={g.group}>
          <legend>{g.group.toUpperCase()}</legend>
          {g.settings.map((x) => (
            <SettingRow key={x.key} x={x} value={v.values[x.key]} lead={v.lead} />
          ))}
        </fieldset>
      ))}
      <p className="kelm-gt-foot">{hostFoot(v.mode)}</p>
    </div>
  );
}

/**
 * Each string is both the shown option and the value written to the room config, so rewording one
 * also changes what is stored.
 */
const GAME_TYPES = ['Free For All', 'Team Deathmatch', 'Capture the Flag', 'Tournament', 'Cooperative'];

/** the nine fields of a game without a manifest */
export function PlainForm() {
  const ctx = useAppCtx();
  // Only a current room is needed here, since no manifest is looked up through the lobby.
  const v = useSelect((s) => (s.currentRoom ? { c: look.roomConfigOf(s, s.currentRoom.id), lead: leadsRoom(s, s.currentRoom.id) } : null), sameData);
  if (!v) return null;
  const { c, lead } = v;
  const set = (key: string, value: unknown) => ctx.ops.run('updateRoomConfig', { [key]: value });
  // Config values are untyped. Numbers become text and anything else that is not a string becomes
  // '', so the inputs get a string whatever is stored: 30 gives "30", true gives "".
  const text = (x: unknown) => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '');
  // Builds a plain text row; key names both the config entry it reads and the one it patches.
  const box = (label: string, key: string) => (
    <label className="kelm-gt-row" data-key={key}>
      <span>{label}</span>
      <input aria-label={label} disabled={!lead} value={text(c[key])} onChange={(e) => set(key, e.target.value)} />
    </label>
  );
  // The fields store what was typed as text, Max Players included, and text() reads it back. The
  // dedicated checkbox alone stores a boolean, and only an exact true ticks it.
  return (
    <div className="kelm-gt-form kelm-gt-plain">
      {box('Server Name', 'serverName')}
      <label className="kelm-gt-row" data-key="gameType">
        <span>Game Type</span>
        <select aria-label="Game Type" disabled={!lead} value={text(c.gameType)} onChange={(e) => set('gameType', e.target.value)}>
          {GAME_TYPES.map((g) => (
            <option key={g} value={g}>
              {g}
            </option>
          ))}
        </select>
      </label>
      {box('Map', 'map')}
      <label className="kelm-gt-row" data-key="maxPlayers">
        <span>Max Players</span>
        <input type="number" aria-label="Max Players" disabled={!lead} value={text(c.maxPlayers)} onChange={(e) => set('maxPlayers', e.target.value)} />
      </label>
      {box('Time Limit (min)', 'timeLimit')}
      {box('Frag Limit', 'fragLimit')}
      {box('Server Password', 'password')}
      <label className="kelm-gt-row" data-key="dedicated">
        <input type="checkbox" disabled={!lead} checked={c.dedicated === true} onChange={(e) => set('dedicated', e.target.checked)} />
        <span>Dedicated server</span>
      </label>
      <label className="kelm-gt-row" data-key="notes">
        <span>Notes</span>
        <textarea aria-label="Notes" rows={2} disabled={!lead} value={text(c.notes)} onChange={(e) => set('notes', e.target.value)} />
      </label>
    </div>
  );
}
