/** The quest scroll's markup: letters, the written content, reward rows, the pager, the buttons and the captions. */
import { escapeHtml } from './format';
import { openQuests, orderPickText, orderText, qnum, questClockLeft, questHasExtra, questRewards, questTasks, rewardPicture, taskDone, type QuestMode, type QuestRecord, type RewardRow } from './questModel';

/** one element per character, escaped; a blank is a blank letter, a digit takes the digit face; on: shown at once */
export function inkLetters(text: string, on = false): string {
  let out = '';
  // Iterating the string goes by code point, so a character made of a surrogate pair stays one
  // letter. The `sp` class is more than styling: the writing waits only 0.45 of a letter's time
  // after a blank.
  for (const c of String(text)) {
    const cls = 'ql' + (c === ' ' ? ' sp' : /[0-9]/.test(c) ? ' dg' : '') + (on ? ' on' : '');
    out += '<span class="' + cls + '">' + (c === ' ' ? ' ' : escapeHtml(c)) + '</span>';
  }
  return out;
}

export const QUEST_DONE_STORY = 'Well done. The Kelm owes you one.';

/**
 * Modes without an entry, such as "sent" and "closed", fall back to "QUEST COMPLETE" in
 * `renderQuestScroll`.
 */
const KICKERS: Partial<Record<QuestMode, string>> = { offer: 'DAILY QUEST', prog: 'QUEST IN PROGRESS', turnin: 'QUEST COMPLETE' };

/** a task's count: "0 / n" in offer mode, else "min(got, n) / n" with "  ✓" when done */
export function taskCount(t: { got: number; n: number }, mode: QuestMode): { text: string; done: boolean } {
  const n = qnum(t.n);
  // An offer starts from zero even if the record already holds progress, and is not marked done.
  if (mode === 'offer') return { text: '0 / ' + n, done: false };
  const done = taskDone(t);
  // Progress above the goal is capped, so 7 of 5 reads "5 / 5".
  return { text: Math.min(qnum(t.got), n) + ' / ' + n + (done ? '  ✓' : ''), done };
}

/**
 * `data-wm` marks what is not a letter but still appears with the writing, once the writing has
 * moved past its place in the markup. Without a picture the empty frame remains.
 */
const pic = (key: string, attrs = ''): string => {
  const src = rewardPicture(key);
  return '<span class="qs-pic" data-wm="1"' + attrs + '>' + (src ? '<img src="' + escapeHtml(src) + '" alt="" draggable="false" />' : '') + '</span>';
};

/** one reward row other than the Order row: picture, text (after an optional prefix), check mark */
export function renderRewardRow(r: RewardRow, prefix = '', on = false): string {
  const hov = (r.plan ? ' data-qplan="' + escapeHtml(r.plan) + '"' : '') + ' data-qit="' + escapeHtml(r.key) + '"';
  const wide = r.key === 'coin' || prefix ? ' wide' : '';
  return (
    '<div class="qs-rw' + wide + '" data-rw="' + escapeHtml(r.key) + '" title="Click to see it big"' + hov + '>' + pic(r.key) +
    '<span class="qs-rt">' + (prefix ? '<i>' + inkLetters(prefix, on) + '</i>' : '') + inkLetters(r.text, on) + '</span><span class="qs-ok">✓</span></div>'
  );
}

function orderRow(r: RewardRow, mode: QuestMode, pick: string): string {
  const n = r.n ?? 0;
  // Only turnin mode offers the choice; the other modes show both pictures in one plain row with
  // the combined text.
  if (mode !== 'turnin') {
    const p = (k: string) => pic(k, ' data-qit="' + k + '" title="Click to see it big"');
    return '<div class="qs-rw wide qs-ord" data-rw="order">' + p('mine') + p('forest') + '<span class="qs-rt">' + inkLetters(orderPickText(n)) + '</span><span class="qs-ok">✓</span></div>';
  }
  // `data-qpick` carries the kind that `pickOrder` and `showQuestDone` compare with the stored
  // pick, so its values must stay the same as theirs.
  const row = (k: 'mine' | 'forest') =>
    '<div class="qs-pick' + (pick === k ? ' on' : '') + '" data-qpick="' + k + '" title="Pick this one">' + pic(k) + '<span class="qs-rt">' + inkLetters(orderText(k, n)) + '</span><span class="qs-ok">✓</span></div>';
  // The warning starts empty; `questButton` fills it when the turn-in is pressed without a pick,
  // and `pickOrder` clears it.
  return '<div class="qs-rw wide qs-pickblock" data-rw="order"><div class="qs-h qs-pickh">' + inkLetters('PICK ONE') + '</div><div class="qs-picks">' + row('mine') + row('forest') + '</div><div class="qs-warn" data-qwarn="1"></div></div>';
}

/** the text area's content for a quest in a mode */
export function renderQuestScroll(q: QuestRecord, mode: QuestMode, pick = ''): string {
  const kick = KICKERS[mode] ?? 'QUEST COMPLETE';
  // These three modes share the closing story and drop the line with the time left, because the
  // tasks are finished by then.
  const done = mode === 'turnin' || mode === 'sent' || mode === 'closed';
  const tasks = questTasks(q)
    .map((t) => {
      const c = taskCount(t, mode);
      // `data-task` holds the key by which `questScrollFollow` finds the count to update, and the
      // `qs-task` wrapper is what it marks as done.
      return '<div class="qs-task' + (c.done ? ' done' : '') + '"><span class="qs-tl">' + inkLetters(String(t.label ?? '')) + '</span><span class="qs-tc" data-task="' + escapeHtml(String(t.key ?? '')) + '">' + inkLetters(c.text) + '</span></div>';
    })
    .join('');
  const rows = questRewards(q)
    .map((r) => (r.pick ? orderRow(r, mode, pick) : renderRewardRow(r)))
    .join('');
  // Markup order is writing order. Each direct child of the text area is also a unit of its own:
  // the writing pauses between such blocks, with reward rows counting separately, and the fitting
  // measures their bottoms. `data-qrwh` and `data-qextra` are the places the reveal changes later.
  return (
    '<div class="qs-kick">' + inkLetters(kick) + '</div>' +
    '<div class="qs-title">' + inkLetters(String(q.title ?? '')) + '</div><div class="qs-div" data-wm="1"></div>' +
    '<div class="qs-story">' + inkLetters(done ? QUEST_DONE_STORY : String(q.story ?? '')) + '</div>' +
    '<div class="qs-h">' + inkLetters('WHAT TO DO') + '</div><div class="qs-tasks">' + tasks + '</div>' +
    '<div class="qs-h" data-qrwh="1">' + inkLetters('REWARD') + '</div><div class="qs-grid">' + rows + '</div>' +
    (questHasExtra(q) ? '<div class="qs-extra" data-qextra="1"><i>' + inkLetters('A chance at something extra') + '</i></div>' : '') +
    (mode === 'turnin' || done ? '' : '<div class="qs-left">' + inkLetters('Ends at midnight Eastern (' + questClockLeft(Date.now()) + ' left)') + '</div>')
  );
}

/** the pager shows in offer, prog and turnin mode while more than one quest is open and this one is among them */
export function showQuestPager(q: QuestRecord, mode: QuestMode): boolean {
  const open = openQuests();
  // Membership is tested too, since a quest that is no longer open has no position to show and no
  // neighbours to step to.
  return (mode === 'offer' || mode === 'prog' || mode === 'turnin') && open.length > 1 && open.some((o) => o.id === q.id);
}

export function renderQuestPager(q: QuestRecord, mode: QuestMode): { html: string; shown: boolean } {
  if (!showQuestPager(q, mode)) return { html: '<span class="qs-pg-l">' + inkLetters('QUEST 1 OF 1') + '</span>', shown: false };
  const open = openQuests();
  // The quest was found among the open ones just above, so the position is at least 1: the second
  // of three reads "QUEST 2 OF 3".
  const i = open.findIndex((o) => o.id === q.id) + 1;
  return {
    html: '<span class="qs-arrow" data-qpg="-1" title="The quest before">‹</span><span class="qs-pg-l">' + inkLetters('QUEST ' + i + ' OF ' + open.length) + '</span><span class="qs-arrow" data-qpg="1" title="The next quest">›</span>',
    shown: true,
  };
}

/** the two slots' labels of a mode */
export function questButtonLabels(mode: QuestMode): [string, string] {
  // The pair is left then right, and `questButton` acts on the side, not on the label, so changing
  // the order here would put the words on the wrong actions.
  if (mode === 'offer') return ['ACCEPT', 'DECLINE'];
  // "sent" keeps the turnin labels, since the scroll may return to that mode after a refusal.
  if (mode === 'turnin' || mode === 'sent') return ['COMPLETE', 'LATER'];
  if (mode === 'prog') return ['ABANDON', 'CLOSE'];
  // The empty right label hides that slot, leaving CLOSE as the one button.
  return ['CLOSE', ''];
}

/**
 * Escapes its text itself, so callers pass it plain.
 */
const lead = (t: string) => '<b>' + escapeHtml(t) + '</b> ';

/** the captions' three lines; received: the list of what came in, after a turn-in */
export function questCaptions(q: QuestRecord, mode: QuestMode, received?: string[]): string {
  const done = mode === 'turnin' || mode === 'sent' || mode === 'closed';
  const head = done ? 'Quest complete' : mode === 'prog' ? 'Quest in progress' : 'Daily quest';
  const story = done ? QUEST_DONE_STORY : String(q.story ?? '');
  const tasks = questTasks(q).map((t) => {
    const n = qnum(t.n);
    const fin = mode !== 'offer' && taskDone(t);
    // Mirrors the rules of `taskCount` in plain words: zero in an offer, capped at the goal
    // otherwise, with "(done)" in place of the check mark.
    const text = escapeHtml(String(t.label ?? '') + ' ' + (mode === 'offer' ? 0 : Math.min(qnum(t.got), n)) + ' / ' + n + (fin ? ' (done)' : ''));
    return fin ? '<span class="qs-cc-ok">' + text + '</span>' : text;
  });
  // The reveal passes `received`, which replaces the promised rewards by what came in, extras
  // included. The parts are joined first and escaped once as a whole.
  const reward = received
    ? lead('You received:') + escapeHtml(received.join(', ')) + '.'
    : lead('Reward:') + escapeHtml(questRewards(q).map((r) => (r.pick ? orderPickText(r.n ?? 0) : r.text)).join(', ')) + '.';
  return (
    '<div>' + lead(head + ':') + escapeHtml(String(q.title ?? '')) + '. ' + escapeHtml(story) + '</div>' +
    '<div>' + lead('To do:') + tasks.join(', ') + '.</div>' +
    '<div>' + reward + '</div>'
  );
}
