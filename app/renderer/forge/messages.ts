/** `on`: one forge message from the server (or the main window's fmCoins) handled. */
import { forgeConfig, forgeState, type ForageRun, type ForgeConfig, type ForgeMine } from './state';
import { showOrDefer } from './popups';
import { repaintViews } from './views';
import { playSound } from './sound';
import * as later from './later';
import { showPlanFoundPopup } from './planFound';
import { showEventDrops, showPackOpen } from './dropPopups';
import { runAnswered, startNeedleLoop } from './forage';
import { makeRefused, onItemMade } from './makeWindow';
import { showWorkerBack } from './workerBack';
import { onQuestDone, onQuestRefused } from './quests';
import { onForged } from './moldPour';
import { forgeRefused } from './makeItYours';

type Msg = Record<string, unknown>;

/**
 * Only finite numbers above zero pass, so zero, a negative or a numeric string counts as absent. A
 * `sweep` of 0 therefore becomes the default 420, and an `fmUnhired` with 0 coins queues no note.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : undefined);
const isObj = (v: unknown): v is Msg => !!v && typeof v === 'object' && !Array.isArray(v);
const newRun = (): ForageRun => ({ phase: 'starting', strikes: [], results: [], fb: null });

/** the forge views that follow an `fm`: the member view, the quest box, the card fan and every card */
const followsFm = (name: string) => name === 'forge' || name === 'qbox' || name === 'cardfan' || name.startsWith('card:');

/**
 * Config and own state are each replaced whole, never merged, and only when the message carries
 * them. They are stored first because the popups and repaints further down work from the new
 * values.
 */
function onFm(m: Msg): void {
  if (isObj(m.cfg)) forgeState.cfg = m.cfg as ForgeConfig;
  if (isObj(m.mine)) forgeState.mine = m.mine as ForgeMine;
  // a sign-in's answer drops a run that never started
  if (m.hello === true && forgeState.run?.phase === 'starting') {
    forgeState.run = null;
    runAnswered();
  }
  const pops = isObj(m.mine) ? m.mine.pops : undefined;
  if (Array.isArray(pops)) {
    const plans = forgeConfig().plans;
    for (const p of pops) {
      const k = isObj(p) && typeof p.k === 'string' ? p.k : '';
      // Skips malformed entries, plans already popped and keys the config does not know. The
      // own-property test matters because a key such as "constructor" would otherwise be found on
      // the prototype.
      if (!k || forgeState.popShown[k] || !Object.hasOwn(plans, k)) continue;
      // Marked before the popup is up, since `showOrDefer` may hold it back; the next `fm` with
      // the same plan then queues no second one.
      forgeState.popShown[k] = 1;
      const dup = (p as Msg).dup === true;
      // `dup` is fixed now, but the look is read when the popup really opens, so a config that
      // arrives in between still counts.
      showOrDefer(() => showPlanFoundPopup(k, dup, forgeConfig().xpLook ?? 2));
    }
  }
  if (m.questReady) later.questReady();
  if (Array.isArray(m.questTick) && m.questTick.length) later.queueQuestNotes(m.questTick.slice(0, 4));
  repaintViews(followsFm);
  later.questsFollow();
  if (forgeState.tab === 'forage') startNeedleLoop();
}

function onError(m: Msg): void {
  if (m.context === 'fmAdmin') {
    later.adminNote(m);
    repaintViews('admin');
    return;
  }
  // Errors of other contexts end here. An `fmAdmin` error has already returned above, so it never
  // touches the player's run or message.
  if (m.context !== 'fm') return;
  makeRefused();
  onQuestRefused();
  forgeState.msg = typeof m.message === 'string' && m.message ? m.message : 'That did not work.';
  forgeRefused();
  // Only a run still waiting for its answer is dropped; one whose needle already moves outlives an
  // unrelated refusal.
  if (forgeState.run?.phase === 'starting') {
    forgeState.run = null;
    runAnswered();
  }
  repaintViews('forge');
}

const HANDLERS: Record<string, (m: Msg) => void> = {
  fm: onFm,
  fmCoins: () => repaintViews('forge'),
  fmRun: (m) => {
    const run = forgeState.run ?? newRun();
    runAnswered();
    // `t0` is this window's own clock at arrival, not a server time. Strikes, results and feedback
    // start empty even when an existing run object is reused.
    Object.assign(run, { phase: 'run', t0: performance.now(), sweep: num(m.sweep) ?? 420, zone: num(m.zone) ?? 0.06, freeze: num(m.freeze) ?? 340, strikes: [], results: [], fb: null });
    forgeState.run = run;
    if (typeof m.place === 'string' && m.place) forgeState.place = m.place;
    playSound('send');
    repaintViews('forge');
    startNeedleLoop();
  },
  fmHit: (m) => {
    const run = forgeState.run;
    const i = m.i;
    // A repeat of a result already stored at that index is ignored, so it costs no repaint; a
    // different result replaces the old one.
    if (!run || typeof i !== 'number' || !Number.isInteger(i) || i < 0 || run.results[i] === m.r) return;
    run.results[i] = m.r;
    // The feedback keeps the x of the one before it, or takes the middle, 0.5, when there was
    // none.
    run.fb = { r: m.r, x: run.fb?.x ?? 0.5 };
    repaintViews('forge');
  },
  fmBack: (m) => {
    const run = forgeState.run ?? newRun();
    runAnswered();
    // Copied, so later writes to `results` leave `m.res` alone, which `run.res` and the popup
    // still share.
    if (Array.isArray(m.res)) run.results = [...m.res];
    if ('res' in m) run.res = m.res;
    run.phase = 'done';
    forgeState.run = run;
    repaintViews('forge');
    setTimeout(() => showOrDefer(() => showWorkerBack(m)), 350);
  },
  fmMade: () => {
    if (!onItemMade()) playSound('make');
  },
  fmForged: (m) => onForged(m),
  fmUnhired: (m) => {
    if (num(m.coins)) later.queueQuestNotes([{ refund: m.coins }]);
  },
  fmHired: (m) => {
    if (num(m.price)) later.queueQuestNotes([{ paid: m.price, name: String(m.name ?? '') }]);
  },
  fmEvent: (m) => showOrDefer(() => showEventDrops(m)),
  fmPackOpen: (m) => showOrDefer(() => showPackOpen(m)),
  fmQuestDone: (m) => onQuestDone(m),
  error: onError,
  adminFm: (m) => {
    forgeState.admin = m;
    later.adminHooks.fm(m);
    repaintViews('admin');
  },
  adminFmWho: (m) => {
    later.adminHooks.who(m);
    repaintViews('admin');
  },
};

/** handles one message; one without a type, or of a type not in the table, changes nothing */
export function onMessage(m: unknown): void {
  // The own-property test keeps a type such as "toString" from reaching a function inherited from
  // Object.
  if (!isObj(m) || typeof m.type !== 'string' || !Object.hasOwn(HANDLERS, m.type)) return;
  HANDLERS[m.type](m);
}
