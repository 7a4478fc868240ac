/** The quest log: the day's open quests as cards in a panel beside the quest box. */
import { escapeHtml } from './format';
import { closePopup, popup, showPopup } from './popups';
import { questBoxRect, questUi } from './questBox';
import { openQuests, orderPickText, qnum, questRewards, questTasks, rewardPicture, taskDone, type QuestRecord } from './questModel';
import { playSound } from './sound';
import { bindQuestPopups } from './quests';

/** the bar's fill: the tasks' shares done, in whole percent; a new quest none */
export function questProgress(q: QuestRecord): number {
  // A new quest returns 0 before its counts are read, so a leftover got never fills the bar.
  if (q.state === 'new') return 0;
  const tasks = questTasks(q);
  // Each task's share stops at 1, so surplus on one task can't cover for another: 3 of 4 and 5 of
  // 2 give 0.75 + 1 = 1.75, shown as 88 %. A missing or zero n divides by 1.
  const sum = tasks.reduce((a, t) => a + Math.min(1, qnum(t.got) / (qnum(t.n) || 1)), 0);
  // Without tasks the divisor is still 1, which gives 0 rather than NaN in the width style.
  return Math.round((100 * sum) / Math.max(1, tasks.length));
}

/** the card's tag: READY, NEW, else tasks done of tasks */
export function questLogTag(q: QuestRecord): { text: string; cls: string } {
  if (q.state === 'ready') return { text: 'READY', cls: 'ready' };
  if (q.state === 'new') return { text: 'NEW', cls: 'new' };
  const tasks = questTasks(q);
  return { text: tasks.filter(taskDone).length + ' / ' + tasks.length, cls: '' };
}

const img = (src: string, tip: string, key: string) => '<img src="' + escapeHtml(src) + '" alt="" title="' + escapeHtml(tip) + '" data-qit="' + escapeHtml(key) + '" draggable="false" />';

function card(q: QuestRecord): string {
  const tag = questLogTag(q);
  const fresh = q.state === 'new';
  const id = escapeHtml(q.id);
  const tasks = questTasks(q)
    .map((t) => {
      const n = qnum(t.n);
      // The tick follows the same rule as the bar: a new quest shows 0 / n and no tick, whatever
      // got holds.
      const done = !fresh && taskDone(t);
      return '<div class="qlg-task' + (done ? ' done' : '') + '"><span>' + escapeHtml(String(t.label ?? '')) + '</span><span>' + (fresh ? 0 : Math.min(qnum(t.got), n)) + ' / ' + n + (done ? ' ✓' : '') + '</span></div>';
    })
    .join('');
  const pics = questRewards(q)
    .map((r) => {
      // The Order row shows both pictures whatever its own key, because Mine or Forest is only
      // chosen at turn-in.
      if (r.pick) return img(rewardPicture('mine'), orderPickText(r.n ?? 0), 'mine') + img(rewardPicture('forest'), orderPickText(r.n ?? 0), 'forest');
      const src = rewardPicture(r.key);
      // A reward without a picture is left out of the strip, so no broken image appears.
      return src ? img(src, r.text, r.key) : '';
    })
    .join('');
  // A quest in progress gets no button; its title still carries data-qopen.
  const btn = q.state === 'ready' ? 'TURN IN' : fresh ? 'READ IT' : '';
  return (
    '<div class="qlg-card" data-qid="' + id + '"><div class="qlg-top"><span class="qlg-title" data-qopen="' + id + '" title="Open the scroll">' + escapeHtml(String(q.title ?? '')) + '</span>' +
    '<span class="qlg-tag ' + tag.cls + '">' + escapeHtml(tag.text) + '</span></div>' + tasks +
    '<div class="qlg-bar"><i style="width:' + questProgress(q) + '%"></i></div><div class="qlg-pics">' + pics + '</div>' +
    (btn ? '<button type="button" class="qlg-btn" data-qopen="' + id + '">' + btn + '</button>' : '') + '</div>'
  );
}

/** the panel's content */
export function renderQuestLog(): string {
  const open = openQuests();
  const cards = open.length ? open.map(card).join('') : '<div class="qlg-card qlg-none">All done for today. New quests at midnight Eastern.</div>';
  return '<span class="qlg-x" data-qlx="1" title="Close">×</span><div class="qlg-head">QUESTS</div>' + cards;
}

/** where the panel stands: beside the quest box, else 96 px from the right and 70 px from the top */
export function questLogPlace(box: { left: number; top: number } | null, winW: number, winH: number): { top: number; right: number; maxH: number; width: number } {
  const top = box ? Math.max(10, Math.round(box.top)) : 70;
  // This is a CSS right offset: with a window 1920 wide and the box's left edge at 1500 it is 428,
  // leaving 8 px between panel and box.
  const right = box ? Math.round(winW - box.left + 8) : 96;
  // The height keeps 16 px free below the panel, and the width shrinks from 420 once the window is
  // narrower than 540.
  return { top, right, maxH: winH - (top + 16), width: Math.min(420, winW - 120) };
}

const panelStyle = () => {
  const p = questLogPlace(questBoxRect(), window.innerWidth, window.innerHeight);
  return 'top:' + p.top + 'px;right:' + p.right + 'px;max-height:' + p.maxH + 'px;width:' + p.width + 'px';
};

/** whether the log shows now (another popup may have taken the layer) */
export function questLogShowing(): boolean {
  // Other popups replace the panel without clearing the flag, so it is corrected here. The kind
  // alone is not enough, hence the look for the panel itself.
  if (questUi.list && (popup.kind !== 'quest' || !popup.host?.shadowRoot?.querySelector('.qlg-panel'))) questUi.list = false;
  return questUi.list && !questUi.open;
}

export function showQuestLog(quiet: boolean): void {
  if (!quiet) playSound('questlog');
  questUi.list = true;
  // The kind 'quest' inserts the markup without the usual wrapper and makes the shared mousedown
  // handler leave these presses alone.
  showPopup('<div class="qlg-back" data-qlback="1"></div><div class="qlg-panel enter" style="' + panelStyle() + '">' + renderQuestLog() + '</div>', 'quest');
  bindQuestPopups();
}

export function closeQuestLog(quiet: boolean): void {
  if (!questUi.list) return;
  // The flag drops before closePopup, which may show the next waiting popup at once.
  questUi.list = false;
  if (!quiet) playSound('questlog');
  // Another popup or an open scroll may hold the layer by now, and it must not be closed in the
  // log's place.
  if (popup.kind === 'quest' && !questUi.open) closePopup();
}

/** an `fm` while the log shows: drawn again in place, its scroll kept, no entrance */
export function questLogFollow(): void {
  if (!questLogShowing()) return;
  const panel = popup.host?.shadowRoot?.querySelector<HTMLElement>('.qlg-panel');
  if (!panel) return;
  // Read before the content is replaced, since the swap can lose the scroll position.
  const top = panel.scrollTop;
  panel.classList.remove('enter');
  panel.setAttribute('style', panelStyle());
  panel.innerHTML = renderQuestLog();
  panel.scrollTop = top;
}
