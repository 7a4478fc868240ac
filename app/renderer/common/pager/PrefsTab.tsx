/** The Pager's Preference tab: the switches and who sees where I am. */
export type PrefSwitchKey = 'pagerOn' | 'pagerTelegrams' | 'pagerIgnoreStrangers' | 'forumReplyPref' | 'hubCommentPref' | 'pagerBeep' | 'pagerAutoPop' | 'pagerOnTop';
/**
 * These values are stored as the choice itself; the prop also allows '' for a choice not known
 * yet.
 */
export type PresenceChoice = 'buddies' | 'anyone' | 'none';

/**
 * Each row's key is also its index into values and the first argument of onSwitch. A key added to
 * PrefSwitchKey but not here compiles and simply gets no switch. Card titles serve as React keys,
 * so they must differ.
 */
export const PREF_CARDS: { title: string; rows: { key: PrefSwitchKey; label: string; text: string }[] }[] = [
  {
    title: 'Pages',
    rows: [
      { key: 'pagerOn', label: 'Pager on', text: 'Send and get pages and telegrams.' },
      { key: 'pagerTelegrams', label: 'Save pages as telegrams', text: 'Someone offline gets your page when they sign in.' },
      { key: 'pagerIgnoreStrangers', label: 'Ignore strangers', text: 'Only take pages from members you paged first.' },
      { key: 'forumReplyPref', label: 'Forum replies', text: 'Get a page when someone replies to your forum post or quotes it.' },
      { key: 'hubCommentPref', label: 'Hub Comment Notification', text: 'Get a page when someone comments on your Hub post.' },
    ],
  },
  {
    title: 'Sounds and window',
    rows: [
      { key: 'pagerBeep', label: 'Beep', text: 'On pages, telegrams and files.' },
      { key: 'pagerAutoPop', label: 'Pop up on a page', text: 'Open the Pager and play a sound when a page arrives.' },
      { key: 'pagerOnTop', label: 'Always on top', text: 'Keep the Pager above your other windows.' },
    ],
  },
];

/**
 * A row is checked when its mode equals presence. With presence '' no row matches, so no radio
 * looks chosen before the real setting arrives.
 */
export const PRESENCE_ROWS: { mode: PresenceChoice; label: string; text: string }[] = [
  { mode: 'buddies', label: 'Only my buddies', text: 'Your buddies see where you are: which lobby, room or game.' },
  { mode: 'anyone', label: 'Anyone', text: 'Every member can see where you are.' },
  { mode: 'none', label: 'No one', text: 'Nobody sees where you are, and you don’t see where anyone else is.' },
];

export interface PrefsTabProps {
  /**
   * Needs an entry for every key, even one that keys hides, since the type is a full Record.
   */
  values: Record<PrefSwitchKey, boolean>;
  /** none chosen before the preferences are known */
  presence: PresenceChoice | '';
  /** the switches shown; all when not given */
  keys?: readonly PrefSwitchKey[];
  /**
   * Gets the state the user asks for, not the current one. The box is controlled, so it goes on
   * showing the old value until the parent passes new values.
   */
  onSwitch(key: PrefSwitchKey, on: boolean): void;
  /**
   * A radio reports a change only when it becomes checked, so clicking the mode already chosen
   * does not call this.
   */
  onPresence(mode: PresenceChoice): void;
}

/**
 * Holds no state: each change goes out through a callback and returns as props. An empty keys list
 * is not the same as none: [] hides every switch, while undefined shows all. The presence radios
 * are not filtered by keys, and their shared name makes them one group for the keyboard.
 */
export function PrefsTab(p: PrefsTabProps) {
  return (
    <div className="kelm-prefstab">
      {PREF_CARDS.map((c) => (
        <section key={c.title} className="kelm-prefcard" aria-label={c.title}>
          <div className="kelm-newtab-h">{c.title}</div>
          {c.rows.filter((r) => !p.keys || p.keys.includes(r.key)).map((r) => (
            <label key={r.key} className="kelm-prefrow">
              <span>
                {r.label}
                <br />
                <small>{r.text}</small>
              </span>
              <input type="checkbox" role="switch" aria-label={r.label} checked={p.values[r.key]} onChange={(e) => p.onSwitch(r.key, e.target.checked)} />
            </label>
          ))}
        </section>
      ))}
      <section className="kelm-prefcard" aria-label="Who can see where I am">
        <div className="kelm-newtab-h">Who can see where I am</div>
        {PRESENCE_ROWS.map((r) => (
          <label key={r.mode} className="kelm-prefrow">
            <span>
              {r.label}
              <br />
              <small>{r.text}</small>
            </span>
            <input type="radio" name="kelm-presence" aria-label={r.label} checked={p.presence === r.mode} onChange={() => p.onPresence(r.mode)} />
          </label>
        ))}
      </section>
    </div>
  );
}
