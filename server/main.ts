// the stand-in community server for trying the client by hand: npm run server [-- --port N]
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';
import { startStandInServer } from './standIn';
import { DEMO_BEHAVIOURS } from './demo/index';
import { HOSTED_GAMES_KEY, type HostedGamesControl } from './demo/hostedGames';
import { surveysBehaviour } from './demo/surveys';
import { SIGNUP_PATH } from './demo/signups';
import { backupsBehaviour } from './demo/backups';
import { accountsBehaviour, type Mail } from './demo/accounts';
import { clientLogBehaviour } from './demo/clientLog';
import { sfuBehaviour } from './demo/sfu';
import { createMediaServer } from './mediaServer';
import { keptPagedOnce, keptSessionKey, keptUpdateKey } from './dataFolder';
import { createQuakeEngineService, debianQuakeEngine } from './demo/quakeEngine';
import { createUpdateService } from './demo/update';
import { setTokenSecret } from './demo/token';
import type { Behaviour } from './types';
import { forgeCardsDemoStart } from './demo/forgeCards';
import { shopDemoOrder } from './demo/shopAdmin';
import { economyDemoHistory } from './demo/econDemo';

export const DEFAULT_PORT = 8787;

/** the port from --port, else KELM_SERVER_PORT, else 8787; throws on anything that is not a port */
export function portFrom(argv: string[], env: NodeJS.ProcessEnv): number {
  const { values } = parseArgs({ args: argv, options: { port: { type: 'string' } }, strict: true });
  const text = values.port ?? env.KELM_SERVER_PORT?.trim() ?? '';
  if (text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`not a port: ${text}`);
  return port;
}

/** the by-hand server's "mail": printed on its own console, where the person trying the client reads it */
function printMail(mail: Mail): void {
  const what = mail.kind === 'code' ? 'the e-mail code of ' + mail.name + ' is ' : 'the temporary password of ' + mail.name + ' (one hour) is ';
  console.log(`[stand-in mail to ${mail.to}] ${what}${mail.secret}`);
}

async function main(): Promise<void> {
  const port = portFrom(process.argv.slice(2), process.env);
  // the printing diagnostics sink replaces the silent one of the list
  // KELM_MEDIA_MODE=sfu: media go through the stand-in's media server (the start command sets it once the worker is built)
  const media = process.env.KELM_MEDIA_MODE?.trim() === 'sfu' ? createMediaServer() : null;
  // with a data folder (npm start gives one) and no key set, tokens are signed with the key kept there
  const dataDir = process.env.KELM_SERVER_DATA?.trim();
  const keptKey: Behaviour[] = dataDir && !process.env.KELM_SESSION_SECRET?.trim() ? [(s) => setTokenSecret(s, keptSessionKey(dataDir, console.log))] : [];
  // the Quake III engine build it serves is Debian's ioquake3, bound in a list signed with the kept key pair
  const engineFiles = debianQuakeEngine();
  const engine = engineFiles ? createQuakeEngineService({ files: engineFiles }) : null;
  const update = dataDir ? createUpdateService({ keyPair: keptUpdateKey(dataDir, console.log), signedTables: () => (engine ? { quakeEngine: engine.signedTable() } : {}) }) : null;
  const games: Behaviour[] = [...(engine ? [engine.behaviour] : []), ...(update ? [update.behaviour] : [])];
  if (!engineFiles) console.log('[stand-in] no ioquake3 installed: Quake III rooms start the member’s own program (Debian: apt-get install ioquake3)');
  // Valve "releases" a tf2 build a minute after the start, for the Game Servers tab to show
  const demoSteamBuild: Behaviour = (s) => void setTimeout(() => (s.state.get(HOSTED_GAMES_KEY) as HostedGamesControl | undefined)?.setLatest('tf2', '8801'), 60_000).unref();
  const srv = await startStandInServer({
    port,
    behaviours: [...DEMO_BEHAVIOURS, sfuBehaviour(media), clientLogBehaviour(console.log), accountsBehaviour({ deliver: printMail }), surveysBehaviour({ pageAtSignIn: true, ...(dataDir ? { paged: keptPagedOnce(dataDir) } : {}) }), ...keptKey, ...games, demoSteamBuild, ...(dataDir ? [backupsBehaviour({ dataDir, schedule: true })] : []), forgeCardsDemoStart(), shopDemoOrder(), economyDemoHistory()],
  });
  console.log(`[stand-in] listening on ${srv.wsUrl} (http ${srv.httpBase})${media ? ', media through its media server' : ''}`);
  console.log(`[stand-in] the web site's sign-up form: curl -X POST ${srv.httpBase}${SIGNUP_PATH} -H 'content-type: application/json' -d '{"kind":"beta","email":"kim@example.com"}'`);
  const stop = () => {
    media?.close();
    void srv.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e) => {
    console.error('[stand-in]', e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
