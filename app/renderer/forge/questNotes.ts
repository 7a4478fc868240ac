/** The quest notes: a queue of tags that slide out of the quest box, one each 4300 ms, and the Quest lines they put in the chat. */
import { escapeHtml, fmtCount } from './format';
import { questBoxRect } from './questBox';
import { qnum, qtext, type QuestNote } from './questModel';
import { sheetFor } from './sheets';
import { playSound } from './sound';
import { forgeHost } from './state';

export const NOTE_MS = 4300;

export const questNoteQueue = { q: [] as QuestNote[], busy: false };

const isObj = (v: unknown): v is QuestNote => !!v && typeof v === 'object' && !Array.isArray(v);

/** the first four of a list join the queue (records only); the next shows unless one is showing */
export function queueQuestNotes(list: unknown[]): void {
  for (const n of list.slice(0, 4)) if (isObj(n)) questNoteQueue.q.push(n);
  if (!questNoteQueue.busy) showNextQuestNote();
}

/** the note layer: fixed at the top left with no size, above the window and below the forge's popups */
function noteRoot(): ShadowRoot {
  let el = document.getElementById('dudeza-note');
  if (!el) {
    el = document.createElement('div');
    el.id = 'dudeza-note';
    el.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;z-index:380;pointer-events:none;display:block';
    document.body.append(el);
  }
  const root = el.shadowRoot ?? el.attachShadow({ mode: 'open' });
  root.adoptedStyleSheets = [sheetFor('quest')];
  return root;
}

/** where the tag stands: beside the quest box's left edge, else 96 px from the right and 70 px from the top */
export function notePlace(box: { left: number; top: number; height: number } | null, winW: number): { right: number; top: number; byBox: boolean } {
  if (!box) return { right: 96, top: 70, byBox: false };
  return { right: Math.round(winW - box.left), top: Math.round(box.top + box.height / 2 - 27), byBox: true };
}

function noteMarkup(n: QuestNote): string {
  const num = (v: unknown) => '<b class="qn-num">' + escapeHtml(fmtCount(v)) + '</b>';
  const check = ' <span class="qn-ok">✓</span>';
  if (n.paid !== undefined) return '<div class="qn-kick">PAID</div><div class="qn-line">' + num(n.paid) + ' coins for hired help</div>';
  if (n.refund !== undefined) return '<div class="qn-kick">REFUNDED</div><div class="qn-line">' + num(n.refund) + ' coins for hired help</div>';
  if (n.ready === true) return '<div class="qn-kick">QUEST READY</div><div class="qn-line">Turn it in' + check + '</div>';
  return '<div class="qn-kick">' + escapeHtml(qtext(n.t).toUpperCase()) + '</div><div class="qn-line">' + num(n.got) + ' / ' + num(n.n) + check + '</div>';
}

/** shows the next note of the queue, or marks it idle */
export function showNextQuestNote(): void {
  const n = questNoteQueue.q.shift();
  if (!n) {
    questNoteQueue.busy = false;
    return;
  }
  questNoteQueue.busy = true;
  if (n.paid === undefined && n.refund === undefined) {
    playSound(n.ready === true ? 'accept' : 'back');
    try {
      forgeHost()?.chatNote({ id: n.id, q: qtext(n.q), t: qtext(n.t), got: qnum(n.got), n: qnum(n.n), ready: n.ready === true });
    } catch {
      // the host's failure: the tag still shows
    }
  }
  const place = notePlace(questBoxRect(), window.innerWidth);
  const root = noteRoot();
  root.innerHTML =
    '<div class="qn-frame' + (place.byBox ? ' by-box' : '') + '" style="right:' + place.right + 'px;top:' + place.top + 'px">' +
    '<div class="qn-tag">' + noteMarkup(n) + '</div></div>';
  setTimeout(() => {
    root.replaceChildren();
    showNextQuestNote();
  }, NOTE_MS);
}

/** `reset`: the queue empties; a note that shows runs out by itself */
export function resetQuestNotes(): void {
  questNoteQueue.q.length = 0;
}
