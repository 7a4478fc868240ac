/** The clan settings form on the Clan Hub page: joining, welcome and recruiting, who may do what, and the hub page's choices. */
import { isRecord, textOf } from '../../../shared/fields';
import { own } from '../../../shared/own';
import type { AppCtx } from '../core/store/context';
import { entry } from '../core/store/entry';
import { useAppCtx, useEntry } from '../core/store/hooks';
import { cwT } from './clanActions';
import { sendClanRequest } from './clanCore';
import type { ClanRecord } from './clanRecords';
import { ClanForums } from './ClanForums';
import { MemberPortrait } from '../core/portraits/Portrait';
import { displayNameOf } from '../core/state';

/**
 * Serves as the defaults and also as the list of permission names accepted from a saved record; a
 * name missing here is dropped when the form is built.
 */
export const PERM_DEFAULTS = { invite: 'officers', answer: 'officers', kick: 'leader', news: 'officers', del: 'officers', pics: 'leader' } as const;
/**
 * Also the order of the checkboxes and of the choices under 'Opens on'. 'all' is not among them,
 * because that view cannot be switched off.
 */
export const CLAN_TABS = ['news', 'screenshot', 'video', 'guide', 'discussions'] as const;
/**
 * Typed by the list above, so a new tab does not compile until it has a label.
 */
const TAB_LABEL: Record<(typeof CLAN_TABS)[number], string> = { news: 'News & Events', screenshot: 'Screenshots', video: 'Videos', guide: 'Guides', discussions: 'Discussions' };
/**
 * Removing members and removing posts leave out 'members', so the form cannot open those two to
 * the whole clan.
 */
const PERMS: readonly { key: keyof typeof PERM_DEFAULTS; label: string; choices: readonly string[] }[] = [
  { key: 'invite', label: 'Invite people', choices: ['leader', 'officers', 'members'] },
  { key: 'answer', label: 'Say yes / no to people asking to join', choices: ['leader', 'officers', 'members'] },
  { key: 'kick', label: 'Remove members', choices: ['leader', 'officers'] },
  { key: 'news', label: 'Post news & events (and pin them)', choices: ['leader', 'officers', 'members'] },
  { key: 'del', label: 'Remove posts, pin & lock forum topics', choices: ['leader', 'officers'] },
  { key: 'pics', label: 'Change the Clan Hub avatar & banner', choices: ['leader', 'officers', 'members'] },
];
const CHOICE: Record<string, string> = { leader: 'Only the leader', officers: 'Leader + Officers', members: 'All members' };

/**
 * Holds the whole unsaved form in the store. Nothing typed reaches the clan's record until it is
 * saved, and signing out drops it.
 */
export interface ClanSettingsForm {
  id: string;
  join: string;
  /**
   * 0 lets in any level; the field holds it to at most 1000.
   */
  minLevel: number;
  /**
   * 0 sets no limit of the clan's own; the field holds it to at most 100000.
   */
  maxMembers: number;
  recruiting: boolean;
  welcome: string;
  perms: Record<string, string>;
  tabs: Record<string, boolean>;
  /**
   * 'all' or one of `CLAN_TABS`; `tabTicked` keeps it from naming a tab that was just switched
   * off.
   */
  firstTab: string;
  showMembers: boolean;
  /**
   * This and `post` are read from the record's `hub`, not its `set`, and go back the same way on
   * saving.
   */
  view: string;
  post: string;
}

export const clanSettingsEntries = {
  clanSettingsForm: entry({ initial: (): ClanSettingsForm | null => null, signOut: () => null }),
};

declare module '../core/store/types' {
  interface StateTables {
    clanSettings: typeof clanSettingsEntries;
  }
  interface ClientMessages {
    /**
     * All but the id are optional, so a form sends only its own part. The settings form sends
     * `hub` and `set` and leaves out name, tag, icon, color and about.
     */
    clanEdit: { id: string; name?: string; tag?: string; icon?: string; color?: string; about?: string; hub?: { view: string; post: string }; set?: Omit<ClanSettingsForm, 'id' | 'view' | 'post'> };
  }
}

/**
 * An empty text takes the default as well, so a select or radio group is not left without a value.
 */
const str = (v: unknown, d: string) => (typeof v === 'string' && v ? v : d);
/**
 * Negative numbers, fractions and numbers too large to be exact become 0: 2.5 and -3 both give 0,
 * which these fields treat as no limit.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : 0);

/** the form from the record's saved settings, each missing one at its default */
export function clanSettingsFrom(r: Pick<ClanRecord, 'id' | 'set' | 'hub'>): ClanSettingsForm {
  const set = r.set ?? {};
  // A copy, because the next line writes into it and the defaults are shared by every form.
  const perms: Record<string, string> = { ...PERM_DEFAULTS };
  // Starts from the defaults and lets saved texts replace them. With { kick: 'officers', other:
  // 'x' } saved, kick becomes 'officers', `other` is skipped and the remaining permissions keep
  // their defaults.
  if (isRecord(set.perms)) for (const [k, v] of Object.entries(set.perms)) if (Object.hasOwn(PERM_DEFAULTS, k) && typeof v === 'string') perms[k] = v;
  // Tabs start switched on, so one that the saved settings do not mention is shown; only a saved
  // false hides it.
  const tabs: Record<string, boolean> = Object.fromEntries(CLAN_TABS.map((t) => [t, true]));
  if (isRecord(set.tabs)) for (const t of CLAN_TABS) if (typeof set.tabs[t] === 'boolean') tabs[t] = set.tabs[t] as boolean;
  // The two switches default in opposite ways: recruiting is on only if saved as true, while the
  // member list is shown unless saved as false.
  return {
    id: r.id,
    join: str(set.join, 'ask'),
    minLevel: num(set.minLevel),
    maxMembers: num(set.maxMembers),
    recruiting: set.recruiting === true,
    welcome: textOf(set.welcome).slice(0, 500),
    perms,
    tabs,
    firstTab: str(set.firstTab, 'all'),
    showMembers: set.showMembers !== false,
    view: str(r.hub?.view, 'all'),
    post: str(r.hub?.post, 'members'),
  };
}

/** a number field as typed: digits only, held between 0 and max; empty is 0; anything else keeps the old value */
export function numberTyped(text: string, old: number, max: number): number {
  // Without this an emptied field would fail the digit test below and jump back to the old number,
  // so its last digit could not be deleted.
  if (text === '') return 0;
  // A minus sign, a point, a blank or a letter rejects the whole text: '12a' leaves the old 12 in
  // place.
  if (!/^\d+$/.test(text)) return old;
  // With a maximum of 1000, '5000' becomes 1000 and '007' becomes 7. No lower bound is needed, as
  // digits alone cannot give a negative number.
  return Math.min(max, Number(text));
}

/** a tab ticked or unticked; unticking the tab it opens on opens it on All */
export function tabTicked(f: ClanSettingsForm, tab: string, on: boolean): ClanSettingsForm {
  // If the page opens on 'video' and that is unticked, `firstTab` becomes 'all'; unticking another
  // tab, or ticking one, leaves it alone. 'Opens on' lists only ticked tabs, so otherwise its
  // value would have no matching choice.
  return { ...f, tabs: { ...f.tabs, [tab]: on }, firstTab: !on && f.firstTab === tab ? 'all' : f.firstTab };
}

/** opens the form from the record (the edit form closed) */
export function openClanSettings(ctx: AppCtx, clanId: string): void {
  // Does nothing for a clan that is not loaded or is gone, as there are no settings to start from.
  const r = own(ctx.store.get().clansById, clanId);
  if (!r || r.gone) return;
  // Both change in one patch, so the two forms are not open together in between. Opening again
  // starts from the record and drops unsaved changes.
  ctx.store.patch({ clanEditDraft: null, clanSettingsForm: clanSettingsFrom(r) });
}

export function saveClanSettings(ctx: AppCtx, f: ClanSettingsForm): void {
  // Takes the flat form apart into the shape of the message: `view` and `post` go under `hub`, the
  // id stands alone, and everything left becomes `set`. A field added to the form therefore
  // travels in `set` unless it is taken out here.
  const { id, view, post, ...set } = f;
  // 'settings' is the word the Save button compares `clanBusy` with to show 'Saving...'. The form
  // is not closed here.
  sendClanRequest(ctx, 'settings', { type: 'clanEdit', id, hub: { view, post }, set });
}

export function ClanSettings({ r, f }: { r: ClanRecord; f: ClanSettingsForm }) {
  const ctx = useAppCtx();
  const busy = useEntry('clanBusy');
  // Passes a text through `cwT` with the record's guild flag; texts without it read the same for
  // both kinds.
  const w = (t: string) => cwT(r.guild, t);
  // Builds on the form of this render, so a second call in the same handler would undo the first.
  // A handler that changes two fields must pass them together, as the tab checkboxes do with the
  // result of `tabTicked`.
  const set = (p: Partial<ClanSettingsForm>) => ctx.store.set('clanSettingsForm', { ...f, ...p });
  // Comes from the clan's record and not from the form, so the line changes only when a new record
  // arrives, and saving the form does not affect it.
  const officers = (r.members ?? []).filter((m) => m.officer);
  // Made once and placed at both the top and the bottom of the long form. Save is disabled while
  // any clan request is busy, not only this one; Close throws the unsaved form away.
  const buttons = (
    <div className="clan-settings-buttons">
      <button type="button" className="primary" disabled={!!busy} onClick={() => saveClanSettings(ctx, f)}>
        {busy === 'settings' ? 'Saving...' : 'Save settings'}
      </button>
      <button type="button" onClick={() => ctx.store.set('clanSettingsForm', null)}>
        Close
      </button>
    </div>
  );
  // The browser groups radio buttons by `name`, so the join and view groups need different ones.
  // Which button is checked comes from the form's value, and `pick` has to store the new one for
  // the mark to move.
  const radio = (name: string, value: string, now: string, label: string, hint: string | null, pick: () => void) => (
    <label key={value} className="clan-choice">
      <input type="radio" name={name} checked={now === value} onChange={pick} /> <b>{label}</b>
      {hint ? <small> {hint}</small> : null}
    </label>
  );
  return (
    <div className="clan-box clan-settings" data-clan={r.id}>
      <h3>{w('Clan settings')}</h3>
      {buttons}
      <h4>How people join</h4>
      {radio('join', 'open', f.join, 'Open', 'anyone can join right away', () => set({ join: 'open' }))}
      {radio('join', 'ask', f.join, 'Ask to join', 'they ask, then you (or Officers) say yes', () => set({ join: 'ask' }))}
      {radio('join', 'invite', f.join, 'Invite only', 'people join only when invited', () => set({ join: 'invite' }))}
      {r.joinForced ? <div className="clan-box-note">THE KELM has every clan on invite only right now (Admin &gt; Clans).</div> : null}
      <label>
        Lowest level to join <input inputMode="numeric" value={String(f.minLevel)} onChange={(e) => set({ minLevel: numberTyped(e.target.value, f.minLevel, 1000) })} /> <small>0 = any level</small>
      </label>
      <label>
        Most members <input inputMode="numeric" value={String(f.maxMembers)} onChange={(e) => set({ maxMembers: numberTyped(e.target.value, f.maxMembers, 100000) })} />{' '}
        <small>{r.adminMax ? '0 = THE KELM’s limit (' + r.adminMax + ')' : '0 = no limit'}</small>
      </label>
      <h4>Welcome &amp; recruiting</h4>
      <label className="clan-choice">
        <input type="checkbox" checked={f.recruiting} onChange={(e) => set({ recruiting: e.target.checked })} /> {w('Recruiting: show it on your clan card and in the Clan Hubs list')}
      </label>
      <label>
        Welcome message <small>THE KELM pages it to everyone who joins</small>
        <textarea rows={4} maxLength={500} value={f.welcome} placeholder="e.g. Welcome to the Night Owls! Raids are Friday 9pm. Say hi in Discussions." onChange={(e) => set({ welcome: e.target.value.slice(0, 500) })} />
        <span className="clan-charter-count">{f.welcome.length + ' / 500'}</span>
      </label>
      <h4>Officers &amp; who can do what</h4>
      <div className="clan-box-note clan-officers">
        {'Officers: '}
        {officers.length
          ? officers.map((m) => (
              <span key={m.name} className="clan-officer">
                <MemberPortrait name={m.name} size={18} className="clan-bubble" /> {displayNameOf(ctx.store.get(), m.name)}
              </span>
            ))
          : 'none yet'}
      </div>
      <div className="clan-box-note">Make someone an Officer with the ⋯ on their card under Members.</div>
      {PERMS.map((p) => (
        <label key={p.key}>
          {p.label}
          <select value={f.perms[p.key]} onChange={(e) => set({ perms: { ...f.perms, [p.key]: e.target.value } })}>
            {p.choices.map((c) => (
              <option key={c} value={c}>
                {CHOICE[c]}
              </option>
            ))}
          </select>
        </label>
      ))}
      <h4>{w('Clan Hub page')}</h4>
      <div className="clan-box-note">Who can see it</div>
      {radio('view', 'all', f.view, 'Everyone', null, () => set({ view: 'all' }))}
      {radio('view', 'members', f.view, w('Clan members only'), null, () => set({ view: 'members' }))}
      <label>
        Who can post
        <select value={f.post} onChange={(e) => set({ post: e.target.value })}>
          <option value="members">{w('Clan members')}</option>
          <option value="officers">Leader + Officers</option>
          <option value="leader">Only the leader</option>
          <option value="all">Everyone who can see it</option>
        </select>
      </label>
      <div className="clan-box-note">Tabs it shows</div>
      {CLAN_TABS.map((t) => (
        <label key={t} className="clan-choice">
          <input type="checkbox" checked={f.tabs[t] !== false} onChange={(e) => set(tabTicked(f, t, e.target.checked))} /> {TAB_LABEL[t]}
        </label>
      ))}
      <label>
        Opens on
        <select value={f.firstTab} onChange={(e) => set({ firstTab: e.target.value })}>
          <option value="all">All</option>
          {CLAN_TABS.filter((t) => f.tabs[t] !== false).map((t) => (
            <option key={t} value={t}>
              {TAB_LABEL[t]}
            </option>
          ))}
        </select>
      </label>
      <label className="clan-choice">
        <input type="checkbox" checked={f.showMembers} onChange={(e) => set({ showMembers: e.target.checked })} /> {w('People outside the clan can see the member list')}
      </label>
      <ClanForums r={r} />
      {buttons}
    </div>
  );
}
