/*
 * Draws the settings dialog for the bots and edits one store entry, shotBotsForm. Boxes store what
 * was typed as raw text, and numbers are made from it with clampN only where a figure is needed,
 * such as the remaining members, the warnings and the lit room kinds. Edits change the form alone;
 * starting, updating and removing the bots is left to the startShotBots and stopShotBots
 * operations behind the buttons. Three more entries supply the lobby list, the picture choices and
 * a redraw signal.
 */
import type { ReactNode } from 'react';
import { netRanks } from '../../core/profiles/caches';
import { rankDecor } from '../../core/profiles/rankDecor';
import { spriteStyle } from '../../core/portraits/portraitTabs';
import type { RoomState } from '../../core/state/records';
import type { LayerProps } from '../../core/store/subsystem';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { BOTS } from '../bots';
import { BOT_LINES_LOBBY, BOT_ROOM_NAMES, type RoomKind } from '../botTables';
import { lobbiesInUse } from '../lobbyList';
import { clampN, rankTitlesOf, roomKinds, type BotChatSettings, type ShotBotsSettings } from '../shotBots';
import { shotBotsStatus, youNameInput } from '../shotBotsSettings';
import { Modal } from './formBits';
import { RoomStatusIcon } from './statusIcons';
import './shotBots.css';

/**
 * Sets the order of the boxes. The first item of each pair is the key into both roomCounts and
 * SAMPLE, so a new kind needs an entry in each place; the second is also the number box's
 * accessible label.
 */
const KIND_BOXES: readonly (readonly [RoomKind, string])[] = [
  ['chat', 'Chatting'],
  ['ready', 'Ready'],
  ['dropIn', 'Playing'],
  ['full', 'Full'],
  ['locked', 'Locked'],
];

/** a room of each kind, for its status icon */
const SAMPLE: Record<RoomKind, RoomState> = {
  chat: { id: 'k-chat' },
  ready: { id: 'k-ready', ready: { a: true } },
  dropIn: { id: 'k-drop', launched: true, cap: 8, occ: 2 },
  full: { id: 'k-full', launched: true, cap: 2, occ: 2 },
  locked: { id: 'k-locked', locked: true },
};

/**
 * The select hands back text, so the chosen entry goes through Number before it is stored in the
 * form.
 */
const MINUTES: readonly (readonly [number, string])[] = [
  [10, '10 minutes'],
  [15, '15 minutes'],
  [30, '30 minutes'],
  [60, '1 hour'],
  [120, '2 hours'],
];

/**
 * A count can be a number, text still being typed, or not set at all, so code that calculates with
 * one must clamp it first.
 */
type NumberText = number | string | undefined;
/**
 * An unset count shows as an empty box, while 0 shows as "0".
 */
const shown = (v: NumberText) => (v === undefined ? '' : String(v));

/**
 * Passes the typed text on unchecked. Since the text itself is stored, a cleared box stays empty
 * instead of jumping to 0 while the user is still typing.
 */
function NumberBox({ value, onChange, label }: { value: NumberText; onChange: (t: string) => void; label: string }) {
  return <input className="kelm-bots-num" type="text" inputMode="numeric" aria-label={label} value={shown(value)} onChange={(e) => onChange(e.target.value)} />;
}

/**
 * The optional head sits inside the heading beside the title; the chat cards and the You card put
 * their on/off checkbox there.
 */
function Card({ title, head, children }: { title: string; head?: ReactNode; children: ReactNode }) {
  return (
    <section className="kelm-bots-card" aria-label={title}>
      <h4>
        {title}
        {head}
      </h4>
      {children}
    </section>
  );
}

function RankIcon({ title }: { title: string }) {
  const d = rankDecor(netRanks.find((r) => r.title === title));
  // A picture wins over a badge, and a rank with neither gets no icon. The alt text is empty
  // because the rank's label stands right beside it.
  if (d.img) return <img className="kelm-bots-rank-icon" src={d.img} alt="" />;
  if (d.badge) return <span className={'kelm-bots-rank-icon kelm-badge-' + d.badge} />;
  return null;
}

/** the extra over the count: the members left, never below 0 */
function rest(total: NumberText, counts: Record<string, NumberText> | undefined, titles: readonly string[]): { left: number; over: boolean } {
  // Starts from the same limits as the counts below, 0 to 150, so text and unset values can take
  // part in the sum.
  const n = clampN(total, 0, 150, 0);
  // Only ranks in titles are added up, so a count stored under any other title has no effect. With
  // 20 bots and counts of 3 and 5 the sum is 8, which leaves 12 members.
  const sum = titles.reduce((a, t) => a + clampN(counts?.[t], 0, 150, 0), 0);
  // Using up the total exactly is allowed: 8 of 8 gives left 0 and over false. With 5 bots and
  // counts of 4 and 3, left is held at 0 instead of -2 and over is true.
  return { left: Math.max(0, n - sum), over: sum > n };
}

/** the "Screenshot Bots" settings dialog */
export function ShotBotsDialog({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const open = useEntry('shotBotsDialogOpen');
  const f = useEntry('shotBotsForm');
  const lobbies = useEntry('lobbies');
  const choices = useEntry('botPictureChoices');
  // The value is dropped because only the subscription matters: BOTS.on and the status text below
  // do not come from a store entry, so no other hook here would redraw the dialog when they
  // change.
  useEntry('shotBotsRedraw');
  // Has to stay below the hooks, which React needs to run in the same order on every render,
  // whether the dialog is open or not.
  if (!open || !f) return null;
  // A form that has meanwhile been cleared stays cleared, so a late edit cannot bring back one
  // holding just the patched field.
  const set = (patch: Partial<ShotBotsSettings>) => ctx.store.set('shotBotsForm', (x) => (x ? { ...x, ...patch } : x));
  // Keeps the other settings of that chat block. A missing block spreads to nothing, so ticking
  // Room chat on an empty form stores roomChat as { on: true }.
  const setChat = (key: 'lobbyChat' | 'roomChat', patch: Partial<BotChatSettings>) => set({ [key]: { ...f[key], ...patch } });
  const list = lobbiesInUse({ lobbies });
  // Null when the saved id is not among the lobbies in use. It only serves the room status icons,
  // which are then drawn without a lobby.
  const lobby = list.find((l) => l.id === f.lobbyId) ?? null;
  // One list feeds both the table rows and the two remainders, so each rank that is summed also
  // has a row to edit.
  const titles = rankTitlesOf(netRanks);
  // Lobby and own room are worked out separately: each has its own total and its own counts per
  // rank.
  const lobbySide = rest(f.lobbyBots, f.lobbyRanks, titles);
  const roomSide = rest(f.youRoomBots, f.roomRanks, titles);
  // Counts what roomKinds makes of the form, so the total shown follows that function's reading of
  // the boxes and not their raw text.
  const nRooms = roomKinds(f.roomCounts).length;
  // Edits in the You card spread this object first, so choosing a picture keeps the name and the
  // on flag. A form without it starts with all of them unset.
  const you = f.you ?? {};
  // Decides whether the main button says Update or Start, and whether Stop and Remove can be
  // pressed.
  const on = BOTS.on;
  const close = () => ctx.ops.run('closeShotBotsDialog');
  // Either sentence, both or none can appear; with 5 lobby bots and ranks adding up to 7, the
  // first one names 5. A blank result hides the warning box. The warning does not disable Start,
  // it only tells the user that the upper ranks are filled first.
  const warn =
    (lobbySide.over ? 'That’s more than the ' + clampN(f.lobbyBots, 0, 150, 0) + ' bots in the lobby. ' : '') +
    (roomSide.over ? 'That’s more than the ' + clampN(f.youRoomBots, 0, 150, 0) + ' bots that join your room. ' : '');

  return (
    <Modal layer={layer} className="kelm-shot-bots" width={560} onClose={close} label="Screenshot Bots">
      <h3>Screenshot Bots</h3>
      <p>Only you see these bots. The real people stay, and the bots fill in around them. Press F11 to take your picture.</p>
      <div className="kelm-bots-status" data-on={on ? '1' : '0'}>
        {shotBotsStatus(ctx.env.now())}
      </div>

      <Card title="Lobby">
        <label>
          Put them in{' '}
          <select aria-label="Put them in" value={f.lobbyId ?? ''} onChange={(e) => set({ lobbyId: e.target.value })}>
            {list.map((l) => (
              <option key={l.id} value={l.id}>
                {l.name ?? l.id}
              </option>
            ))}
          </select>
        </label>
        <label>
          Bots in the lobby <NumberBox label="Bots in the lobby" value={f.lobbyBots} onChange={(t) => set({ lobbyBots: t })} />
        </label>
        <div className="kelm-bots-ranks">
          Ranks <span className="kelm-bots-note">how many of each. The rest are Members.</span>
          <table>
            <thead>
              <tr>
                <th />
                <th>Lobby</th>
                <th>Your room</th>
              </tr>
            </thead>
            <tbody>
              {titles.map((t) => {
                // The title stays the key for the stored counts and the icon; the label is only
                // for display and falls back to the title when it is blank.
                const label = rankDecor(netRanks.find((r) => r.title === t)).label || t;
                // Each box copies the other ranks' counts before writing its own, so editing one
                // rank leaves the rest of its column alone.
                return (
                  <tr key={t} data-rank={t}>
                    <td title={label}>
                      <RankIcon title={t} />
                      {label}
                    </td>
                    <td>
                      <NumberBox label={'Lobby ' + t} value={f.lobbyRanks?.[t]} onChange={(v) => set({ lobbyRanks: { ...f.lobbyRanks, [t]: v } })} />
                    </td>
                    <td>
                      <NumberBox label={'Your room ' + t} value={f.roomRanks?.[t]} onChange={(v) => set({ roomRanks: { ...f.roomRanks, [t]: v } })} />
                    </td>
                  </tr>
                );
              })}
              <tr className="kelm-bots-rest">
                <td>Members (the rest)</td>
                <td className={lobbySide.over ? 'kelm-wrong' : ''} data-rest="lobby">
                  {lobbySide.left}
                </td>
                <td className={roomSide.over ? 'kelm-wrong' : ''} data-rest="room">
                  {roomSide.left}
                </td>
              </tr>
            </tbody>
          </table>
          {warn ? <div className="kelm-bots-warn">{warn + 'The ranks at the top of the list go first.'}</div> : null}
        </div>
      </Card>

      <Card title="Rooms">
        <div>
          How many rooms of each kind <span className="kelm-bots-total">= {nRooms} rooms</span>
        </div>
        <div className="kelm-bots-kinds">
          {KIND_BOXES.map(([k, label]) => (
            <label key={k} className={clampN(f.roomCounts?.[k], 0, 40, 0) > 0 ? 'kelm-lit' : ''} data-kind={k}>
              <RoomStatusIcon lobby={lobby} room={SAMPLE[k]} />
              {label}
              <NumberBox label={label} value={f.roomCounts?.[k]} onChange={(v) => set({ roomCounts: { ...f.roomCounts, [k]: v } })} />
            </label>
          ))}
        </div>
        <label>
          Bots in each room <NumberBox label="Bots in each room from" value={f.roomMin} onChange={(v) => set({ roomMin: v })} /> to{' '}
          <NumberBox label="Bots in each room to" value={f.roomMax} onChange={(v) => set({ roomMax: v })} />
        </label>
        <label>
          Room names <span className="kelm-bots-note">one per line. Leave it empty and they’re made up.</span>
          <textarea aria-label="Room names" rows={3} placeholder={BOT_ROOM_NAMES.slice(0, 3).join('\n')} value={f.roomNames ?? ''} onChange={(e) => set({ roomNames: e.target.value })} />
        </label>
        <label>
          When you’re in a room, bots that join you <NumberBox label="Bots that join you" value={f.youRoomBots} onChange={(v) => set({ youRoomBots: v })} />
        </label>
      </Card>

      <Card title="Lobby chat" head={<input type="checkbox" aria-label="Lobby chat on" checked={!!f.lobbyChat?.on} onChange={(e) => setChat('lobbyChat', { on: e.target.checked })} />}>
        <label>
          A line every <NumberBox label="Lobby chat every" value={f.lobbyChat?.every} onChange={(v) => setChat('lobbyChat', { every: v })} /> seconds
        </label>
        <label>
          <input type="checkbox" checked={!!f.lobbyChat?.replies} onChange={(e) => setChat('lobbyChat', { replies: e.target.checked })} /> Some lines are replies
        </label>
        <label>
          What they say <span className="kelm-bots-note">one line per message. Leave it empty to use the ready-made lines.</span>
          <textarea aria-label="Lobby lines" rows={3} placeholder={BOT_LINES_LOBBY.slice(0, 2).join('\n')} value={f.lobbyChat?.lines ?? ''} onChange={(e) => setChat('lobbyChat', { lines: e.target.value })} />
        </label>
      </Card>

      <Card title="Room chat" head={<input type="checkbox" aria-label="Room chat on" checked={!!f.roomChat?.on} onChange={(e) => setChat('roomChat', { on: e.target.checked })} />}>
        <label>
          A line every <NumberBox label="Room chat every" value={f.roomChat?.every} onChange={(v) => setChat('roomChat', { every: v })} /> seconds
        </label>
        <label>
          <input type="checkbox" checked={!!f.roomChat?.replies} onChange={(e) => setChat('roomChat', { replies: e.target.checked })} /> Some lines are replies
        </label>
        <label>
          <input type="checkbox" checked={f.roomChat?.ready !== false} onChange={(e) => setChat('roomChat', { ready: e.target.checked })} /> Bots press Ready
        </label>
        <label>
          What they say <span className="kelm-bots-note">in the room you’re in</span>
          <textarea aria-label="Room lines" rows={2} placeholder="Leave it empty to use the ready-made lines." value={f.roomChat?.lines ?? ''} onChange={(e) => setChat('roomChat', { lines: e.target.value })} />
        </label>
      </Card>

      <Card title="You" head={<input type="checkbox" aria-label="You on" checked={!!you.on} onChange={(e) => set({ you: { ...you, on: e.target.checked } })} />}>
        <div className="kelm-bots-you">
          {you.portrait ? <span className="kelm-bots-pic kelm-bots-mine" style={spriteStyle(String(you.portrait))} /> : <span className="kelm-bots-pic kelm-bots-none">?</span>}
          <label>
            Show me as{' '}
            <input type="text" aria-label="Show me as" maxLength={13} placeholder="a made-up name" value={you.name ?? ''} onChange={(e) => set({ you: { ...you, name: youNameInput(e.target.value) } })} />
          </label>
        </div>
        <div className="kelm-bots-pics">
          {choices.map((file) => (
            <button
              key={file}
              type="button"
              title="Use this picture"
              data-file={file}
              className={'kelm-bots-pic' + (file === you.portrait ? ' kelm-chosen' : '')}
              style={spriteStyle(file)}
              onClick={() => set({ you: { ...you, portrait: file } })}
            />
          ))}
          <button type="button" title="Other pictures" onClick={() => ctx.ops.run('shuffleBotPictures')}>
            ↻
          </button>
        </div>
        <div className="kelm-bots-note">On your screen only. Turn it off and you’re back to yourself.</div>
      </Card>

      <label>
        Take the bots away after{' '}
        <select aria-label="Take the bots away after" value={String(clampN(f.minutes, 1, 240, 30))} onChange={(e) => set({ minutes: Number(e.target.value) })}>
          {MINUTES.map(([n, label]) => (
            <option key={n} value={n}>
              {label}
            </option>
          ))}
        </select>
      </label>

      <div className="kelm-buttons">
        <button type="button" onClick={() => ctx.ops.run('startShotBots')}>
          {on ? 'Update' : 'Start'}
        </button>
        <button type="button" disabled={!on} onClick={() => ctx.ops.run('stopShotBots')}>
          Stop and Remove
        </button>
        <button type="button" onClick={close}>
          Close
        </button>
      </div>
    </Modal>
  );
}
