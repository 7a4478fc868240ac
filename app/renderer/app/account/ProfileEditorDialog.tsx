/*
 * Draws the form in which members edit their own profile, beside a live preview. The fields are
 * store entries: typing, picking and dragging change those entries, and the form and the preview
 * both redraw from them. Edits stay a draft until saveProfile is called, and profileDirty decides
 * whether there is anything to save. Lobbies, quick emoji, the GIF picker and banner dragging are
 * reached through ctx.ops, and the look editor and preview are drawn by name through ViewPart.
 */
import type { LobbyInfo } from '../core/state/records';
import { bannerPosParse } from '../core/looks/bannerPos';
import { MemberPortrait } from '../core/portraits/Portrait';
import { myName } from '../core/state/derived';
import { useAppCtx, useEntry, useSelect } from '../core/store/hooks';
import type { LayerProps } from '../core/store/subsystem';
import {
  addBioEmoji,
  BIO_MAX,
  closeProfileEditor,
  pickLibraryBanner,
  profileDirty,
  saveProfile,
  setBio,
  THOUGHT_MAX,
  toggleBannerLibrary,
} from './profileEditor';
import { ViewPart } from '../core/router/ViewPart';
import './profile.css';
import { useEscapeClose } from '../core/ui/escapeClose';

/** the My Profile editor: bio, GIF, thought, favourite lobby and banner, with the preview */
export function ProfileEditorDialog({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const open = useEntry('profileEditorOpen');
  // The counter under the box uses Array.from, which counts code points, so an emoji stored as two
  // UTF-16 units adds 1 and not 2.
  const bio = useEntry('profileBio');
  const gif = useEntry('profileGif');
  // Held to THOUGHT_MAX twice, by the input's maxLength and by a slice before the value reaches
  // the store.
  const thought = useEntry('profileThought');
  // Holds a lobby id as text, with '' for None. The options pass their ids through String so that
  // they compare equal to it.
  const fav = useEntry('profileFavLobby');
  // An empty value means no banner, and the strip is not drawn. The × button patches banner and
  // position together, so that an old position is not left behind for the next banner.
  const banner = useEntry('profileBanner');
  // Text such as '30% 70%'. Both '' and '50% 50%' count as the middle, so the Middle button is
  // offered for other values; pressing it stores ''.
  const bannerPos = useEntry('profileBannerPos');
  const bannerLook = useEntry('profileBannerLook');
  const emojiOpen = useEntry('bioEmojiOpen');
  const libOpen = useEntry('bannerLibraryOpen');
  // The picture whose img equals the current banner is marked as chosen, so the mark follows the
  // draft and not the saved profile.
  const library = useEntry('bannerLibraryList');
  const pulse = useEntry('profileSavePulse');
  const note = useEntry('accountNote');
  // Hides just the button that opens the picker; a GIF already in the draft is still shown and can
  // still be removed.
  const gifsOn = useEntry('gifsEnabled');
  // The value is dropped on purpose. The empty library text asks ctx.net.connected() while
  // rendering, and this subscription redraws it when the connection state changes.
  useEntry('connState');
  // Drives the save button: without changes it is disabled and reads as saved.
  const dirty = useSelect((s) => profileDirty(s));
  const me = useSelect((s) => myName(s));
  // Goes through closeProfileEditor, as the Close button does, and must stay above the early
  // return to keep the hook order fixed.
  useEscapeClose(open, layer, () => closeProfileEditor(ctx));
  if (!open) return null;
  // No answer from the operation becomes an empty list, so the select still works and offers None
  // alone.
  const lobbies: readonly LobbyInfo[] = ctx.ops.run('lobbyList') ?? [];
  const emoji: readonly string[] = ctx.ops.run('quickEmoji') ?? [];
  const gifButton = gifsOn;
  // Turns the stored text into numbers once, for the strip's background and for the point a drag
  // starts from.
  const pos = bannerPosParse(bannerPos);
  return (
    <div className="kelm-veil kelm-profile-editor" style={{ zIndex: layer }}>
      <div className="kelm-notice kelm-editor-box" role="dialog" aria-label="My Profile">
        <div className="kelm-notice-title">My Profile</div>
        <div className="kelm-notice-small">{me}</div>
        <div className="kelm-editor-cols">
          <div className="kelm-editor-left">
            <div className="kelm-editor-portrait">
              <MemberPortrait name="You" size={64} />
              <button
                type="button"
                onClick={() => {
                  // The editor is closed before the picker is opened, so the two dialogs are not
                  // shown on top of each other.
                  closeProfileEditor(ctx);
                  ctx.store.set('portraitPickerOpen', true);
                }}
              >
                Change Portrait
              </button>
            </div>
            <div className="kelm-account-h">PROFILE</div>
            <textarea rows={4} maxLength={BIO_MAX} placeholder="Write a short profile others can see." aria-label="Profile" value={bio} onChange={(e) => setBio(ctx, e.target.value)} />
            <div className="kelm-editor-row">
              <button type="button" onClick={() => ctx.store.set('bioEmojiOpen', !emojiOpen)}>
                😀 Emoji
              </button>
              {gifButton ? (
                <button type="button" onClick={() => ctx.ops.run('openGifPicker', 'profile')}>
                  GIF
                </button>
              ) : null}
              <span className="kelm-editor-count">
                {Array.from(bio).length} / {BIO_MAX}
              </span>
            </div>
            {emojiOpen ? (
              <div className="kelm-editor-emoji">
                {emoji.map((e) => (
                  <button key={e} type="button" title={'Add ' + e} onClick={() => addBioEmoji(ctx, e)}>
                    {e}
                  </button>
                ))}
              </div>
            ) : null}
            {gif ? (
              <div className="kelm-editor-gif">
                <img src={gif} alt="" />
                <button type="button" title="Remove GIF" aria-label="Remove GIF" onClick={() => ctx.store.set('profileGif', '')}>
                  ×
                </button>
              </div>
            ) : null}
            <div className="kelm-account-h">THOUGHT OF THE DAY</div>
            <input
              type="text"
              maxLength={THOUGHT_MAX}
              placeholder="A short thought others see on your profile"
              aria-label="Thought of the day"
              value={thought}
              onChange={(e) => ctx.store.set('profileThought', e.target.value.slice(0, THOUGHT_MAX))}
            />
            <div className="kelm-account-h">FAVOURITE LOBBY</div>
            <select aria-label="Favourite lobby" value={fav} onChange={(e) => ctx.store.set('profileFavLobby', e.target.value)}>
              <option value="">None</option>
              {lobbies.map((l) => (
                <option key={String(l.id)} value={String(l.id)}>
                  {l.name}
                </option>
              ))}
            </select>
            <div className="kelm-account-h">PROFILE BANNER</div>
            <div className="kelm-notice-small">A wide image shown behind your name. Pick one from your host&apos;s library below.</div>
            {banner ? (
              <div
                className="kelm-editor-strip"
                title="Drag to line up your banner"
                style={{ backgroundImage: 'url("' + encodeURI(banner) + '")', backgroundPosition: pos.x + '% ' + pos.y + '%', backgroundColor: bannerLook?.bc || undefined }}
                data-banner-pos={bannerPos}
                onMouseDown={(e) => {
                  // The Middle and × buttons lie inside the strip, so their mouse presses bubble
                  // up to here; without this test, pressing one would also begin a drag.
                  if ((e.target as HTMLElement).closest('button')) return;
                  // Each point the drag reports is stored as text that bannerPosParse reads on the
                  // next render: x 30 and y 70 become '30% 70%'. The strip and the preview
                  // therefore move along with the pointer.
                  ctx.ops.run('bannerDragBegin', e, banner, pos, (pt) => ctx.store.set('profileBannerPos', pt.x + '% ' + pt.y + '%'));
                }}
              >
                <span className="kelm-editor-hint">✥ Drag to line it up</span>
                {bannerPos && bannerPos !== '50% 50%' ? (
                  <button type="button" title="Put it back in the middle" onClick={() => ctx.store.set('profileBannerPos', '')}>
                    Middle
                  </button>
                ) : null}
                <button type="button" title="No banner" aria-label="No banner" onClick={() => ctx.store.patch({ profileBanner: '', profileBannerPos: '' })}>
                  ×
                </button>
              </div>
            ) : null}
            <div className="kelm-editor-row">
              <button type="button" onClick={() => toggleBannerLibrary(ctx)}>
                {libOpen ? 'Hide library' : 'Pick from library'}
              </button>
              <span className="kelm-notice-small">Banners your host uploaded</span>
            </div>
            {libOpen ? (
              <div className="kelm-editor-library">
                {library.length ? (
                  library.map((b) => (
                    <button key={b.id} type="button" className={b.img === banner ? 'on' : ''} title={b.label} onClick={() => pickLibraryBanner(ctx, b)}>
                      <img src={b.img} alt={b.label} />
                    </button>
                  ))
                ) : (
                  <div>{ctx.net.connected() ? 'No banners in the library yet. Your host adds them in Admin.' : 'Connect to see the banner library.'}</div>
                )}
              </div>
            ) : null}
            <div className="kelm-editor-save">
              <button type="button" className={'kelm-editor-savebtn' + (pulse ? ' pulse' : '') + (dirty ? '' : ' saved')} disabled={!dirty} onClick={() => saveProfile(ctx)}>
                {dirty ? 'Save Profile' : '✓ Saved'}
              </button>
            </div>
            {note ? (
              <div className="kelm-account-note" role="status">
                {note}
              </div>
            ) : null}
            <ViewPart name="ProfileLookEditor" />
          </div>
          <div className="kelm-editor-right">
            <ViewPart name="ProfileLookPreview" banner={banner} bannerPos={bannerPos} bannerLook={bannerLook} onBannerPos={(p) => ctx.store.set('profileBannerPos', p)} />
          </div>
        </div>
        <div className="kelm-notice-buttons">
          <button type="button" className="primary" onClick={() => closeProfileEditor(ctx)}>
            Close
          </button>
        </div>
      </div>
    </div>
  );
}
