/** Daily quests in the module: the ways in (box, L key, API), what each message changes, presses and Escape in the quest popups. */
import { popup, popupShowing, showPopup } from './popups';
import { questBoxFlash, questUi, repaintQuestBox, startQuestDayTimer } from './questBox';
import { closeQuestLog, questLogFollow, questLogShowing, showQuestLog } from './questLog';
import { questList, questMode } from './questModel';
import { resetQuestNotes } from './questNotes';
import { showQuestDone } from './questReveal';
import { closeQuestScroll, drawQuestOptions, leaveQuestScroll, openQuestScroll, pickOrder, questButton, questPager, questScrollFollow, questScrollRefused, renderQuestCaptions } from './questScroll';
import { CC_KEY, finishWriting, INSTANT_KEY, optOverride, questCaptionsOn, questInstantOn, scrollRoot, sizeQuestScroll, writeOpt } from './questWriting';
import { pinPress, unpinHoverCard } from './hoverCard';
import { forgeState } from './state';

export { queueQuestNotes } from './questNotes';

/** the quests open: the log when a quest is taken or ready, else the first new one's offer */
export function questEntry(): void {
  if (!forgeState.mine) return;
  questUi.back = false;
  const list = questList();
  if (list.some((q) => q.state === 'accepted' || q.state === 'ready')) return showQuestLog(false);
  const first = list.find((q) => q.state === 'new');
  if (first) openQuestScroll(first, 'offer');
}

export const questLog = (): void => questEntry();

/** the box, the L key and the API: closes the scroll or the log, else opens the quests; whether it acted */
export function toggleLog(): boolean {
  if (questUi.open) {
    questUi.back = false;
    leaveQuestScroll();
    return true;
  }
  if (questLogShowing()) {
    closeQuestLog(false);
    return true;
  }
  if (popupShowing()) return false;
  questEntry();
  return true;
}

export const questReady = (): void => questBoxFlash();

/** after each `fm` (the boxes are painted with the other views): a scroll in progress and a shown log follow the new list */
export function questsFollow(): void {
  questScrollFollow();
  questLogFollow();
}

/** `fmQuestDone`: the quest is done here, the boxes follow, its scroll reveals the rewards */
export function onQuestDone(m: Record<string, unknown>): void {
  for (const q of questList()) if (q.id === m.id) q.state = 'done';
  const o = questUi.open;
  if (o && o.q.id === m.id) o.q.state = 'done';
  repaintQuestBox();
  showQuestDone(m);
}

export const onQuestRefused = (): void => questScrollRefused();

/** `reset`: notes, scroll and log go */
export function resetQuests(): void {
  resetQuestNotes();
  const had = questUi.open || questUi.list;
  closeQuestScroll(true);
  questUi.list = false;
  questUi.back = false;
  if (had && popup.host?.isConnected) showPopup();
}

/** Escape in the quest popups: nothing while writing, a pinned card first, then the close; whether it was taken */
export function questEscape(): boolean {
  if (popup.kind !== 'quest') return false;
  if (questUi.open && scrollRoot()) {
    if (questUi.writing) return true;
    if (unpinHoverCard()) return true;
    leaveQuestScroll();
    return true;
  }
  if (questLogShowing()) {
    closeQuestLog(false);
    return true;
  }
  return false;
}

function flipOption(which: 'ink' | 'cc'): void {
  const root = scrollRoot();
  if (!root) return;
  if (which === 'ink') {
    const on = !questInstantOn();
    optOverride.instant = writeOpt(INSTANT_KEY, on) ? undefined : on;
    drawQuestOptions(root);
    if (on) finishWriting();
  } else {
    const on = !questCaptionsOn();
    optOverride.cc = writeOpt(CC_KEY, on) ? undefined : on;
    drawQuestOptions(root);
    renderQuestCaptions();
  }
}

function scrollPress(t: Element): void {
  const onScroll = !!t.closest('.qscroll');
  const opt = t.closest<HTMLElement>('[data-qopt]');
  const pick = t.closest<HTMLElement>('[data-qpick]');
  if (opt) return flipOption(opt.dataset.qopt === 'cc' ? 'cc' : 'ink');
  if (questUi.writing) {
    if (!onScroll || t.closest('[data-qpg]')) return;
    if (pick) return pickOrder(pick.dataset.qpick === 'forest' ? 'forest' : 'mine');
    return finishWriting();
  }
  if (pick && questUi.open?.mode === 'turnin') return pickOrder(pick.dataset.qpick === 'forest' ? 'forest' : 'mine');
  if (pinPress(t)) return;
  unpinHoverCard();
  if (!onScroll && !t.closest('.qs-cc')) leaveQuestScroll();
}

function logPress(t: Element): void {
  const open = t.closest<HTMLElement>('[data-qopen]');
  if (open) {
    const q = questList().find((x) => x.id === open.dataset.qopen);
    if (!q) return;
    questUi.list = false;
    openQuestScroll(q, questMode(q));
    questUi.back = true;
    return;
  }
  if (t.closest('[data-qlx]') || t.closest('[data-qlback]')) closeQuestLog(false);
}

const BOUND = new WeakSet<ShadowRoot>();

/** the quest popups take their own presses and clicks in the popup layer */
export function bindQuestPopups(): void {
  // the layer's root as it is: asking popupRoot again would put the forge sheet back on it
  const root = popup.host?.shadowRoot;
  if (!root || BOUND.has(root)) return;
  BOUND.add(root);
  root.addEventListener('mousedown', (e) => {
    const t = e.composedPath()[0];
    if (popup.kind !== 'quest' || !(t instanceof Element)) return;
    if (questUi.open) scrollPress(t);
    else if (questUi.list) logPress(t);
  });
  root.addEventListener('click', (e) => {
    const t = e.composedPath()[0];
    if (popup.kind !== 'quest' || !questUi.open || !(t instanceof Element)) return;
    const btn = t.closest<HTMLElement>('[data-qbtn]');
    if (btn) return questButton(btn.dataset.qbtn === '1' ? 1 : 0);
    const pg = t.closest<HTMLElement>('[data-qpg]');
    if (pg) questPager(pg.dataset.qpg === '-1' ? -1 : 1);
  });
}

/** at load: the day timer, and a scroll that shows fits itself again on resizes */
export function installQuests(): void {
  startQuestDayTimer();
  window.addEventListener('resize', () => {
    if (questUi.open && scrollRoot()) sizeQuestScroll();
  });
}
