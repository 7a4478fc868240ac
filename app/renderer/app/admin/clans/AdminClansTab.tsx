/** The Admin Panel's Clans tab: the clan rules, the Clan Charter, the tag icons, every clan, the charters and the disbanded. */
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { charterPriceText, ruleFromBox, ruleShown, uniqueIpHint, type AdminClansData, type ClanRules } from './clanAdminRules';
import { ClanIconsCard } from './ClanIconRow';
import { ChartersCard, ClansCard, GoneCard } from './ClanListCard';
import { draftRule, openShopForCharter, saveClanRules } from './clansTabState';
import './clans.css';

/**
 * Draws the tab from the adminClansData entry, with a single status line until that entry is
 * filled. The rules card is driven by a table: each row becomes a switch or a number box in
 * RuleControl, and a change there goes to draftRule rather than straight to the rules. The
 * clanSettingsDraft entry ties the card together, since a draft being present is what shows Undo
 * and enables Save. The icon, clan, charter and disbanded cards take no props from the tab.
 */
type RuleRow = { label: string; key: string; hint?: string; switch?: true; bounds?: [number, number]; inverted?: true };

/**
 * Rows appear in this order, and key is the rule name given to ruleShown and draftRule. The bounds
 * only become the box's min and max attributes, which do not stop a number outside them from being
 * typed. uniqueIp has no hint here because RulesCard builds it from ipExempt.
 */
const RULE_ROWS: readonly RuleRow[] = [
  { label: 'Clans on', key: 'on', switch: true, hint: 'Off: the Clan Charter can’t be bought or signed. Clans that exist stay.' },
  { label: 'Signatures needed', key: 'signatures', bounds: [2, 50], hint: 'Counting the leader. 5 = the leader + 4 Founders.' },
  { label: 'Tag: fewest letters', key: 'tagMin', bounds: [1, 8] },
  { label: 'Tag: most letters', key: 'tagMax', bounds: [1, 8] },
  { label: 'Tags in capitals', key: 'tagUpper', switch: true, hint: 'Turns "nowl" into "NOWL".' },
  { label: 'One signature per internet connection', key: 'uniqueIp', switch: true },
  { label: '"Ask to join" on clan cards', key: 'joinRequests', switch: true, inverted: true, hint: 'Off: members only come in by the leader’s invite.' },
  { label: 'Most members in a clan', key: 'maxMembers', bounds: [0, 100000], hint: '0 = no limit. A leader can set a lower limit for their own clan.' },
  {
    label: 'Discussions: forums per clan',
    key: 'forumsMax',
    bounds: [0, 20],
    hint: 'How many forums a clan leader can make for their Clan Hub (public or members only). 0 = none.',
  },
  { label: 'Clan name: most letters', key: 'nameMax', bounds: [3, 60] },
  { label: 'About: most letters', key: 'aboutMax', bounds: [50, 5000] },
];

/** a switch's state: the ask-to-join switch is on unless its rule is false */
const switchOn = (row: RuleRow, v: unknown) => (row.inverted ? v !== false : v === true);

function RuleControl({ row, data, draft }: { row: RuleRow; data: AdminClansData; draft: ClanRules | null }) {
  const ctx = useAppCtx();
  const v = ruleShown(data, draft, row.key);
  if (row.switch) {
    // A rule with no value yet reads as off, except joinRequests, which reads as on; the click
    // then drafts the opposite of what is shown.
    const on = switchOn(row, v);
    return (
      <button type="button" role="switch" aria-checked={on} aria-label={row.label} className={'acl-switch' + (on ? ' on' : '')} onClick={() => draftRule(ctx, row.key, !on)} />
    );
  }
  // The value is tested by type and not by truth, so a rule of 0 shows as 0. Anything else shows
  // as an empty string, which keeps the input controlled while the box is blank.
  return (
    <input
      type="number"
      aria-label={row.label}
      className="acl-num"
      min={row.bounds?.[0]}
      max={row.bounds?.[1]}
      value={typeof v === 'number' ? v : ''}
      onChange={(e) => draftRule(ctx, row.key, ruleFromBox(e.target.value))}
    />
  );
}

function RulesCard({ data }: { data: AdminClansData }) {
  const ctx = useAppCtx();
  // Null means no unsaved edits. Undo sets it back to null, dropping the edits of every row at
  // once.
  const draft = useEntry('clanSettingsDraft');
  return (
    <section className="acl-card" data-card="rules">
      <h4>Clan rules</h4>
      <div className="acl-dim">How clans work on THE KELM. Changes apply right away (a charter that already has enough signatures for a lower number is made at once).</div>
      {RULE_ROWS.map((row) => (
        <div key={row.key} className="acl-rule" data-rule={row.key}>
          <span className="acl-rule-label">{row.label}</span>
          <RuleControl row={row} data={data} draft={draft} />
          <span className="acl-dim">{row.key === 'uniqueIp' ? uniqueIpHint(data.ipExempt) : (row.hint ?? '')}</span>
        </div>
      ))}
      <div className="acl-row">
        {draft ? (
          <>
            <span className="acl-gold">Unsaved changes</span>
            <button type="button" onClick={() => ctx.store.set('clanSettingsDraft', null)}>
              Undo
            </button>
          </>
        ) : null}
        <button type="button" disabled={!draft} onClick={() => saveClanRules(ctx)}>
          Save rules
        </button>
      </div>
    </section>
  );
}

function CharterItemCard({ data }: { data: AdminClansData }) {
  const ctx = useAppCtx();
  // Without an item, the card explains how to add one instead of showing a price and a button.
  const item = data.charterItem;
  return (
    <section className="acl-card" data-card="charter">
      <h4>The Clan Charter in the Shop</h4>
      {item ? (
        <div className="acl-row">
          <span>
            {item.name + ' · ' + charterPriceText(item) + ' · '}
            {item.on ? <span className="acl-green">for sale</span> : <span className="acl-dim">hidden</span>}
          </span>
          <button type="button" onClick={() => openShopForCharter(ctx)}>
            Change price in Admin &gt; Shop
          </button>
        </div>
      ) : (
        <div className="acl-dim">There is no Clan Charter in the Shop. Add one in Admin &gt; Shop (Type: Clan Charter).</div>
      )}
    </section>
  );
}

export function AdminClansTab() {
  // All three hooks run before the early return, because React needs the same hooks in the same
  // order on each render.
  const data = useEntry('adminClansData');
  const note = useEntry('clanAdminNote');
  const connected = useEntry('connState') === 'connected';
  // Data is tested before the connection, so a tab that has loaded stays on screen when the
  // connection drops; connected only chooses the words of the waiting line.
  if (!data)
    return (
      <div className="adm-tab-scroll acl" data-tab-body="clans">
        <div className="acl-dim">{connected ? 'Loading clans...' : 'Connect to the server to manage clans.'}</div>
      </div>
    );
  // The note's colour depends on its wording: it is green only if it contains "Saved" with a
  // capital S, and red otherwise. A success note written without that word would look like an
  // error.
  return (
    <div className="adm-tab-scroll acl" data-tab-body="clans">
      {note ? (
        <div className={'acl-note ' + (note.includes('Saved') ? 'acl-green' : 'acl-red')} role="status">
          {note}
        </div>
      ) : null}
      <RulesCard data={data} />
      <CharterItemCard data={data} />
      <ClanIconsCard />
      <ClansCard />
      <ChartersCard />
      <GoneCard />
    </div>
  );
}
