/** The quest box of the right dock, its flash, the day timer, and the quest state of the page. */
import { escapeHtml } from './format';
import { nyDate, questBoxState, questBoxView, questData, questTimeLeft, type QuestMode, type QuestRecord } from './questModel';
import { fmSend, forgeState } from './state';
import { mountedViews, type MountedView } from './views';

export interface OpenScroll {
  q: QuestRecord;
  mode: QuestMode;
  swapping: boolean;
  confirm: boolean;
  pick: '' | 'mine' | 'forest';
}

export interface Writing {
  letters: HTMLElement[];
  i: number;
  timer: ReturnType<typeof setTimeout> | null;
  finish(): void;
}

/** the quests' module state, one per page */
export const questUi = {
  open: null as OpenScroll | null,
  writing: null as Writing | null,
  flashUntil: 0,
  list: false,
  back: false,
  leftShown: '',
  dayAsk: -Infinity,
};

const boxes = (): MountedView[] => mountedViews.filter((v) => v.view === 'qbox' && v.el.isConnected);

/** the first mounted quest box with a size, as the notes and the log place themselves by it */
export function questBoxRect(): DOMRect | null {
  for (const v of boxes()) {
    const r = v.el.getBoundingClientRect();
    if (r.width > 0 && r.height > 0) return r;
  }
  return null;
}

/** one quest box: its markup, and the state classes of the element it is mounted in */
export function paintQuestBox(v: MountedView): void {
  const arrived = !!forgeState.mine;
  const { day, list } = questData();
  const now = Date.now();
  const b = questBoxView(arrived, list, now);
  const flash = now < questUi.flashUntil ? ' flash' : '';
  v.root.innerHTML =
    '<div class="qbox q-' + b.state + flash + (arrived ? '' : ' q-wait') + '" title="' + escapeHtml(b.tip) + '" data-act="qopen">' +
    (b.mark ? '<span class="qb-mark">' + b.mark + '</span>' : '') +
    '<span class="qb-label">' + escapeHtml(b.label) + '</span></div>';
  v.el.classList.toggle('q-ready', arrived && b.state === 'ready');
  v.el.classList.toggle('q-done', arrived && b.state === 'done');
  v.el.style.display = arrived && b.state === 'done' && !day ? 'none' : '';
  if (b.state === 'done' && arrived) questUi.leftShown = b.label;
}

export function repaintQuestBox(): void {
  for (const v of boxes()) paintQuestBox(v);
}

/** an `fm` with `questReady`: the boxes flash for 1.1 s */
export function questBoxFlash(): void {
  questUi.flashUntil = Date.now() + 1200;
  repaintQuestBox();
  setTimeout(repaintQuestBox, 1250);
}

/** once a second: the countdown of an all-done box, and a new day in New York asked for */
export function questDayTick(): void {
  const day = forgeState.mine ? questData().day : '';
  if (!day || !mountedViews.some((v) => v.view === 'qbox' && v.el.isConnected)) return;
  const now = Date.now();
  const { list } = questData();
  if (questBoxState(list) === 'done') {
    const label = questTimeLeft(now).label;
    if (label !== questUi.leftShown) {
      questUi.leftShown = label;
      repaintQuestBox();
    }
  }
  const today = nyDate(now);
  if (today && today !== day && now - questUi.dayAsk > 60000) {
    questUi.dayAsk = now;
    fmSend({ type: 'fmGet' });
  }
}

let dayTimer: ReturnType<typeof setInterval> | null = null;
/** the day timer runs for the life of the page */
export function startQuestDayTimer(): void {
  if (!dayTimer) dayTimer = setInterval(questDayTick, 1000);
}
