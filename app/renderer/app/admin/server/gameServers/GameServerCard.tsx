/** One hosted game: install, SteamCMD, version, lobbies, running servers, tokens and its statistics. */
import { own, withEntry } from '../../../../../shared/own';
import { agoText } from '../../../../../shared/agoText';
import type { AppCtx } from '../../../core/store/context';
import { useEntry } from '../../../core/store/hooks';
import { ResetWordBox } from '../resetWord/ResetWordBox';
import { addToken, setTokenInput, startStatsOver } from './gsState';
import { runningLine, statsLine, steamcmdCommand, tokenAppId, tokenCountText, versionLine, type HostedGame } from './gsTexts';

/**
 * Lists a game's tokens by their last four characters and takes a new one. The typed text lives in
 * the store under the game's id, so two cards never share a box. Remove sends the token's own
 * number `i`, not its place in the drawn list, so the number has to stay as the server gave it.
 */
function Tokens({ ctx, g, now }: { ctx: AppCtx; g: HostedGame; now: number }) {
  // The fallback gives both inputs an empty string before anything is typed; an undefined value
  // would make React treat them as uncontrolled. The hook has to stay above the early return
  // below, since React needs the same hooks in the same order on each render.
  const typed = own(useEntry('tokenInputs'), g.id) ?? { token: '', note: '' };
  // Leaves before the token form, where tokenAppId would give this game 440, its answer for
  // anything but "cs2".
  if (g.id === 'qlive') return <p className="adm-gs-note">Quake Live needs no server token. THE KELM starts its dedicated server straight from its folder, and players start Quake Live from their Steam library.</p>;
  // The token is trimmed as it is typed, so pasting only spaces leaves "Add token" off. The button
  // runs addToken, which reads the store instead of taking the text from here, and empties both
  // boxes after sending.
  return (
    <div className="adm-gs-tokens">
      <div className="adm-gs-sub">{g.needsToken ? 'SERVER TOKENS (needed: one per running server)' : 'SERVER TOKENS (optional: puts its servers in the public server list)'}</div>
      <p className="adm-gs-note">
        Make them on Steam&apos;s game server account management page with app ID {tokenAppId(g.id)}. Only the last 4 letters of each are shown here; they never leave THE KELM’s server.
      </p>
      {g.tokens.map((t) => (
        <div key={t.i} className="adm-gs-token" data-token={t.i}>
          <span className="adm-gs-mono">…{t.last4}</span>
          <span>{t.note}</span>
          {t.inUse ? <span className="adm-gs-inuse">In use</span> : null}
          <span className="adm-gs-note">{agoText(t.at, now)}</span>
          <button type="button" onClick={() => ctx.net.send({ type: 'adminGsltRemove', game: g.id, i: t.i })}>
            Remove
          </button>
        </div>
      ))}
      <div className="adm-gs-token add">
        <input
          type="password"
          autoComplete="off"
          placeholder="Paste a token"
          aria-label="Paste a token"
          value={typed.token}
          onChange={(e) => setTokenInput(ctx, g.id, { token: e.target.value.trim() })}
        />
        <input placeholder="Note (optional)" aria-label="Note (optional)" maxLength={60} value={typed.note} onChange={(e) => setTokenInput(ctx, g.id, { note: e.target.value.slice(0, 60) })} />
        <button type="button" disabled={!typed.token} onClick={() => addToken(ctx, g.id)}>
          Add token
        </button>
      </div>
    </div>
  );
}

/**
 * Draws one game from its checked record. A game not yet installed shows the SteamCMD command; an
 * installed one shows the version row in its place, provided it has update details. The statistics
 * row, with its reset box, needs `stats`. The buttons only send messages, so the card changes when
 * the server's next list arrives.
 */
export function GameServerCard({ ctx, g, now, canOpenStats }: { ctx: AppCtx; g: HostedGame; now: number; canOpenStats: boolean }) {
  // The confirm word is kept for each game. ResetWordBox shows it, and startStatsOver checks the
  // stored word again before it sends, then empties it.
  const reset = own(useEntry('statsResetTyped'), g.id) ?? '';
  const u = g.updates;
  // A running update turns off both version buttons. A running check turns off only "Check now",
  // so an update can still be asked for meanwhile.
  const busy = u?.state === 'updating';
  // Null without update details, which hides the whole version row, buttons included.
  const version = u ? versionLine(u, now) : null;
  return (
    <section className="adm-gs-card" data-game={g.id}>
      <div className="adm-gs-head">
        <b>{g.name}</b>
        <span className={g.installed ? 'adm-gs-ok' : 'adm-gs-note'}>{g.installed ? '✓ Installed' : 'Not installed yet'}</span>
        {g.needsToken ? <span className={g.tokens.length ? '' : 'adm-gs-warn'}>{tokenCountText(g)}</span> : null}
      </div>
      <div className="adm-gs-row">
        <span className="adm-gs-label">Install folder</span>
        <span className="adm-gs-mono">{g.dir || '?'}</span>
        {g.dirEnv ? <span className="adm-gs-note">({g.dirEnv} sets it)</span> : null}
      </div>
      {!g.installed ? (
        <div className="adm-gs-row">
          <span className="adm-gs-label">SteamCMD</span>
          <code className="adm-gs-mono">{steamcmdCommand(g)}</code>
        </div>
      ) : null}
      {g.installed && version ? (
        <div className="adm-gs-row">
          <span className="adm-gs-label">Version</span>
          <span className={'adm-gs-version ' + version.tone} data-version>
            {version.text}
          </span>
          <button type="button" title="Ask Steam for the newest build now" disabled={!!u?.checking || busy} onClick={() => ctx.net.send({ type: 'adminGameUpdate', game: g.id, act: 'check' })}>
            {u?.checking ? 'Checking…' : 'Check now'}
          </button>
          <button
            type="button"
            title="Run SteamCMD for this game now (if a match of it is going, as soon as it ends). New matches wait for it."
            disabled={busy}
            onClick={() => ctx.net.send({ type: 'adminGameUpdate', game: g.id, act: 'update' })}
          >
            Update now
          </button>
        </div>
      ) : null}
      <div className="adm-gs-row">
        <span className="adm-gs-label">Lobbies</span>
        {g.lobbies.length ? (
          g.lobbies.map((l) => (
            <span key={l.id} className="adm-gs-lobby">
              {l.name}
              {l.ownServers ? <span className="adm-gs-tag">OWN SERVERS ALLOWED</span> : null}
            </span>
          ))
        ) : (
          <span className="adm-gs-note">None yet: name a lobby “{g.name}” (or tick Game lobby on it) and restart the server.</span>
        )}
      </div>
      <div className="adm-gs-row">
        <span className="adm-gs-label">Running now</span>
        {g.running.length ? (
          <span className="adm-gs-running">
            {g.running.map((r) => {
              // Worked out once because three places use it: the text, the log state, and the hint
              // that appears only while no log lines have come in.
              const line = runningLine(r, now);
              // Room and port together make the key, so two servers of one room on different ports
              // stay separate rows.
              return (
                <span key={r.roomId + ':' + r.port} data-running={r.port}>
                  {line.text}
                  <span title={line.noLog ? 'No log lines from this server yet. They start when the match does; if a match is on and this stays, see KELM-CS2-TF2-SERVERS.md' : undefined}>{line.log}</span>
                </span>
              );
            })}
          </span>
        ) : (
          <span className="adm-gs-note">Nothing</span>
        )}
      </div>
      <Tokens ctx={ctx} g={g} now={now} />
      {g.stats ? (
        <div className="adm-gs-row adm-gs-stats">
          <span>{statsLine(g.stats)}</span>
          {canOpenStats ? (
            <button type="button" onClick={() => ctx.ops.run('openStatsPage', { game: g.id, tab: 'home' }, false)}>
              Open
            </button>
          ) : null}
          <span className="adm-gs-note" title="Kills on bots and deaths to bots are their own stats: Against bots on the stats pages.">
            Bots counted on their own
          </span>
          <ResetWordBox
            value={reset}
            label="Start stats over"
            title="Starts this game’s KELM STATS over: every player, weapon, map and match. Can’t be undone (a backup has it)."
            onType={(v) => ctx.store.set('statsResetTyped', (all) => withEntry(all, g.id, v))}
            onGo={() => startStatsOver(ctx, g.id)}
          />
        </div>
      ) : null}
    </section>
  );
}
