/** An unfolded lobby row's editor: lobby, images, banner, disclaimer, events, game, and the footer. */
import type { FocusEvent, KeyboardEvent, ReactNode } from 'react';
import { lobbyPicture } from '../../../core/pictures/builtInPictures';
import { shooterStats } from '../../../core/screens/pageModules';
import type { LobbyInfo } from '../../../core/state/records';
import { useAppCtx, useEntry } from '../../../core/store/hooks';
import { copyText } from '../../../core/ui/copyText';
import { imageFileToDataUrl } from '../../../core/ui/imageFileToDataUrl';
import { editLobby, importGamePatch, markCopied, pressRemoveLobby, toggleLobbyRow } from './lobbyActions';
import { ownServersAllowed, shownCategory, statsMarkDefault, supportOf, textOf } from './lobbyRules';

/**
 * Enter only takes the focus away, and the box's own blur handler then does the saving, so
 * pressing Enter and clicking elsewhere follow one path and send once. The many-line disclaimer
 * box does not use it, because Enter must stay a line break there.
 */
const leaveOnEnter = (e: KeyboardEvent<HTMLInputElement>) => {
  if (e.key === 'Enter') e.currentTarget.blur();
};

function Section({ head, children, dim }: { head: string; children: ReactNode; dim?: boolean }) {
  return (
    <section className={'adm-lob-sec' + (dim ? ' dim' : '')}>
      <div className="adm-lob-head">{head}</div>
      {children}
    </section>
  );
}

/** a banner or disclaimer box: sent as typed on leaving, only when changed */
function TextBox({ lobby, field, placeholder, max, lines }: { lobby: LobbyInfo; field: string; placeholder: string; max?: number; lines?: number }) {
  const ctx = useAppCtx();
  // Read from the record on each draw, while defaultValue counts only when the box is first
  // mounted. A later change of the record therefore moves the comparison below but not the words
  // on screen, unless a parent's key mounts the box anew, as DisclaimerSection does.
  const stored = textOf(lobby[field]);
  // Compares the words exactly as typed, with no trimming, so an added space counts as a change.
  // An emptied box sends "", which clears the field and brings the placeholder back.
  const leave = (e: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (e.currentTarget.value !== stored) editLobby(ctx, lobby.id, field, e.currentTarget.value);
  };
  return lines ? (
    <textarea className="adm-lob-text" rows={lines} maxLength={max} defaultValue={stored} placeholder={placeholder} onBlur={leave} />
  ) : (
    <input className="adm-lob-text" maxLength={max} defaultValue={stored} placeholder={placeholder} onBlur={leave} onKeyDown={leaveOnEnter} />
  );
}

function PictureRow({ lobby, field, label, hint }: { lobby: LobbyInfo; field: 'icon' | 'roomIcon'; label: string; hint: string }) {
  const ctx = useAppCtx();
  const own = textOf(lobby[field]);
  // A lobby image goes through lobbyPicture with the lobby's id, so a built-in picture can appear
  // although nothing is stored. A room icon has no such fallback: an empty one draws the blank
  // mask.
  const shown = field === 'icon' ? lobbyPicture(own, lobby.id) : own;
  // Asking with an empty own picture tells whether this id has a built-in one. It only picks the
  // button's words, "Use default" or "Remove image"; either way the button sends "".
  const builtIn = field === 'icon' && lobbyPicture('', lobby.id) !== '';
  return (
    <div className="adm-lob-pic">
      <div>
        <b>{label}</b> <span className="adm-acc-dim">{hint}</span>
      </div>
      {shown ? <img src={shown} alt="" width={64} height={64} /> : <span className="adm-lob-mask" />}
      <label className="adm-rank-file">
        {own ? 'Change image' : 'Choose image'}
        <input
          type="file"
          accept="image/*"
          onChange={(e) => {
            // The file is taken before the input is emptied, since emptying it also drops its file
            // list. Without the emptying, picking the same file twice in a row would fire no
            // second change event. A closed picker gives no file, and nothing is sent.
            const f = e.target.files?.[0];
            e.target.value = '';
            if (f) imageFileToDataUrl(f, 220, (url) => editLobby(ctx, lobby.id, field, url), 'image/png');
          }}
        />
      </label>
      {own ? (
        <button type="button" onClick={() => editLobby(ctx, lobby.id, field, '')}>
          {field === 'roomIcon' ? 'Clear' : builtIn ? 'Use default' : 'Remove image'}
        </button>
      ) : null}
    </div>
  );
}

/**
 * The selects and checkboxes here are drawn from the lobby record and a change only sends a
 * message, so a control shows its new value once the changed record comes back in through the
 * props. The name is the exception: it is typed freely and sent on leaving the box.
 */
function LobbySection({ lobby }: { lobby: LobbyInfo }) {
  const ctx = useAppCtx();
  const copied = useEntry('copiedLobbyId') === lobby.id;
  const categories = ctx.ops.ask('lobbyCategoryOrder') ?? [];
  const manifest = ctx.ops.ask('gameManifestOf', lobby.id) ?? null;
  const allowed = ownServersAllowed(lobby, manifest);
  // Kept apart from `allowed` so that a lobby already switched on can still be switched off. With
  // hasGame false and ownServers true, allowed is false but own is true, so the select stays
  // enabled; with both false it is disabled.
  const own = lobby.ownServers === true;
  // Also the key of the name input. That input keeps its own text, so a new stored name must mount
  // it afresh to be seen, and anything half typed at that moment is dropped.
  const name = textOf(lobby.name);
  // A stored true or false wins, and only a lobby without either takes the default. With the
  // statistics module loaded, a lobby with the id "tf2", no clan and no game id starts ticked,
  // while a stored false keeps it unticked.
  const stats = typeof lobby.statsMark === 'boolean' ? lobby.statsMark : statsMarkDefault(lobby, shooterStats() !== null, (id) => ctx.ops.ask('gameManifestOf', id) ?? null);
  return (
    <Section head="LOBBY">
      <label>
        Name{' '}
        <input
          key={name}
          className="adm-lob-name"
          defaultValue={name}
          onKeyDown={leaveOnEnter}
          onBlur={(e) => {
            // A name may not be blank: spaces alone trim to "" and put the stored name back
            // without sending. A name that differs only by outer spaces is not sent either.
            const t = e.currentTarget.value.trim();
            if (!t) e.currentTarget.value = name;
            else if (t !== name) editLobby(ctx, lobby.id, 'name', t);
          }}
        />
      </label>
      <label>
        Category{' '}
        <select value={shownCategory(lobby, categories)} onChange={(e) => editLobby(ctx, lobby.id, 'category', e.target.value)}>
          {categories.map((c) => (
            <option key={c} value={c}>
              {c}
            </option>
          ))}
        </select>
      </label>
      <label>
        Tag{' '}
        <select value={supportOf(lobby.support)} onChange={(e) => editLobby(ctx, lobby.id, 'support', e.target.value)}>
          <option value="">None</option>
          <option value="full">Fully Supported</option>
          <option value="partial">Partially Supported</option>
        </select>
      </label>
      <label title={allowed ? 'Members who unlocked Own Server (Shop) can make a room here on their own dedicated server' : 'Only for a game lobby whose game THE KELM runs servers for'}>
        {'Own servers '}
        <span className="adm-acc-gold">(special)</span>{' '}
        <select disabled={!allowed && !own} value={own ? 'on' : 'off'} onChange={(e) => editLobby(ctx, lobby.id, 'ownServers', e.target.value === 'on')}>
          <option value="off">{allowed ? 'Off' : 'Off (no server game)'}</option>
          <option value="on">Allowed: members with Own Server</option>
        </select>
      </label>
      <label>
        <input type="checkbox" checked={lobby.hasGame === true} onChange={(e) => editLobby(ctx, lobby.id, 'hasGame', e.target.checked)} /> Game lobby
      </label>
      <label className={lobby.isNew === true ? 'adm-acc-gold' : undefined} title="Shows NEW, with a pulsing dot, on this lobby’s picture on Choose a Lobby, until you turn it off">
        <input type="checkbox" checked={lobby.isNew === true} onChange={(e) => editLobby(ctx, lobby.id, 'isNew', e.target.checked)} /> NEW
      </label>
      <label className={stats ? 'adm-acc-gold' : undefined} title="Puts the KELM STATS logo on this lobby’s picture on Choose a Lobby (for a game that has a stats or leaderboard page)">
        <input type="checkbox" checked={stats} onChange={(e) => editLobby(ctx, lobby.id, 'statsMark', e.target.checked)} /> KELM STATS
      </label>
      <button
        type="button"
        className={'adm-lob-id' + (copied ? ' copied' : '')}
        title="Lobby ID (click to copy)"
        onClick={() => {
          copyText(lobby.id);
          // Puts this id in the store for 1200 ms, which turns the label to "Copied". One id is
          // held for all rows, so copying another lobby's id moves the mark there.
          markCopied(ctx, lobby.id);
        }}
      >
        {copied ? 'Copied ✓' : 'ID: ' + lobby.id}
      </button>
    </Section>
  );
}

function DisclaimerSection({ lobby }: { lobby: LobbyInfo }) {
  const ctx = useAppCtx();
  const on = lobby.disclaimerOn === true;
  // The stored text, not what is being typed, so Preview and the hint below follow a new text only
  // after the box is left and the record has changed. Text made of spaces alone counts as none.
  const text = textOf(lobby.disclaimerText);
  // Part of the key around the fields. A new number mounts them afresh, which makes the title and
  // text boxes take up the stored words, since they ignore record changes otherwise. A missing
  // number counts as 0, so the key stays steady.
  const rev = typeof lobby.disclaimerRev === 'number' ? lobby.disclaimerRev : 0;
  const name = textOf(lobby.name);
  return (
    <Section head="DISCLAIMER">
      <label>
        <input type="checkbox" checked={on} onChange={(e) => editLobby(ctx, lobby.id, 'disclaimerOn', e.target.checked)} /> Show a disclaimer when members go into this lobby
      </label>
      <div className="adm-acc-dim">{on ? 'On. Members must press I Agree to go in.' : 'Off. Turn it on to have a window pop up with your words when someone clicks this lobby.'}</div>
      <div className={'adm-lob-fields' + (on ? '' : ' dim')} key={'rev' + rev}>
        <label>
          Title <TextBox lobby={lobby} field="disclaimerTitle" max={120} placeholder={'Blank uses “Before you enter ' + name + '”'} />
        </label>
        <label>
          Show it{' '}
          <select value={lobby.disclaimerMode === 'once' ? 'once' : 'always'} onChange={(e) => editLobby(ctx, lobby.id, 'disclaimerMode', e.target.value)}>
            <option value="always">Every time they go in</option>
            <option value="once">Only the first time (and after I change it)</option>
          </select>
        </label>
        <label>
          Disclaimer text <TextBox lobby={lobby} field="disclaimerText" max={4000} lines={5} placeholder="What members need to know before they go in. Line breaks are kept." />
        </label>
        <button type="button" disabled={!text.trim()} title="See the window the way members will" onClick={() => ctx.ops.run('previewLobbyDisclaimer', lobby)}>
          Preview
        </button>
        <div className="adm-acc-dim">{on && !text.trim() ? 'Add some text: with no text, nothing pops up.' : 'Saves when you click out of a box.'}</div>
      </div>
    </Section>
  );
}

function EventsSection({ lobby }: { lobby: LobbyInfo }) {
  const ctx = useAppCtx();
  // Only a stored true counts as on. The flag picks the wording and dims the two explanations,
  // which hold no controls of their own.
  const on = lobby.events === true;
  return (
    <Section head="EVENTS">
      <label>
        <input type="checkbox" checked={on} onChange={(e) => editLobby(ctx, lobby.id, 'events', e.target.checked)} /> Brackets and Hall of Fame for this lobby
      </label>
      <div className="adm-acc-dim">
        {on
          ? "On: this lobby's Hub gets the gold Hall of Fame button, and Post event can make a tournament with a bracket that people sign up for."
          : 'Off: neither shows here (finished tournaments and champions are kept, they come back if you turn it on again).'}
      </div>
      <div className={on ? undefined : 'dim'}>
        <div>
          <b>Who runs tournaments</b>: The same ranks that can <b className="adm-acc-gold">Post event</b> in this Hub (Admin &gt; Ranks &gt; Hub news), and whoever posted it. They set it up
          and press Make the bracket.
        </div>
        <div>
          <b>Who enters results</b>: Any rank with <b className="adm-acc-gold">KOTH</b> checked in Admin &gt; Ranks. They get the boxes to click who won each match. Everyone else just
          watches the bracket fill in.
        </div>
      </div>
    </Section>
  );
}

function GameSection({ lobby }: { lobby: LobbyInfo }) {
  const ctx = useAppCtx();
  // An empty id means that no game is attached: the picker then says "Import game" and the Remove
  // button gives way to a note. Importing over an attached game goes through the same call, with
  // only the label differing.
  const gameId = textOf(lobby.gameId);
  return (
    <Section head="GAME">
      <label className="adm-rank-file" title="Import a game patch (the file a game's KLauncher SDK made) and attach it to this lobby">
        {gameId ? 'Replace game (' + gameId + ')' : 'Import game'}
        <input
          type="file"
          accept=".json,.kgame,application/json"
          onChange={(e) => {
            const f = e.target.files?.[0];
            e.target.value = '';
            // The promise can be left alone because importGamePatch itself reports a file that is
            // too large, unreadable or not a JSON object on the status line. Those checks are
            // needed, as the accept list merely guides the file picker.
            if (f) void importGamePatch(ctx, lobby.id, f);
          }}
        />
      </label>
      {gameId ? (
        <button type="button" title="Detach the game from this lobby" onClick={() => ctx.net.send({ type: 'adminRemoveGame', lobbyId: lobby.id })}>
          Remove game
        </button>
      ) : (
        <span className="adm-acc-dim">No game attached.</span>
      )}
    </Section>
  );
}

/**
 * Puts the sections together and owns the footer. Edits go out from each control as they are made,
 * so Done has nothing to save: toggleLobbyRow folds the row when this lobby is the open one, and
 * disarms a pending removal too.
 */
export function LobbyEditor({ lobby }: { lobby: LobbyInfo }) {
  const ctx = useAppCtx();
  // One id is held for the whole tab, so arming another lobby disarms this one. The first press
  // stores the id, and a second press within 4000 ms sends the removal; after that the timer
  // empties the entry and the next press arms again.
  const armed = useEntry('lobbyRemoveArmed') === lobby.id;
  return (
    <div className="adm-lob-editor">
      <LobbySection lobby={lobby} />
      <Section head="IMAGES">
        <PictureRow lobby={lobby} field="icon" label="Lobby image" hint="The picture on the lobby list." />
        <PictureRow lobby={lobby} field="roomIcon" label="Room icon" hint="The room tile art inside this lobby." />
      </Section>
      <Section head="BANNER">
        <label>
          Title <TextBox lobby={lobby} field="bannerTitle" placeholder="Blank uses the lobby name" />
        </label>
        <label>
          Tagline <TextBox lobby={lobby} field="bannerSub" placeholder="Small line under the title" />
        </label>
        <label>
          Sponsor <TextBox lobby={lobby} field="bannerSponsor" placeholder="Right-side sponsor text" />
        </label>
      </Section>
      <DisclaimerSection lobby={lobby} />
      <EventsSection lobby={lobby} />
      <GameSection lobby={lobby} />
      <div className="adm-lob-foot">
        <button type="button" onClick={() => toggleLobbyRow(ctx, lobby.id)}>
          Done
        </button>
        <button type="button" className={'adm-lob-remove' + (armed ? ' armed' : '')} onClick={() => pressRemoveLobby(ctx, lobby.id)}>
          {armed ? 'Click again to remove' : 'Remove lobby'}
        </button>
      </div>
    </div>
  );
}
