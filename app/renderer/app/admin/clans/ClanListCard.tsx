/** The Clans tab's "Clans & Guilds", "Charters being signed" and "Disbanded" cards. */
import { ViewPart } from '../../core/router/ViewPart';
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import {
  charterCountLine, clanBillState, clanDateText, clanFundText, clanLeaderLine, clanOfficersLine, confirmWords, signaturesShown, type AdminCharter, type AdminClan,
} from './clanAdminRules';
import { clanOp, saveClanEdit, twoClick } from './clansTabState';

/**
 * The hover text of the Staff pill, which ClanRow shows just for clans whose staff flag is set.
 */
const STAFF_TITLE = 'Staff clan: its members never count in the one signature per internet connection rule';
/**
 * STAFF_ON and STAFF_OFF are the toggle button's hover texts, picked by the same clan.staff that
 * decides what the click sends, so a changed meaning of the flag has to be changed in both texts
 * too.
 */
const STAFF_ON = 'This is a staff clan: its members never count against anyone in the one signature per internet connection rule. Click to turn it off.';
const STAFF_OFF = 'Make this a staff clan (like The Kelm): its members never count against anyone in the one signature per internet connection rule';

/** the local short month and day; "" when empty or unreadable */
export function shortDate(t: unknown): string {
  // Other types are turned away before the Date is made, because new Date(null) would give the
  // 1970 epoch as if it were a real date. The number 0 does pass and shows as the epoch day.
  if (t === '' || (typeof t !== 'number' && typeof t !== 'string')) return '';
  const d = new Date(t);
  // An unreadable string makes a Date whose time is NaN, and formatting that would print "Invalid
  // Date" in the row. The undefined locale means the runtime's own default.
  return Number.isNaN(d.getTime()) ? '' : d.toLocaleDateString(undefined, { month: 'short', day: 'numeric' });
}

/**
 * Draws nothing until its path has a url, so callers can hand over an empty path. A single number
 * is a square, while a pair is width then height: 34 gives 34 by 34, [72, 24] gives 72 wide and 24
 * high.
 */
function Pic({ path, size, title }: { path: string; size: number | [number, number]; title?: string }) {
  const ctx = useAppCtx();
  // An empty path is never asked for, and a null or undefined answer becomes "" so the selector's
  // result can be compared by value with Object.is.
  const url = useSelect(() => (path ? ctx.ops.ask('clanPicUrl', path) ?? '' : ''), Object.is);
  if (!url) return null;
  const [w, h] = typeof size === 'number' ? [size, size] : size;
  return <img src={url} alt="" width={w} height={h} title={title} />;
}

/** a two-click button of the tab by its key */
function TwoClick({ k, kind, tag, act }: { k: string; kind: Parameters<typeof confirmWords>[0]; tag?: string; act: () => void }) {
  const ctx = useAppCtx();
  // Every button of this kind compares its own key with the one store field, so arming one disarms
  // whichever was armed before. Keys must therefore differ per action and per clan: "banner:7" and
  // "avatar:7" are two separate buttons.
  const armed = useSelect((s) => s.clanAdminConfirm === k, Object.is);
  return (
    <button type="button" className={armed ? 'acl-armed' : ''} onClick={() => twoClick(ctx, k, act)}>
      {confirmWords(kind, armed, tag)}
    </button>
  );
}

/**
 * ClanRow renders this for each clan, but the store holds a single draft, so at most the clan
 * whose id it carries shows a form. Opening Edit on another clan replaces the draft and with it
 * any typing not yet saved.
 */
function ClanEditBox({ clan }: { clan: AdminClan }) {
  const ctx = useAppCtx();
  const f = useEntry('adminClanEdit');
  if (!f || f.id !== clan.id) return null;
  // The patch is laid over the whole draft, which keeps the id and the other boxes. Dropping the
  // spread would lose the id, and the form would close at the first key press.
  const set = (d: Partial<typeof f>) => ctx.store.set('adminClanEdit', { ...f, ...d });
  return (
    <div className="acl-edit" data-clan-edit={clan.id}>
      <label>
        Name <input aria-label="Name" value={f.name} onChange={(e) => set({ name: e.target.value })} />
      </label>
      <label>
        Tag <input aria-label="Tag" value={f.tag} onChange={(e) => set({ tag: e.target.value })} />
      </label>
      <label>
        Leader{' '}
        <select aria-label="Leader" value={f.leader} onChange={(e) => set({ leader: e.target.value })}>
          {clan.members.map((m) => (
            <option key={m} value={m}>
              {m}
            </option>
          ))}
        </select>
      </label>
      <label className="acl-about">
        About <textarea aria-label="About" rows={3} value={f.about} onChange={(e) => set({ about: e.target.value })} />
      </label>
      <div className="acl-row">
        <button type="button" onClick={() => saveClanEdit(ctx)}>
          Save
        </button>
        <button type="button" onClick={() => ctx.store.set('adminClanEdit', null)}>
          Cancel
        </button>
      </div>
    </div>
  );
}

function ClanRow({ clan }: { clan: AdminClan }) {
  const ctx = useAppCtx();
  // Null hides the whole line, bill words included. No bill is lost by that, since clanFundText
  // returns text whenever the clan has a bill, even with an empty fund.
  const fund = clanFundText(clan);
  // shortDate is handed in so the fee dates read as month and day, while the "made" date of the
  // leader line comes from clanDateText in the full local form.
  const bill = clan.bill ? clanBillState(clan.bill, shortDate) : null;
  // Just the fields the chip is given, not the whole clan with its members and fund.
  const chip = { id: clan.id, name: clan.name, tag: clan.tag, iconUrl: clan.iconUrl, guild: clan.guild };
  return (
    <div className="acl-clan" data-admin-clan={clan.id}>
      <div className="acl-row">
        {clan.avatarUrl ? <Pic path={clan.avatarUrl} size={34} /> : <Pic path={clan.iconUrl} size={28} />}
        <b>{clan.name}</b>
        {clan.guild ? <span className="acl-pill">Guild</span> : null}
        {clan.staff ? (
          <span className="acl-pill" title={STAFF_TITLE}>
            Staff
          </span>
        ) : null}
        <ViewPart name="ClanChip" clan={chip} noClick />
        {clan.bannerUrl ? <Pic path={clan.bannerUrl} size={[72, 24]} title="Their banner" /> : null}
      </div>
      <div className="acl-dim">{clanLeaderLine(clan)}</div>
      <div className="acl-dim">{clanOfficersLine(clan)}</div>
      {fund !== null ? (
        <div className="acl-dim" data-fund>
          {fund}
          {bill ? (
            <>
              {' · '}
              <span className={'acl-' + bill.look}>{bill.text}</span>
            </>
          ) : null}
        </div>
      ) : null}
      <div className="acl-row">
        <button
          type="button"
          onClick={() => {
            // The panel is closed first and the hub opened second.
            ctx.ops.run('closeAdminPanel');
            ctx.ops.run('openClanHub', clan.id);
          }}
        >
          Clan Hub
        </button>
        <button type="button" onClick={() => ctx.store.set('adminClanEdit', { id: clan.id, name: clan.name, tag: clan.tag, about: clan.about, leader: clan.leader })}>
          Edit
        </button>
        <button type="button" title={clan.staff ? STAFF_ON : STAFF_OFF} onClick={() => clanOp(ctx, { op: 'staff', id: clan.id, on: !clan.staff })}>
          {clan.staff ? 'Staff clan ✓' : 'Staff clan'}
        </button>
        {clan.bannerUrl ? <TwoClick k={'banner:' + clan.id} kind="banner" act={() => clanOp(ctx, { op: 'removePic', id: clan.id, kind: 'banner' })} /> : null}
        {clan.avatarUrl ? <TwoClick k={'avatar:' + clan.id} kind="avatar" act={() => clanOp(ctx, { op: 'removePic', id: clan.id, kind: 'avatar' })} /> : null}
        <TwoClick k={'disband:' + clan.id} kind="disband" tag={clan.tag} act={() => clanOp(ctx, { op: 'disband', id: clan.id })} />
      </div>
      <ClanEditBox clan={clan} />
    </div>
  );
}

/**
 * Without an answer in the store the list counts as empty, so the heading reads (0). ChartersCard
 * and GoneCard draw nothing in that case.
 */
export function ClansCard() {
  const data = useEntry('adminClansData');
  const clans = data?.clans ?? [];
  return (
    <section className="acl-card" data-card="clans">
      <h4>{'Clans & Guilds (' + clans.length + ')'}</h4>
      {clans.length ? clans.map((c) => <ClanRow key={c.id} clan={c} />) : <div className="acl-dim">No clans yet.</div>}
    </section>
  );
}

/**
 * The need comes from the card, so all rows count against the same number. The owner is not among
 * the signers but counts as one signature: one signer and a need of 5 read "2 of 5".
 */
function CharterRow({ ch, need }: { ch: AdminCharter; need: number }) {
  const ctx = useAppCtx();
  return (
    <div className="acl-row" data-charter={ch.id}>
      {ch.iconUrl ? <Pic path={ch.iconUrl} size={24} /> : null}
      <span>
        <b>{(ch.name || '(not set up yet)') + (ch.tag ? ' [' + ch.tag + ']' : '')}</b>
        {'  by ' + ch.owner}
      </span>
      <span className="acl-dim">{charterCountLine(ch, need)}</span>
      <TwoClick k={'charter:' + ch.id} kind="charter" act={() => clanOp(ctx, { op: 'cancelCharter', id: ch.id })} />
    </div>
  );
}

export function ChartersCard() {
  const data = useEntry('adminClansData');
  const draft = useEntry('clanSettingsDraft');
  if (!data) return null;
  // The unsaved rules draft wins over the server's rule, so typing 3 in the rules card changes
  // these rows before anything is saved. A box left empty stores "", which is no number, and the
  // rows then fall back to 5.
  const need = signaturesShown(data, draft);
  return (
    <section className="acl-card" data-card="charters">
      <h4>{'Charters being signed (' + data.charters.length + ')'}</h4>
      {data.charters.length ? data.charters.map((ch) => <CharterRow key={ch.id} ch={ch} need={need} />) : <div className="acl-dim">None right now.</div>}
    </section>
  );
}

export function GoneCard() {
  const data = useEntry('adminClansData');
  // The optional chain stops at a missing answer, so one test covers both no data and an empty
  // list. The rows below are keyed by index because these entries carry no id.
  if (!data?.gone.length) return null;
  return (
    <section className="acl-card" data-card="gone">
      <h4>Disbanded</h4>
      {data.gone.map((g, i) => (
        <div key={i} className="acl-dim">
          {g.name + ' [' + g.tag + '] · led by ' + g.leader + ' · ' + clanDateText(g.at) + ' · ' + g.why}
        </div>
      ))}
    </section>
  );
}
