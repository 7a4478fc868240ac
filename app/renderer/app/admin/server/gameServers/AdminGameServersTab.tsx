/** Admin Panel > Game Servers: the shared server name and message, then one card per hosted game. */
import type { AppCtx } from '../../../core/store/context';
import { useAppCtx, useEntry, useSelect } from '../../../core/store/hooks';
import { shooterStats } from '../../../core/screens/pageModules';
import { GameServerCard } from './GameServerCard';
import type { ServerNaming } from './gsTexts';
import './gameServers.css';

/**
 * The box shows a draft laid over the saved naming. The draft stays null until the first edit, and
 * onAdminGameServers sets it back to null when an answer brings a naming, so the fields then show
 * what the server holds.
 */
function ServerNamingBox({ ctx, naming }: { ctx: AppCtx; naming: ServerNaming }) {
  const draft = useEntry('serverNamingDraft');
  const shown = draft ?? { name: naming.name, motd: naming.motd };
  // Spreading the shown values first keeps both fields in the draft. With "A" and "m" saved,
  // typing "B" as the name stores "B" with "m"; without the spread the message would be missing.
  const edit = (patch: Partial<typeof shown>) => ctx.store.set('serverNamingDraft', { ...shown, ...patch });
  // Compares what is shown, not what is saved: the defaults button only fills the draft, and Save
  // still has to send it.
  const atDefaults = shown.name === naming.defName && shown.motd === naming.defMotd;
  // Compares values instead of asking whether a draft exists, so typing a letter and deleting it
  // again turns Save back off.
  const changed = shown.name !== naming.name || shown.motd !== naming.motd;
  return (
    <section className="adm-gs-naming">
      <div className="adm-gs-sub">Server name and message of the day</div>
      <label>
        Server name
        <input maxLength={60} value={shown.name} onChange={(e) => edit({ name: e.target.value.slice(0, 60) })} />
      </label>
      <label>
        Message of the day
        <textarea rows={3} maxLength={400} value={shown.motd} onChange={(e) => edit({ motd: e.target.value.slice(0, 400) })} />
      </label>
      <p className="adm-gs-note">
        Every CS2, TF2, Quake III and Quake Live server THE KELM starts uses this name (AvP servers keep their own fixed name). The message: TF2 shows it in its window when you join, Quake III and Quake Live as their message of the day, and CS2 (it has no message window) gets it in the chat when each player comes in.
      </p>
      <div className="adm-gs-line">
        <button type="button" disabled={atDefaults} onClick={() => ctx.store.set('serverNamingDraft', { name: naming.defName, motd: naming.defMotd })}>
          Use THE KELM&apos;s
        </button>
        <button type="button" disabled={!changed || !shown.name.trim()} onClick={() => ctx.net.send({ type: 'adminGameServersNaming', name: shown.name, motd: shown.motd })}>
          Save
        </button>
      </div>
    </section>
  );
}

export function AdminGameServersTab() {
  const ctx = useAppCtx();
  const list = useEntry('gameServerList');
  const naming = useEntry('serverNaming');
  const note = useEntry('gameServersNote');
  const online = useSelect(() => ctx.net.connected());
  // Decides whether the cards draw their Open button for the statistics pages.
  const canOpenStats = useSelect(() => !!shooterStats());
  // Read once for each render and handed to the cards, so their ages are measured from the same
  // moment.
  const now = ctx.env.now();
  return (
    <div className="adm-tab-scroll adm-gs" data-tab-body="gamesrv">
      <p className="adm-gs-note">
        THE KELM starts a server for each match of these games on this box (like Quake), and shuts it down when everyone leaves. How to install them is in KELM-CS2-TF2-SERVERS.md in THE-KELM folder.
      </p>
      {note ? (
        <div className={'adm-gs-result ' + (note.err ? 'err' : 'ok')} role="status">
          {note.text}
        </div>
      ) : null}
      {naming ? <ServerNamingBox ctx={ctx} naming={naming} /> : null}
      {!list?.length ? <div className="adm-gs-note">{online ? 'Loading…' : 'Offline.'}</div> : list.map((g) => <GameServerCard key={g.id} ctx={ctx} g={g} now={now} canOpenStats={canOpenStats} />)}
    </div>
  );
}
