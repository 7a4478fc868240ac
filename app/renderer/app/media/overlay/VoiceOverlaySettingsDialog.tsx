/** Options > Voice Overlay Settings: my voice chat while I play, the overlay's settings with a live preview, and everyone's volume. */
import './overlay.css';
import { cleanVovl, type VoiceOverlayPrefs } from '../../../../shared/overlay/voiceOverlayPrefs';
import { own } from '../../../../shared/own';
import { MemberPortrait } from '../../core/portraits/Portrait';
import { ViewPart } from '../../core/router/ViewPart';
import { displayNameOf, isMyName } from '../../core/state/names';
import { roomKey } from '../../core/state/roomRules';
import type { AppCtx } from '../../core/store/context';
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import type { LayerProps } from '../../core/store/subsystem';
import type { AppState } from '../../core/store/types';
import { netProfiles } from '../../core/profiles/caches';
import { keyLabel } from '../keys/keyLabel';
import { chanOf, myChan } from '../voice/channels';
import { canJoinModChat, markMuteWhilePlaying, modVoiceOf, setMyVoiceChan, voiceChanLabel } from '../voice/chanSwitch';
import { resetAllVolumes, setMemberVolume } from '../voice/volumes';
import { overlayPeople } from './overlayPeople';
import { useEscapeClose } from '../../core/ui/escapeClose';

/**
 * Portrait edge in pixels for each overlay size, as used by the preview here; size "m" draws a 36
 * px picture beside 13 px text from NAME_PX.
 */
const PIC_PX: Record<string, number> = { s: 26, m: 36, l: 48 };
const NAME_PX: Record<string, number> = { s: 11, m: 13, l: 15 };
/**
 * Only the channels with a heading of their own are listed. Any other channel, "room" included,
 * falls back to "ROOM CHAT" where the preview looks it up.
 */
const PREVIEW_HEAD: Record<string, string> = { mod: 'MOD CHAT', mute: 'VOICE MUTED' };

const closeIt = (ctx: AppCtx) => ctx.store.set('voiceOverlayOpen', false);

/**
 * Every control in the dialog changes the overlay through here. The patch is laid over the prefs
 * the store holds at that moment, not over those of the last render, so two quick changes to
 * different fields both survive. cleanVovl gets the whole merged object, not just the patch.
 */
export function setOverlayPrefs(ctx: AppCtx, patch: Partial<VoiceOverlayPrefs>): void {
  ctx.store.set('voiceOverlayPrefs', (p) => cleanVovl({ ...p, ...patch }));
}

/**
 * What the dialog's voice section needs to know about the room. It holds plain strings and
 * booleans only, because the dialog compares two of these as JSON text to decide whether anything
 * changed.
 */
interface ChanView {
  inVoiceRoom: boolean;
  room: string;
  mine: string;
  mod: { has: boolean; may: boolean; line: string };
}

/**
 * Works out the three channel buttons from the current room. Without a room the key is "", so
 * inVoiceRoom, has and may all come out false, and the dialog then disables all three buttons.
 */
function chanView(ctx: AppCtx, s: AppState): ChanView {
  const r = s.currentRoom;
  const k = r ? roomKey(r.id) : '';
  // Strictly true is required, so a room with no entry in roomVoiceOn counts as having voice off.
  const inVoiceRoom = !!r && own(s.roomVoiceOn, k) === true;
  const mine = myChan(ctx);
  const has = !!k && !!modVoiceOf(s, k);
  const eligible = !!r && canJoinModChat(ctx, r.id);
  // Someone already in the private chat keeps the button even when canJoinModChat no longer says
  // yes; otherwise the channel they are in would show as disabled.
  const may = has && (eligible || mine === 'mod');
  let line = 'no private chat in this room';
  if (has && may) {
    // My own membership is judged by `mine` and everyone else's by chanOf. The names are turned
    // into display names only after the filter, since the channel lookup works on the member
    // names.
    const inIt = (own(s.roomVoiceMembers, k) ?? []).filter((n) => (isMyName(s, n) ? mine === 'mod' : chanOf(ctx, n) === 'mod')).map((n) => displayNameOf(s, n));
    line = inIt.length ? inIt.join(', ') : 'nobody in it yet';
  } else if (has) line = 'press Ready to join it';
  // A missing or blank room name becomes "this room", so the "Right now: ..." sentence always has
  // something to end on.
  return { inVoiceRoom, room: (r?.name ?? '').trim() || 'this room', mine, mod: { has, may, line } };
}

/** members whose volume is not 100 % or is changing now, by lower-case name, shown in the case the window knows them by */
function volumeRows(s: AppState): Array<{ key: string; name: string; pct: number }> {
  // Pending values are spread last and win over saved ones: with 60 saved and 80 pending, the row
  // shows 80 while the change is under way.
  const all = { ...s.userVol, ...s.userVolPending };
  // Sources for the proper spelling, in order of preference: the current room's roster, then
  // buddies, then cached profiles. The first name that matches in lower case is shown, so key
  // "anna" becomes "Anna" if the roster has her that way; with no match the key itself is shown.
  const known = [...(s.currentRoom ? (own(s.rosters, roomKey(s.currentRoom.id)) ?? []) : []), ...s.buddyList.map((b) => b.name), ...Object.keys(netProfiles)];
  // A member at 100 stays listed while a change is pending, so a row does not vanish under the
  // pointer when its slider passes 100. With ann at 100 pending, bob at 40 and cid at 100 saved,
  // the rows are ann and bob. Sorting by key keeps rows from jumping about as values change.
  return Object.keys(all)
    .filter((k) => all[k] !== 100 || Object.hasOwn(s.userVolPending, k))
    .sort()
    .map((key) => ({ key, name: known.find((n) => typeof n === 'string' && n.toLowerCase() === key) ?? key, pct: all[key]! }));
}

/**
 * One row of buttons of which a single one is on. T ties the options to the pref's own type, so an
 * option the pref cannot hold fails to compile.
 */
function Choice<T extends string>({ label, value, options, onPick }: { label: string; value: T; options: ReadonlyArray<[T, string]>; onPick: (v: T) => void }) {
  return (
    <div className="vo-choice" role="group" aria-label={label}>
      <span className="vo-label">{label}</span>
      {options.map(([v, text]) => (
        <button key={v} type="button" className={'vo-opt' + (v === value ? ' on' : '')} aria-pressed={v === value} onClick={() => onPick(v)}>
          {text}
        </button>
      ))}
    </div>
  );
}

/**
 * Draws a small imitation of the overlay from the real voice state and the given prefs. A muted
 * channel shows its heading and no people, and the wave appears only beside someone talking.
 */
function Preview({ prefs }: { prefs: VoiceOverlayPrefs }) {
  const ctx = useAppCtx();
  const view = useSelect(
    (s) => {
      // The values are thrown away on purpose. overlayPeople is given ctx and not `s`, so its own
      // reads do not pass through this selector's state; these lines name the entries the preview
      // depends on.
      void s.voiceState;
      void s.roomVoiceMembers;
      void s.roomVoiceChans;
      void s.voiceOverlayPrefs;
      const r = s.currentRoom;
      // With no room there is nobody to show, so one sample person who is talking stands in, which
      // lets picture, name and wave settings still be seen.
      const p = r ? overlayPeople(ctx, r.id, true) : { chan: 'room', people: [{ name: 'You', talk: true }] };
      // Display names are resolved inside the selector so that a changed one counts as a
      // difference in the comparison below. The plain name stays as row key and portrait name.
      return { chan: p.chan, people: p.people.map((x) => ({ ...x, shown: displayNameOf(s, x.name) })) };
    },
    (a, b) => JSON.stringify(a) === JSON.stringify(b),
  );
  const px = PIC_PX[prefs.size]!;
  return (
    <div className={'vo-preview ' + prefs.corner} data-chan={view.chan}>
      <div className={'vo-preview-head ' + view.chan}>⬢ {PREVIEW_HEAD[view.chan] ?? 'ROOM CHAT'}</div>
      {view.chan === 'mute'
        ? null
        : view.people.map((p) => (
            <div key={p.name} className={'vo-preview-row' + (p.talk ? ' talk' : '')}>
              {prefs.pic ? (
                <span style={{ opacity: prefs.picOp / 100 }}>
                  <MemberPortrait name={p.name} size={px} />
                </span>
              ) : null}
              {prefs.name ? <span style={{ fontSize: NAME_PX[prefs.size] }}>{p.shown}</span> : null}
              {prefs.wave && p.talk ? <span className="vo-wave">▂▅▃</span> : null}
            </div>
          ))}
    </div>
  );
}

/**
 * The settings window itself. It keeps no state of its own: each control writes to the store and
 * the new value comes back through the hooks, so the preview follows every change at once.
 */
export function VoiceOverlaySettingsDialog({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const open = useEntry('voiceOverlayOpen');
  const prefs = useEntry('voiceOverlayPrefs');
  const vchanKey = useSelect((s) => s.keybinds.vchan);
  const chan = useSelect(
    (s) => {
      // Read for the same reason as in the preview: chanView also asks helpers that take ctx
      // instead of `s`.
      void s.roomVoiceChans;
      void s.roomVoiceMembers;
      void s.roomReady;
      void s.roomInGame;
      return chanView(ctx, s);
    },
    (a, b) => JSON.stringify(a) === JSON.stringify(b),
  );
  // volumeRows builds a new array on each call, so comparing by reference would always report a
  // change; comparing the JSON text reports one only when a key, name or percentage differs.
  const vols = useSelect((s) => volumeRows(s), (a, b) => JSON.stringify(a) === JSON.stringify(b));
  useEscapeClose(open, layer, () => closeIt(ctx));
  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on every render, open or closed.
  if (!open) return null;
  const set = (patch: Partial<VoiceOverlayPrefs>) => setOverlayPrefs(ctx, patch);
  // Every pick goes through markMuteWhilePlaying, not only "mute", and it is told before the
  // channel is switched.
  const pick = (c: 'room' | 'mod' | 'mute') => {
    markMuteWhilePlaying(ctx, c);
    setMyVoiceChan(ctx, c);
  };
  // A plain function returning markup, not a component, so it can read `chan` and `pick` directly.
  // The caller decides `disabled`: all three need a room with voice on, and "mod" also needs the
  // private chat to exist and be open to me.
  const chanButton = (c: 'room' | 'mod' | 'mute', small: string, disabled: boolean) => (
    <button type="button" className={'vo-chan' + (chan.mine === c ? ' on' : '')} aria-pressed={chan.mine === c} disabled={disabled} onClick={() => pick(c)} data-chan={c}>
      {voiceChanLabel(c)}
      <small>{small}</small>
    </button>
  );
  // Presses inside the dialog bubble up to the veil too, so it closes only when the veil itself
  // was pressed. Acting on mouse down also means that dragging a slider and letting go over the
  // veil leaves the dialog open.
  return (
    <div className="kelm-modal-veil" style={{ zIndex: layer }} onMouseDown={(e) => e.target === e.currentTarget && closeIt(ctx)}>
      <div className="modal kelm-vovl" role="dialog" aria-label="Voice Overlay Settings">
        <div className="vo-title">
          <h3>VOICE OVERLAY SETTINGS</h3>
          <button type="button" className="vo-x" title="Close" onClick={() => closeIt(ctx)}>
            ×
          </button>
        </div>

        <section className="vo-section" aria-label="VOICE WHILE I'M IN A GAME">
          <h4>VOICE WHILE I'M IN A GAME</h4>
          <div className="vo-now">
            {chan.inVoiceRoom ? `Right now: ${voiceChanLabel(chan.mine)} in ${chan.room}` : "You're not in a room with voice on right now. This works in a room with voice."}
          </div>
          <div className="vo-chans">
            {chanButton('room', 'everyone in the room', !chan.inVoiceRoom)}
            {chanButton('mod', chan.mod.line, !chan.inVoiceRoom || !chan.mod.has || !chan.mod.may)}
            {chanButton('mute', 'nobody hears you', !chan.inVoiceRoom)}
          </div>
          <div className="vo-note">
            Switch any time, in a game or not. It changes at once. Mute all chat lasts until the game closes. Switch voice chat key (room, private, mute): {vchanKey ? keyLabel(vchanKey) : 'not set'} (Options &gt; Key Bindings).
          </div>
        </section>

        <section className="vo-section vo-overlay" aria-label="THE OVERLAY">
          <h4>THE OVERLAY</h4>
          <div className="vo-cols">
            <div className="vo-left">
              <label className="vo-switch">
                <input type="checkbox" checked={prefs.on} onChange={(e) => set({ on: e.target.checked })} /> Show the voice overlay
              </label>
              <Choice label="Show it in" value={prefs.where} options={[['any', 'Any game'], ['ours', 'Only games THE KELM starts']]} onPick={(where) => set({ where })} />
              <Choice label="Who" value={prefs.who} options={[['talk', "Only who's talking"], ['all', 'Everyone in my voice']]} onPick={(who) => set({ who })} />
              <div className="vo-choice" role="group" aria-label="Show">
                <span className="vo-label">Show</span>
                {(
                  [
                    ['pic', 'Picture'],
                    ['name', 'Name'],
                    ['wave', 'Sound wave'],
                  ] as const
                ).map(([k, text]) => (
                  <button key={k} type="button" className={'vo-opt' + (prefs[k] ? ' on' : '')} aria-pressed={prefs[k]} onClick={() => set({ [k]: !prefs[k] })}>
                    {text}
                  </button>
                ))}
              </div>
              <Choice label="Size" value={prefs.size} options={[['s', 'Small'], ['m', 'Medium'], ['l', 'Large']]} onPick={(size) => set({ size })} />
              <label className="vo-see">
                <span className="vo-label">See through</span> Pictures
                <input type="range" aria-label="Pictures" min={20} max={100} step={5} value={prefs.picOp} onChange={(e) => set({ picOp: Number(e.target.value) })} />
                <span>{prefs.picOp}%</span>
              </label>
              <div className="vo-note">100% is solid. Lower lets the game show through.</div>
            </div>
            <div className="vo-right">
              <div className="vo-label">Corner (click one)</div>
              <div className={'vo-screen' + (prefs.on ? '' : ' off')}>
                {(['tl', 'tr', 'bl', 'br'] as const).map((c) => (
                  <button key={c} type="button" className={'vo-corner ' + c + (prefs.corner === c ? ' on' : '')} title="Put it here" aria-pressed={prefs.corner === c} data-corner={c} onClick={() => set({ corner: c })} />
                ))}
                {prefs.on ? <Preview prefs={prefs} /> : <div className="vo-offnote">The overlay is off</div>}
              </div>
              <div className="vo-note">It shows over games in Windowed or Borderless. A game in exclusive Full Screen covers it.</div>
            </div>
          </div>
        </section>

        <section className="vo-section" aria-label="PEOPLE'S VOLUME">
          <h4>
            PEOPLE&apos;S VOLUME <span className="vo-count">{vols.length}</span>
          </h4>
          {vols.length === 0 ? (
            <div className="vo-note">Nobody yet. Right-click anyone and use Volume to turn them up or down.</div>
          ) : (
            <>
              <div className="vo-note">Right-click anyone to change theirs.</div>
              {vols.map((v) => (
                <div key={v.key} className="vo-vol" data-member={v.name}>
                  <MemberPortrait name={v.name} size={28} />
                  <span className="vo-vol-name">{v.name}</span>
                  <ViewPart name="VolumeSlider" member={v.name} />
                  <span className="vo-vol-pct">{v.pct}%</span>
                  <button type="button" onClick={() => setMemberVolume(ctx, v.name, 100)}>
                    Reset
                  </button>
                </div>
              ))}
              <button type="button" className="vo-reset-all" onClick={() => resetAllVolumes(ctx)}>
                Reset everyone
              </button>
            </>
          )}
        </section>

        <div className="vo-foot">
          <span>Saved in your profile data file (Pager &gt; Files), so it follows you to any PC.</span>
          <button type="button" onClick={() => closeIt(ctx)}>
            Close
          </button>
        </div>
      </div>
    </div>
  );
}
