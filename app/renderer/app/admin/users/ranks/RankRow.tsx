/** One row of the Ranks tab: every control of a rank, each sending one changed field. */
import type { KeyboardEvent } from 'react';
import { lordName } from '../../../core/profiles';
import { rankDecor } from '../../../core/profiles/rankDecor';
import type { RankRecord } from '../../../core/profiles/types';
import { useAppCtx, useEntry } from '../../../core/store/hooks';
import { imageFileToDataUrl } from '../../../core/ui/imageFileToDataUrl';
import { commitRankQuota, commitRankTemp, editRank, pressRemove } from './rankActions';
import { isFixedRank, kothOf, quotaShown, rowOrder, TEMP_UNIT_LABELS, tempShown, ticketsOf, type QuotaUnit, type TempUnit } from './rankRules';

/**
 * Enter does not move the focus, so leaving the field afterwards runs its blur handler as well. A
 * field that must stay silent then has to compare with the record itself.
 */
const onEnter = (e: KeyboardEvent<HTMLInputElement>, run: () => void) => {
  if (e.key === 'Enter') run();
};

/**
 * The space box of a rank. Its text and unit live as a draft in the store, keyed by rank title,
 * and go out through commitRankQuota on Enter, on leaving, or at once when the unit changes.
 */
function Space({ r }: { r: RankRecord }) {
  const ctx = useAppCtx();
  const drafts = useEntry('rankQuotaDrafts');
  // A draft wins over the record, and nothing in this component drops it, so typed text is not
  // overwritten when a new table arrives. Without a draft the stored quota is split into amount
  // and unit: 3221225472 shows as 3 GB.
  const v = drafts[r.title] ?? quotaShown(r.quota);
  // Starts from the store's present drafts, not the rendered copy, and spreads them so that the
  // drafts of other ranks survive. The amount stays text, which lets the box be empty or half
  // typed.
  const put = (amount: string, unit: QuotaUnit) => ctx.store.set('rankQuotaDrafts', { ...ctx.store.get().rankQuotaDrafts, [r.title]: { amount, unit } });
  return (
    <span className="adm-rank-space" title="How much saved-file space accounts on this rank get">
      Space{' '}
      <input
        type="number"
        min={1}
        value={v.amount}
        onChange={(e) => put(e.target.value, v.unit)}
        onKeyDown={(e) => onEnter(e, () => commitRankQuota(ctx, r.title, v.amount, v.unit))}
        onBlur={() => commitRankQuota(ctx, r.title, v.amount, v.unit)}
      />
      <select
        value={v.unit}
        onChange={(e) => {
          // The new unit is handed on directly because v belongs to the last render and still
          // holds the old one. The amount is kept, not converted: 3 GB switched to MB becomes 3
          // MB.
          const unit = e.target.value as QuotaUnit;
          put(v.amount, unit);
          commitRankQuota(ctx, r.title, v.amount, unit);
        }}
      >
        <option value="MB">MB</option>
        <option value="GB">GB</option>
      </select>
    </span>
  );
}

/**
 * The lifetime box, built like the space box but over its own drafts and with minutes behind it:
 * 180 minutes show as 3 Hours. Here 0 is a meaningful entry, standing for a permanent rank, so the
 * input's minimum is 0 and not 1.
 */
function Temp({ r }: { r: RankRecord }) {
  const ctx = useAppCtx();
  const drafts = useEntry('rankTempDrafts');
  const v = drafts[r.title] ?? tempShown(r.tempMins);
  const put = (amount: string, unit: TempUnit) => ctx.store.set('rankTempDrafts', { ...ctx.store.get().rankTempDrafts, [r.title]: { amount, unit } });
  return (
    <span
      className="adm-rank-temp"
      title="Temporary rank: auto-expires this long after it's assigned, then the account drops back to its previous rank. Blank or 0 = permanent."
    >
      Temp{' '}
      <input
        type="number"
        min={0}
        placeholder="0"
        value={v.amount}
        onChange={(e) => put(e.target.value, v.unit)}
        onKeyDown={(e) => onEnter(e, () => commitRankTemp(ctx, r.title, v.amount, v.unit))}
        onBlur={() => commitRankTemp(ctx, r.title, v.amount, v.unit)}
      />
      <select
        value={v.unit}
        onChange={(e) => {
          // Committing at once reads the same number in the new unit: 1.5 in Hours is 90 minutes,
          // and switching to Days sends 1.5 * 1440 = 2160. As above, v.unit would still be the old
          // unit here.
          const unit = e.target.value as TempUnit;
          put(v.amount, unit);
          commitRankTemp(ctx, r.title, v.amount, unit);
        }}
      >
        {(Object.keys(TEMP_UNIT_LABELS) as TempUnit[]).map((u) => (
          <option key={u} value={u}>
            {TEMP_UNIT_LABELS[u]}
          </option>
        ))}
      </select>
    </span>
  );
}

/**
 * A controlled checkbox: it shows what the record says, and a click only reports the wanted state
 * to onChange. When locked it is drawn ticked whatever the record holds and cannot be clicked, for
 * rights the rank has in any case.
 */
function Tick({ label, on, tip, locked, onChange }: { label: string; on: boolean; tip: string; locked?: boolean; onChange: (on: boolean) => void }) {
  return (
    <label className="adm-rank-tick" title={tip}>
      <input type="checkbox" checked={locked ? true : on} disabled={locked} onChange={(e) => onChange(e.target.checked)} /> {label}
    </label>
  );
}

/**
 * Title, shown name and order keep their text in the DOM, seeded by defaultValue, so their
 * handlers read the element. Color and ticks are controlled by the record, while space and
 * lifetime use store drafts. Nearly all edits go through edit, which sends only the field it is
 * given.
 */
export function RankRow({ r }: { r: RankRecord }) {
  const ctx = useAppCtx();
  // The entry holds a single title, so no more than one rank can be waiting for its second click.
  const armed = useEntry('rankRemoveArmed') === r.title;
  // A fixed rank gets a plain title, a disabled order box, and no lifetime, glow or remove
  // control; its shown name, color, icon and the other ticks stay editable.
  const fixed = isFixedRank(r.title);
  // Tests the internal title, not the shown name, so giving this rank another label does not
  // unlock its ticks.
  const lord = r.title === 'Game Lord';
  const d = rankDecor(r);
  // A color input given an empty value would show black, so a rank without a color falls back to
  // light grey for both the picker and the title.
  const color = typeof r.color === 'string' && r.color ? r.color : '#c8c8c8';
  const label = typeof r.label === 'string' ? r.label : '';
  // A rank without a numeric weight is treated as 99 here, so leaving its untouched order box
  // compares 99 with 99 and sends nothing.
  const weight = typeof r.weight === 'number' ? r.weight : 99;
  // The present title is the key of each edit, even a rename: VIP to Patron goes out as title VIP
  // with newTitle Patron. The field's type is taken from editRank's third parameter, so the two
  // cannot drift apart.
  const edit = (field: Parameters<typeof editRank>[2]) => editRank(ctx, r.title, field);
  // Blank or untouched text sends nothing, on Enter as well as on leaving. Spaces around a new
  // name are dropped, so " Patron " is sent as "Patron".
  const newTitle = (text: string) => {
    const t = text.trim();
    if (t && text !== r.title) edit({ newTitle: t });
  };
  // Enter passes always as true and sends the order even when it equals the present weight;
  // leaving the box passes false and sends only a change. With weight 5, Enter on 5 sends 5 and a
  // blur on 5 is silent.
  const order = (el: HTMLInputElement, always: boolean) => {
    const n = rowOrder(el.value);
    // an empty or unreadable order sends nothing and shows the weight again
    if (n === null) return void (el.value = String(weight));
    if (always || n !== weight) edit({ weight: n });
  };
  return (
    <div className="adm-rank-row" data-rank={r.title}>
      <span className="adm-rank-icon">
        {d.img ? <img src={d.img} alt="" width={18} height={18} /> : d.badge ? <span className="kelm-uicon kelm-badge-lord" title={lordName()} /> : null}
      </span>
      {fixed ? (
        <b className="adm-rank-title" style={{ color }}>
          {r.title}
        </b>
      ) : (
        <input
          className="adm-rank-title"
          defaultValue={r.title}
          title="Rank name"
          style={{ color }}
          onKeyDown={(e) => onEnter(e, () => newTitle(e.currentTarget.value))}
          onBlur={(e) => newTitle(e.currentTarget.value)}
        />
      )}
      <input
        className="adm-rank-label"
        defaultValue={label}
        placeholder="Shown name"
        title="What members SEE for this rank. Blank shows the rank name. This never changes permissions."
        onKeyDown={(e) => onEnter(e, () => edit({ label: e.currentTarget.value.trim() }))}
        onBlur={(e) => {
          // Leaving sends only a real change, while Enter above sends the trimmed text regardless.
          // A blank is a valid value here, unlike for the title: it goes out as "" and clears the
          // shown name.
          if (e.currentTarget.value.trim() !== label) edit({ label: e.currentTarget.value.trim() });
        }}
      />
      <input type="color" title="Name color" value={color} onChange={(e) => edit({ color: e.target.value })} />
      <input
        className="adm-rank-order"
        type="number"
        title="Order"
        defaultValue={String(weight)}
        disabled={fixed}
        onKeyDown={(e) => onEnter(e, () => order(e.currentTarget, true))}
        onBlur={(e) => order(e.currentTarget, false)}
      />
      <Space r={r} />
      {fixed ? null : <Temp r={r} />}
      {fixed ? null : (
        <Tick label="Glow" on={r.glow === true} tip="Gold KOTH-Champion glow: the rank icon glows and the name gets a glowing gold banner." onChange={(glow) => edit({ glow })} />
      )}
      <Tick label="KOTH" on={kothOf(r)} tip="Allow this rank to create a KOTH room. Does not change the rank name or any other permission." onChange={(canKoth) => edit({ canKoth })} />
      <Tick
        label="Hub news"
        on={r.hubPost === true}
        locked={lord}
        tip={lord ? 'The Game Lord can always post Hub News and Events.' : 'Allow this rank to post official News and Events in the lobby Hubs (pinned at the top), and to pin or remove any Hub post.'}
        onChange={(hubPost) => edit({ hubPost })}
      />
      <Tick
        label="Clan Hubs"
        on={r.clanAdmin === true}
        locked={lord}
        tip={
          lord
            ? 'The Game Lord can always run every Clan Hub.'
            : 'Allow this rank to run every Clan Hub like its leader: Clan settings, avatar & banner, Officers, forums, news & events, removing posts, and seeing members-only Clan Hubs.'
        }
        onChange={(clanAdmin) => edit({ clanAdmin })}
      />
      <Tick
        label="Tickets"
        on={ticketsOf(r)}
        tip="This rank gets members' HELP! requests (Accept / Unavailable) and sees the Tickets button with how many support tickets are waiting for a reply. Sages and the Game Lord to start."
        onChange={(tickets) => edit({ tickets })}
      />
      <Tick
        label="Take over rooms"
        on={r.takeover === true}
        locked={lord}
        tip={
          lord
            ? 'The Game Lord can always take over a room.'
            : 'Allow this rank to take over any room as its moderator (right click yourself in the room > Make Me the Moderator). Then it has the mod tools, the mod voice chat and no talk limit.'
        }
        onChange={(takeover) => edit({ takeover })}
      />
      <label className="adm-rank-file" title="Upload or change this rank's icon">
        Change Icon
        <input
          type="file"
          accept="image/*"
          onChange={(e) => {
            // The file is taken before the input is cleared, since clearing empties its list.
            // Clearing makes a second pick of the same file fire a change event again. The edit is
            // sent from the callback, once the picture is converted, and a cancelled chooser sends
            // nothing.
            const f = e.target.files?.[0];
            if (f) imageFileToDataUrl(f, 32, (icon) => edit({ icon }), 'image/png');
            e.target.value = '';
          }}
        />
      </label>
      {typeof r.icon === 'string' && r.icon ? (
        <button type="button" title="Remove the custom icon" onClick={() => edit({ icon: '' })}>
          Clear Icon
        </button>
      ) : null}
      {fixed ? (
        <span className="adm-rank-noremove" />
      ) : (
        <button type="button" className={'adm-rank-remove' + (armed ? ' armed' : '')} onClick={() => pressRemove(ctx, r.title)}>
          {armed ? 'Click again to remove' : 'Remove'}
        </button>
      )}
    </div>
  );
}
