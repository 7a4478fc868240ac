/** The leader's clan edit form: pictures saved at once, name, tag, icon, colour and About; the Shop item that unlocks the look. */
import type { AppCtx } from '../core/store/context';
import { useAppCtx, useEntry } from '../core/store/hooks';
import { cwT } from './clanActions';
import { ClanPicture, clanBannerStyle } from './clanChip';
import { clanIconById, clanPicUrl, iconPriceShort, iconPriceText, sendClanRequest } from './clanCore';
import { pickClanPicture, sendClanPic } from './clanPictures';
import { IconCostNote } from './clanPickers';
import type { ClanRecord } from './clanRecords';
import { cleanClanTag } from './clanUpdate';

/**
 * Edits a clan through a draft kept in the store entry clanEditDraft. The draft is filled from the
 * clan record on opening, checked field by field on each render, and replaced whole on each
 * change; Save sends all of it in one request, and Cancel sets the entry to null. Pictures take
 * another way: they are sent as soon as they are chosen or removed, so Cancel doesn't bring them
 * back.
 */
export interface ClanEditDraft {
  name: string;
  tag: string;
  icon: string;
  color: string;
  about: string;
}

/**
 * Fields the record may lack become empty strings, so every input has a string value from the
 * start and the draft has no gaps.
 */
export const editDraftOf = (r: ClanRecord): ClanEditDraft => ({ name: r.name, tag: r.tag, icon: r.icon ?? '', color: r.color ?? '', about: r.about ?? '' });

/** the leader's Edit: the settings form closes, the edit form opens from the record */
export const openClanEdit = (ctx: AppCtx, r: ClanRecord) => ctx.store.patch({ clanSettingsForm: null, clanEditDraft: { ...editDraftOf(r) } });

/**
 * The store entry is typed loosely, so each field is taken only if it really is a string, and
 * otherwise read from the record. With an entry of { tag: '', name: 5 } the tag stays empty, as
 * the user cleared it, while the name comes from the record.
 */
const draftOf = (v: Record<string, unknown> | null, r: ClanRecord): ClanEditDraft => {
  const d = editDraftOf(r);
  const s = (k: keyof ClanEditDraft) => (typeof v?.[k] === 'string' ? (v[k] as string) : d[k]);
  // Built from the five known keys alone, so anything else in the store entry is left behind and
  // can't reach the request that Save sends.
  return { name: s('name'), tag: s('tag'), icon: s('icon'), color: s('color'), about: s('about') };
};

/**
 * The form itself. The inputs show d and write through set; the pictures at the top are drawn from
 * the record r, so a new one appears when the record changes, not when the draft does.
 */
export function ClanEditBox({ r }: { r: ClanRecord }) {
  const ctx = useAppCtx();
  const raw = useEntry('clanEditDraft');
  const info = useEntry('clanDirInfo');
  const busy = useEntry('clanBusy');
  const coins = useEntry('myXp').coins;
  const d = draftOf(raw, r);
  const w = (t: string) => cwT(r.guild, t);
  // Writes the complete checked draft plus the change, so one edit also replaces any field in the
  // store entry that wasn't a string.
  const set = (p: Partial<ClanEditDraft>) => ctx.store.set('clanEditDraft', { ...d, ...p });
  // A record with updItem set closes name, tag and icon until that Shop item is bought; the same
  // value is passed to the link that opens the Shop. Colour and About stay open, so Save remains
  // useful while locked.
  const locked = !!r.updItem;
  const owned = r.iconsOwned ?? [];
  // Null when no icon is picked, which the cost note at the bottom must cope with; its owned flag
  // is then false.
  const chosen = d.icon ? clanIconById(ctx, d.icon) : null;
  // Shared by both upload buttons. The image is sent from the picker's callback together with the
  // clan's id, which the charter's own uploads leave out.
  const pick = (kind: 'banner' | 'avatar') => void pickClanPicture(ctx, kind, (img) => sendClanPic(ctx, 'clan', kind, img, r.id));
  // The request spreads d after type and id; as d holds only the five draft fields it can't
  // overwrite either. All five are sent, including those that weren't changed. Save and the
  // picture buttons wait while any clan request is busy, but Cancel stays usable.
  return (
    <div className="clan-box clan-edit" data-clan={r.id}>
      <h3>{w('Edit your clan')}</h3>
      <h4>
        {'Banner & avatar '}
        <small>pictures from your PC. They save right away.</small>
      </h4>
      <div className="clan-edit-pics">
        <div className="clan-banner clan-edit-banner" title="Banner (shown wide, 3 by 1)" style={clanBannerStyle(ctx, r)} />
        <ClanPicture clan={r} size={56} />
      </div>
      <div className="clan-settings-buttons">
        <button type="button" className="primary" disabled={!!busy} onClick={() => pick('banner')}>
          {busy === 'pic-banner' ? 'Saving...' : r.bannerUrl ? 'Change banner' : 'Upload banner'}
        </button>
        {r.bannerUrl ? (
          <button type="button" disabled={!!busy} onClick={() => sendClanPic(ctx, 'clan', 'banner', '', r.id)}>
            Remove
          </button>
        ) : null}
        <button type="button" className="primary" disabled={!!busy} onClick={() => pick('avatar')}>
          {busy === 'pic-avatar' ? 'Saving...' : r.avatarUrl ? 'Change avatar' : 'Upload avatar'}
        </button>
        {r.avatarUrl ? (
          <button type="button" disabled={!!busy} onClick={() => sendClanPic(ctx, 'clan', 'avatar', '', r.id)}>
            Remove
          </button>
        ) : null}
      </div>
      <label>
        {w('Clan name')}
        <input value={d.name} maxLength={info.rules.nameMax} disabled={locked} onChange={(e) => set({ name: e.target.value.slice(0, info.rules.nameMax) })} />
      </label>
      <label>
        Tag
        <input value={d.tag} disabled={locked} onChange={(e) => set({ tag: cleanClanTag(e.target.value, info.rules) })} />
      </label>
      {locked ? (
        <div className="clan-box-note">
          {'🔒 ' + 'Changing the tag, icon or name takes Update Clan / Guild.'}{' '}
          <button type="button" className="link" onClick={() => ctx.ops.run('openLink', 'shop', r.updItem ?? '')}>
            GET IT IN THE SHOP ›
          </button>
        </div>
      ) : null}
      <h4>
        {'Icon '}
        <small>{'some cost Kelm Coins or money (you have ' + coins.toLocaleString() + ' Kelm Coins)'}</small>
      </h4>
      <div className="clan-icon-grid">
        {info.icons.map((i) => {
          const costs = i.coins > 0 || i.price > 0;
          // Ownership only decides between a tick and a price. An icon that isn't owned can still
          // be picked, and the note above Save tells what it costs.
          const mine = owned.includes(i.id);
          const url = clanPicUrl(ctx, i.url);
          // While locked the icon button isn't disabled: its title still shows on hover, but the
          // click is dropped by the check on locked, so the draft keeps its icon.
          return (
            <button type="button" key={i.id} className={'clan-icon-pick' + (d.icon === i.id ? ' on' : '')} title={i.name + (costs && !mine ? ' · ' + iconPriceText(i) : '')} onClick={() => !locked && set({ icon: i.id })}>
              {url ? <img src={url} alt="" draggable={false} /> : null}
              {costs ? <span>{mine ? '✓' : iconPriceShort(i)}</span> : null}
            </button>
          );
        })}
      </div>
      <h4>Colour</h4>
      <div className="clan-swatches">
        {info.colors.map((c) => (
          <button type="button" key={c} title={c} className={'clan-swatch' + (d.color === c ? ' on' : '')} style={{ background: c }} onClick={() => set({ color: c })} />
        ))}
      </div>
      <label>
        About us
        <textarea rows={6} maxLength={info.rules.aboutMax} value={d.about} onChange={(e) => set({ about: e.target.value.slice(0, info.rules.aboutMax) })} />
      </label>
      <IconCostNote icon={chosen} owned={!!chosen && owned.includes(chosen.id)} />
      <div className="clan-settings-buttons">
        <button type="button" className="primary" disabled={!!busy} onClick={() => sendClanRequest(ctx, 'edit', { type: 'clanEdit', id: r.id, ...d })}>
          Save
        </button>
        <button type="button" onClick={() => ctx.store.set('clanEditDraft', null)}>
          Cancel
        </button>
      </div>
    </div>
  );
}
