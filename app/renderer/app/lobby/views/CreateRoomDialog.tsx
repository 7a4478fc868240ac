/*
 * Draws the Create New Room dialog and its game server box. Both edit one shared store entry,
 * createRoomForm, through small patches, so closing the dialog or switching server type leaves the
 * other typed values in place. Voice choices come from the member's limit, and the own-server part
 * follows the status given by ownServerStatus. Nothing is sent from here: OK runs the createRoom
 * operation, which takes no arguments from the dialog.
 */
import { canHostKoth } from '../../core/state/staff';
import type { LayerProps } from '../../core/store/subsystem';
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import { createRoomRefused, ownServerOffered } from '../createRoom';
import type { CreateRoomForm } from '../entries';
import { Hint, Modal, RoomFields } from './formBits';
import { gameNameOf } from './nameList';

/** the voice bit rates a room can have, kbps */
export const KELM_VOICE_Q: readonly number[] = [64, 96, 128, 256, 384];

/** the voice qualities offered up to my limit; none when the limit is 64 or less */
export function voiceChoices(limit: number | undefined): number[] {
  // A missing, zero or negative limit counts as 64, the standard rate.
  const cap = typeof limit === 'number' && limit > 0 ? limit : 64;
  // A limit of 200 gives 64, 96 and 128. At 64 there would be a single choice, so the list is
  // empty and the dialog hides the select.
  return cap > 64 ? KELM_VOICE_Q.filter((q) => q <= cap) : [];
}

export const voiceChoiceLabel = (q: number) => (q === 64 ? '64 kbps (standard)' : q + ' kbps');

/**
 * Lets the host choose between a KELM server and one of their own. A null status means the account
 * is still being checked, owned unlocks the second radio button and its fields, and any other
 * status shows the unlock offer.
 */
function GameServerBox() {
  const ctx = useAppCtx();
  const f = useEntry('createRoomForm');
  const offered = useSelect(() => ownServerOffered(ctx));
  const game = useSelect(gameNameOf);
  // The answer is compared by its JSON text, so a new object with the same content does not count
  // as a change and causes no redraw.
  const status = useSelect(() => ctx.ops.ask('ownServerStatus') ?? null, (a, b) => JSON.stringify(a) === JSON.stringify(b));
  // This return must stay below the hooks, because React needs the same hooks in the same order on
  // every render.
  if (!offered) return null;
  // Any edit in this box also clears ownError, since the message was about the values before the
  // edit. A patch that carries its own ownError would be overwritten, because the empty string
  // comes last.
  const set = (patch: Partial<CreateRoomForm>) => ctx.store.set('createRoomForm', (x) => ({ ...x, ...patch, ownError: '' }));
  // Strictly true, so a status that is still null keeps the own-server radio button disabled.
  const owned = status?.owned === true;
  return (
    <fieldset className="kelm-form-box">
      <legend>GAME SERVER</legend>
      <label>
        <input type="radio" checked={!f.own} onChange={() => set({ own: false })} /> KELM server
        <Hint>THE KELM starts a {game} server for this room. Mode, map and rules are in the Game tab.</Hint>
      </label>
      <label>
        <input type="radio" checked={f.own} disabled={!owned} onChange={() => set({ own: true })} /> My own server <span className="kelm-tag">OWN</span>
        <Hint>Send everyone to a server you run yourself.</Hint>
      </label>
      {owned && f.own ? (
        <>
          <label>
            Server IP
            <input placeholder="e.g. 203.0.113.7" maxLength={253} value={f.ownHost} onChange={(e) => set({ ownHost: e.target.value.trim() })} />
          </label>
          <label>
            Port
            <input value={f.ownPort} maxLength={5} onChange={(e) => set({ ownPort: e.target.value.replace(/\D/g, '').slice(0, 5) })} />
          </label>
          <label>
            Password (if any)
            <input type="password" maxLength={48} value={f.ownPassword} onChange={(e) => set({ ownPassword: e.target.value.slice(0, 48) })} />
          </label>
          {f.ownError ? <div className="kelm-error">{f.ownError}</div> : null}
          <Hint>Everyone who&apos;s Ready joins your server through Steam. It&apos;s your server, so its mode, map and settings are yours. THE KELM checks it&apos;s up and shows the room what it&apos;s running.</Hint>
        </>
      ) : !owned ? (
        !status ? (
          <Hint>Checking your account…</Hint>
        ) : (
          <>
            <Hint>🔒 Own Server isn’t unlocked on your account.</Hint>
            {status.itemId ? (
              <button
                type="button"
                onClick={() => {
                  // The dialog closes before the shop opens. Only open changes, so what was typed
                  // is still in the form.
                  ctx.store.set('createRoomForm', (x) => ({ ...x, open: false }));
                  ctx.ops.run('openLink', 'shop', status.itemId);
                }}
              >
                UNLOCK {status.cost ?? ''}
                {status.coins ? ' / ' + status.coins.toLocaleString('en-US') + ' COINS' : ''}
              </button>
            ) : null}
          </>
        )
      ) : null}
    </fieldset>
  );
}

/** Create New Room, while its form is open */
export function CreateRoomDialog({ layer }: LayerProps) {
  // The component can be mounted while the form is closed. All hooks therefore run first, and the
  // check of f.open comes after them.
  const ctx = useAppCtx();
  const f = useEntry('createRoomForm');
  const koth = useSelect((s) => canHostKoth(s));
  // The limit is asked for through an operation and may be undefined, which voiceChoices treats as
  // 64.
  const limit = useSelect(() => ctx.ops.ask('voiceLimitKbps'));
  if (!f.open) return null;
  // Unlike the setter in GameServerBox, this one leaves ownError alone, so changing the room name
  // or password does not hide a server error.
  const set = (patch: Partial<CreateRoomForm>) => ctx.store.set('createRoomForm', (x) => ({ ...x, ...patch }));
  const close = () => set({ open: false });
  // With voice chat off the list is empty, which also removes the quality select.
  const choices = f.voice ? voiceChoices(limit) : [];
  // The highest rate on offer, used to keep the select on an existing option. With a limit of 100
  // the choices are 64 and 96, so a form value of 128 shows as 96. The fallback to 64 is needed
  // because Math.max without arguments gives -Infinity.
  const cap = Math.max(...(choices.length ? choices : [64]));
  return (
    <Modal layer={layer} className="kelm-create-room" width={460} onClose={close} label="Create New Room">
      <h3>Create New Room</h3>
      <p>Please describe the room you would like to create.</p>
      <RoomFields f={f} set={set} countsHint="0 = unlimited (0 / 0 by default). From: the fewest players to Launch. To: the most who can be in the room." />
      <fieldset className="kelm-form-box">
        <legend>ROOM PASSWORD</legend>
        <input type="password" aria-label="Room password" value={f.password} onChange={(e) => set({ password: e.target.value })} />
        <Hint>If you specify a password, only those who know it may enter your room.</Hint>
      </fieldset>
      <fieldset className="kelm-form-box">
        <legend>VOICE CHAT</legend>
        <label>
          <input type="checkbox" checked={f.voice} onChange={(e) => set({ voice: e.target.checked })} /> Enable voice chat in this room
        </label>
        {choices.length ? (
          <label>
            Voice quality
            <select value={Math.min(f.voiceKbps, cap)} onChange={(e) => set({ voiceKbps: Number(e.target.value) })}>
              {choices.map((q) => (
                <option key={q} value={q}>
                  {voiceChoiceLabel(q)}
                </option>
              ))}
            </select>
          </label>
        ) : null}
        <Hint>Members talk using push to talk. You can change this later in Modify Room.</Hint>
      </fieldset>
      {koth ? (
        <fieldset className="kelm-form-box">
          <legend>KOTH ROOM</legend>
          <label>
            <input type="checkbox" checked={f.koth} onChange={(e) => set({ koth: e.target.checked })} /> Make this a King of the KELM room
          </label>
          <Hint>KOTH rooms are one per lobby and pin to the top of the room list with the KOTH trophy. Which ranks may make one is set in Admin &gt; Ranks.</Hint>
        </fieldset>
      ) : null}
      <GameServerBox />
      <p className="kelm-note">You will be the moderator of this room and will be responsible for launching the game once enough people have hit Ready To Play.</p>
      <div className="kelm-buttons">
        <button type="button" disabled={createRoomRefused(f)} onClick={() => ctx.ops.run('createRoom')}>
          {f.waiting ? 'Checking...' : 'OK'}
        </button>
        <button type="button" onClick={close}>
          Cancel
        </button>
      </div>
    </Modal>
  );
}
