/** The charter window: loading, gone, the banner and identity, then the set-up form or the signatures. */
import { useRef, type CSSProperties } from 'react';
import { useAppCtx, useEntry } from '../core/store/hooks';
import type { LayerProps } from '../core/store/subsystem';
import { useEscapeClose } from '../core/ui/escapeClose';
import { bannerSizeLoad } from '../core/looks/bannerSize';
import type { AppCtx } from '../core/store/context';
import { cwT } from './clanActions';
import { ClanChip, ClanPicture, clanBannerStyle } from './clanChip';
import { clanIconById, clanPicUrl, openClanHub } from './clanCore';
import { charterCount, closeCharterWindow, type CharterRecord, type CharterWindowState } from './clanCharter';
import { pickClanPicture, sendClanPic } from './clanPictures';
import { CharterSetup } from './CharterSetup';
import { CharterSigning } from './CharterSigning';
import './clanSheets.css';

/** the identity the window shows: the edited values in set-up mode, else the record's */
export function shownIdentity(ctx: AppCtx, w: CharterWindowState, r: CharterRecord, setup: boolean, guild: boolean) {
  // Outside set-up mode the draft is ignored even if one is still in the window state, so the
  // signing view can only show what the record holds.
  const d = setup ? w.draft : null;
  // The draft stores an icon id, not a url, so it is looked up. An id that isn't found keeps the
  // record's icon instead of leaving the chip without one.
  const iconUrl = d ? (clanIconById(ctx, d.icon)?.url ?? r.iconUrl) : r.iconUrl;
  // Banner, its position and avatar come from the record in both modes, because pictures are sent
  // on their own and are no part of the draft. A name of only spaces turns into "Your clan" and an
  // empty tag into "TAG", for display only; the draft itself keeps what was typed.
  return {
    id: r.id,
    name: d ? d.name.trim() || cwT(guild, 'Your clan') : r.name,
    tag: d ? d.tag || 'TAG' : r.tag,
    iconUrl,
    color: d ? d.color : r.color,
    bannerUrl: r.bannerUrl,
    bannerPos: r.bannerPos,
    avatarUrl: r.avatarUrl,
    guild,
  };
}

/**
 * The picture strip at the top, with its buttons in set-up mode. Moving the banner works on a
 * separate store entry, clanBannerPosEdit: it is filled from the saved position, changed by
 * dragging, and sent only on Save. Uploading and removing go through sendClanPic at once, without
 * waiting for the form's own save.
 */
function CharterBanner({ w, r, setup, guild }: { w: CharterWindowState; r: CharterRecord; setup: boolean; guild: boolean }) {
  const ctx = useAppCtx();
  const busy = useEntry('clanBusy');
  const pos = useEntry('clanBannerPosEdit');
  const ref = useRef<HTMLDivElement>(null);
  const id = shownIdentity(ctx, w, r, setup, guild);
  // The store entry is matched by id, so a position edit that belongs to some other banner doesn't
  // put this one into move mode.
  const editing = pos?.id === '__charter' ? pos : null;
  // While moving, the unsaved position replaces the record's, written in the same form: x 30 and y
  // 70 become "30% 70%". The picture thus follows the drag before anything is sent.
  const style: CSSProperties = { ...clanBannerStyle(ctx, editing ? { ...id, bannerPos: editing.x + '% ' + editing.y + '%' } : id) };
  const banner = clanPicUrl(ctx, r.bannerUrl);
  const upload = () => void pickClanPicture(ctx, 'banner', (img) => sendClanPic(ctx, 'charter', 'banner', img));
  // Reads a saved position back into numbers: "30% 70%" gives x 30 and y 70. Anything in another
  // form, such as an empty string or a negative percentage, gives the middle, 50 and 50.
  const at = (p: string) => {
    const m = /^([\d.]+)% ([\d.]+)%$/.exec(p);
    return m ? { x: Number(m[1]), y: Number(m[2]) } : { x: 50, y: 50 };
  };
  // A drag starts only in move mode and with a picture url to show. The button bar stops mousedown
  // from bubbling, since a press on Middle, Cancel or Save would otherwise begin a drag of the
  // banner beneath.
  return (
    <div
      ref={ref}
      className="clan-banner clan-charter-banner"
      style={{ ...style, cursor: editing ? 'move' : undefined }}
      onMouseDown={(e) =>
        editing && banner && ctx.ops.run('bannerDragBegin', e, banner, { x: editing.x, y: editing.y }, (p) => ctx.store.set('clanBannerPosEdit', { id: '__charter', ...p }))
      }
    >
      <span className="clan-charter-ribbon">{'📜 ' + (w.mine ? cwT(guild, 'Your Clan Charter') : cwT(guild, 'Clan Charter'))}</span>
      <button type="button" className="clan-charter-x" title="Close" onClick={() => closeCharterWindow(ctx)}>
        ×
      </button>
      {setup ? (
        <div className="clan-charter-banner-btns" onMouseDown={(e) => e.stopPropagation()}>
          {editing ? (
            <>
              <span>✥ Drag the picture to line it up</span>
              <button type="button" onClick={() => ctx.store.set('clanBannerPosEdit', { id: '__charter', x: 50, y: 50 })}>
                Middle
              </button>
              <button type="button" onClick={() => ctx.store.set('clanBannerPosEdit', null)}>
                Cancel
              </button>
              <button
                type="button"
                disabled={busy === 'banpos'}
                onClick={() => {
                  // Must come before the busy flag is set: offline nothing would be sent, and the
                  // button would stay on "Saving..." with no answer to end it.
                  if (!ctx.net.connected()) return;
                  // The value 'banpos' both disables Save and picks its label, and since it isn't
                  // empty it also blocks the other controls that test for any busy value.
                  ctx.store.set('clanBusy', 'banpos');
                  ctx.net.send({ type: 'clanBannerPos', target: 'charter', x: editing.x, y: editing.y });
                }}
              >
                {busy === 'banpos' ? 'Saving...' : 'Save'}
              </button>
            </>
          ) : (
            <>
              <button type="button" disabled={!!busy} onClick={upload}>
                {r.bannerUrl ? 'Change banner' : 'Upload a banner'}
              </button>
              {r.bannerUrl ? (
                <>
                  <button
                    type="button"
                    disabled={!!busy}
                    onClick={() => {
                      bannerSizeLoad(banner);
                      // Editing starts from the position the record has now, so Save without a
                      // drag sends the same place again.
                      ctx.store.set('clanBannerPosEdit', { id: '__charter', ...at(r.bannerPos) });
                    }}
                  >
                    ✥ Move banner
                  </button>
                  <button type="button" disabled={!!busy} onClick={() => sendClanPic(ctx, 'charter', 'banner', '')}>
                    Remove
                  </button>
                </>
              ) : null}
            </>
          )}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Avatar, name, tag chip and leader line under the banner. In set-up mode the whole avatar box is
 * one click target for choosing a picture; in signing mode it has no handler and no title.
 */
function IdentityRow({ w, r, setup, guild }: { w: CharterWindowState; r: CharterRecord; setup: boolean; guild: boolean }) {
  const ctx = useAppCtx();
  const busy = useEntry('clanBusy');
  const id = shownIdentity(ctx, w, r, setup, guild);
  const { count, need } = charterCount(r);
  // The box is a div and can't be disabled like a button, so the busy check sits in the handler.
  const pick = () => !busy && void pickClanPicture(ctx, 'avatar', (img) => sendClanPic(ctx, 'charter', 'avatar', img));
  return (
    <div className="clan-charter-id">
      <div className={'clan-charter-avatar' + (setup ? ' click' : '')} title={setup ? cwT(guild, 'Upload your clan’s avatar') : undefined} onClick={setup ? pick : undefined}>
        <ClanPicture clan={id} size={56} />
        {setup ? <span>{r.avatarUrl ? 'Change' : 'Upload avatar'}</span> : null}
        {setup && r.avatarUrl ? (
          <button
            type="button"
            disabled={!!busy}
            onClick={(e) => {
              // The Remove button lies inside the clickable avatar box. Without this the click
              // would bubble up and open the picture picker as well.
              e.stopPropagation();
              // An empty string in place of an image is how a picture is removed; the banner's
              // Remove does the same.
              sendClanPic(ctx, 'charter', 'avatar', '');
            }}
          >
            Remove avatar
          </button>
        ) : null}
      </div>
      <div>
        <div className="clan-charter-title">
          {id.name} <ClanChip clan={id} big noClick />
        </div>
        <div className="clan-charter-led">{'Led by ' + (r.owner?.name ?? '') + ' · ' + (r.state === 'setup' ? 'not sent out yet' : count + ' of ' + need + ' signatures')}</div>
      </div>
    </div>
  );
}

/**
 * Chooses what the window shows from the charterWindow entry, and renders nothing while that is
 * null. Mode and wording are worked out once here and passed down, so the banner, the identity row
 * and the body agree on whether this is set-up or signing, and on clan or guild.
 */
export function CharterWindow({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const w = useEntry('charterWindow');
  // The result of this and the next call isn't used: they are here so that the window draws again
  // when the directory info or the server host changes, as icons and picture urls are looked up
  // through ctx during render.
  useEntry('clanDirInfo');
  useEntry('serverHost');
  const pressed = useRef(false);
  // The hooks stand above the early return because React needs the same hooks in the same order on
  // each render; the first argument switches Escape handling off while no window is open.
  useEscapeClose(!!w, layer, () => closeCharterWindow(ctx));
  if (!w) return null;
  const r = w.data;
  // The unsaved choice wins over the record, and ?? matters here: a choice of false (clan) must
  // hold even when the record says guild. Only null or undefined falls through, with clan as the
  // last resort.
  const guild = w.guild ?? r?.guild ?? false;
  const close = () => closeCharterWindow(ctx);
  // The form is for the leader alone: either the charter is still in its setup state, or it was
  // reopened with Edit details. Without a record it is false.
  const setup = !!r && w.mine && (r.state === 'setup' || w.editing);
  let body;
  // The order of these cases counts. Being offline takes over only when there is no record, so a
  // charter already loaded stays readable; loading comes before the "gone" text, which would
  // otherwise flash up while the record is still missing. After the third case r is known to
  // exist.
  if (w.offline && !r)
    body = (
      <div className="clan-charter-body">
        <div>{"You're offline right now."}</div>
        <div className="clan-charter-foot">
          <button type="button" onClick={close}>
            Close
          </button>
        </div>
      </div>
    );
  else if (w.loading) body = <div className="clan-charter-body">Loading...</div>;
  else if (w.gone || !r)
    body = (
      <div className="clan-charter-body">
        <div>{w.madeId ? cwT(guild, 'The clan is made!') : cwT(guild, "That charter isn't there any more (it became a clan, or it was cancelled).")}</div>
        <div className="clan-charter-foot">
          {w.madeId ? (
            <button
              type="button"
              className="primary"
              onClick={() => {
                // The window closes first and the hub opens after it; w is the value from this
                // render, so madeId can still be read once the store entry has changed.
                close();
                openClanHub(ctx, w.madeId);
              }}
            >
              {cwT(guild, 'Open Clan Hub')}
            </button>
          ) : null}
          <button type="button" onClick={close}>
            Close
          </button>
        </div>
      </div>
    );
  else
    body = (
      <>
        <CharterBanner w={w} r={r} setup={setup} guild={guild} />
        <div className="clan-charter-body">
          <IdentityRow w={w} r={r} setup={setup} guild={guild} />
          {setup ? <CharterSetup w={w} r={r} guild={guild} /> : <CharterSigning w={w} r={r} guild={guild} />}
        </div>
      </>
    );
  // A click on the veil closes the window only if the press began there too. Selecting text in a
  // field and letting go outside also ends in a click on the veil, and without the pressed flag
  // that would close the form.
  return (
    <div
      className="kelm-modal-veil"
      style={{ zIndex: layer }}
      onMouseDown={(e) => (pressed.current = e.target === e.currentTarget)}
      onClick={(e) => e.target === e.currentTarget && pressed.current && close()}
    >
      <div className={'modal clan-charter' + (setup ? ' setup' : '')} role="dialog" aria-label={cwT(guild, 'Clan Charter')}>
        {body}
      </div>
    </div>
  );
}

