/** The quest scroll: opening, swapping and closing it, its buttons, the pick, the pager and the server's updates. */
import { restartEffect } from './effects';
import { closePopup, popup, showPopup } from './popups';
import { questUi, repaintQuestBox, type OpenScroll } from './questBox';
import { openQuests, questList, questMode, questRewards, questTasks, type QuestMode, type QuestRecord } from './questModel';
import { inkLetters, questButtonLabels, questCaptions, renderQuestPager, renderQuestScroll, taskCount } from './questScrollView';
import { dropWriting, finishWriting, optOverride, questCaptionsOn, questInstantOn, scrollRoot, sizeQuestScroll, writeQuestText } from './questWriting';
import { playSound, stopWriting } from './sound';
import { questAct } from './questActs';
import { showQuestLog } from './questLog';
import { bindQuestPopups } from './quests';

/**
 * Shown in the scroll's note when `questAct` reports failure; the mode and the slots stay as they
 * were, so the button can be pressed again.
 */
export const NOT_CONNECTED = 'Not connected to the server.';

const optIcons = (): string =>
  '<div class="qs-opts"><span class="qs-opt' + (questInstantOn() ? ' on' : '') + '" data-qopt="ink" title="Instant text: show the quest at once">⚡</span>' +
  '<span class="qs-opt' + (questCaptionsOn() ? ' on' : '') + '" data-qopt="cc" title="CC: the quest in plain text, like closed captions">CC</span></div>';

/** the options' icons and the instant form drawn again */
export function drawQuestOptions(root: ShadowRoot): void {
  const o = root.querySelector('.qs-opts');
  if (o) o.outerHTML = optIcons();
  root.querySelector('.qscroll')?.classList.toggle('instant', questInstantOn());
}

/**
 * Relies on the left slot standing before the right one in the markup, matching the order of the
 * label pair.
 */
function slotsFor(root: ShadowRoot, mode: QuestMode, on = false, live = false): void {
  const labels = questButtonLabels(mode);
  root.querySelectorAll<HTMLElement>('.qs-btn').forEach((s, i) => setSlot(s, labels[i] ?? '', on, live));
}

function setSlot(s: HTMLElement, label: string, on: boolean, live: boolean): void {
  // The label is kept as plain data because the visible text is split into one span per letter.
  // The end of a writing and a refused turn-in both read it to decide which slots become live, so
  // an empty label keeps a slot hidden and dead.
  s.dataset.label = label;
  s.innerHTML = label ? '<span class="qs-bl">' + inkLetters(label, on) + '</span>' : '';
  s.classList.toggle('hide', !label);
  s.classList.toggle('live', live && !!label);
}

function drawPager(root: ShadowRoot, q: QuestRecord, mode: QuestMode): void {
  const el = root.querySelector<HTMLElement>('.qs-pager');
  if (!el) return;
  const p = renderQuestPager(q, mode);
  el.innerHTML = p.html;
  el.classList.toggle('hide', !p.shown);
}

/** the captions bar: three plain lines while the option is on, else empty */
export function renderQuestCaptions(received?: string[]): void {
  const root = scrollRoot();
  const o = questUi.open;
  if (!root) return;
  const on = questCaptionsOn() && !!o;
  root.querySelector('.qs-dim')?.classList.toggle('cc', on);
  const bar = root.querySelector<HTMLElement>('.qs-cc');
  if (bar) bar.innerHTML = on && o ? questCaptions(o.q, o.mode, received) : '';
}

/**
 * The order here is the order of writing: text, pager, left slot, right slot. Missing elements
 * stay as null, which `writeQuestText` skips.
 */
const textParts = (root: ShadowRoot) => [root.querySelector('.qs-text'), root.querySelector('.qs-pager'), ...root.querySelectorAll('.qs-btn')];

/** shows the scroll of a quest in a mode; a scroll that shows closes at once */
export function openQuestScroll(q: QuestRecord, mode: QuestMode): void {
  if (questUi.open) closeQuestScroll(true);
  // Cleared before `questInstantOn` is read below, so a flip that could not be stored does not
  // carry over from the scroll before.
  optOverride.instant = optOverride.cc = undefined;
  stopWriting();
  playSound('questlog');
  questUi.list = false;
  const instant = questInstantOn();
  const root = showPopup(
    '<div class="qs-dim" data-qdim="1"><div class="qscroll' + (instant ? ' instant' : '') + '">' +
      '<div class="qs-text">' + renderQuestScroll(q, mode) + '<span class="qs-spark"></span></div>' +
      optIcons() +
      '<div class="qs-pager"></div><div class="qs-btn l" data-qbtn="0"></div><div class="qs-btn r" data-qbtn="1"></div>' +
      '<div class="qs-note" data-qnote="1"></div><div class="qs-skip">Click the scroll to finish writing</div>' +
      '</div><div class="qs-cc"></div></div>',
    'quest',
  );
  bindQuestPopups();
  // The record is also a token: delayed work compares it with `questUi.open` by identity and gives
  // up when another scroll has taken its place. Always make a new object here rather than changing
  // the old one.
  const rec: OpenScroll = { q, mode, swapping: false, confirm: false, pick: '' };
  questUi.open = rec;
  // Slots and pager are filled with their letters off and must be in place before the writing
  // starts, since it gathers its letters once at the beginning.
  slotsFor(root, mode);
  drawPager(root, q, mode);
  sizeQuestScroll();
  renderQuestCaptions();
  // The check covers a scroll that is closed or swapped within the 380 ms, which would otherwise
  // start a writing for the wrong quest.
  if (instant) writeQuestText(textParts(root));
  else setTimeout(() => questUi.open === rec && writeQuestText(textParts(root)), 380);
}

/** changes the shown scroll over to another quest or mode */
export function swapQuestScroll(q: QuestRecord, mode: QuestMode): void {
  const root = scrollRoot();
  if (!root || !questUi.open) return;
  dropWriting();
  // While `swapping` is true, buttons, pager and server updates are ignored, so nothing acts on
  // the new record while the old text is still fading. A pick or an open confirmation does not
  // survive the swap.
  const rec: OpenScroll = { q, mode, swapping: true, confirm: false, pick: '' };
  questUi.open = rec;
  const instant = questInstantOn();
  // These elements outlive the redraw, which only replaces what is inside them, so the same list
  // serves to take the fade off again.
  const parts = textParts(root).filter((e): e is Element => !!e);
  if (!instant) for (const e of parts) e.classList.add('fade');
  const redraw = () => {
    // A second swap or a close during the fade replaces the record, and then only the latest swap
    // may draw.
    if (questUi.open !== rec) return;
    const ta = root.querySelector('.qs-text');
    if (ta) ta.innerHTML = renderQuestScroll(q, mode) + '<span class="qs-spark"></span>';
    drawPager(root, q, mode);
    sizeQuestScroll();
    renderQuestCaptions();
    slotsFor(root, mode);
    for (const e of parts) e.classList.remove('fade');
    root.querySelector('.qs-note')?.replaceChildren();
    root.querySelector('.qscroll')?.classList.remove('written');
    rec.swapping = false;
    // Runs last: the letters have just been replaced, so they are queried again, and the writing's
    // end is what makes the slots live.
    writeQuestText(textParts(root));
  };
  if (instant) redraw();
  else setTimeout(redraw, 420);
}

/** closes the scroll: at once, or with the fade and then the log again or the next waiting popup */
export function closeQuestScroll(immediate: boolean): void {
  const was = questUi.open;
  stopWriting(immediate ? 0 : 0.3);
  const w = questUi.writing;
  // The timer is cleared without calling `finish`, so the remaining letters are not turned on in a
  // scroll that is going away.
  if (w?.timer) clearTimeout(w.timer);
  questUi.writing = null;
  questUi.open = null;
  // The state above is reset in any case, but the popup is left alone when no scroll was open or
  // another kind of popup has taken over.
  if (!was || popup.kind !== 'quest') return;
  if (immediate) {
    showPopup();
    return;
  }
  scrollRoot()?.querySelector('.qs-dim')?.classList.add('out');
  const shown = popup.shown;
  setTimeout(() => {
    // Something may open during the 280 ms fade; a new scroll, another popup kind or a changed
    // `popup.shown` means this close no longer owns what is on screen.
    if (questUi.open || popup.kind !== 'quest' || popup.shown !== shown) return;
    const back = questUi.back;
    // Cleared before the choice below, so one request to go back serves one close, even when no
    // quest is left to list.
    questUi.back = false;
    if (back && openQuests().length) showQuestLog(true);
    else closePopup();
  }, 280);
}

/** when a scroll is open: the questlog sound and the close with its fade */
export function leaveQuestScroll(): void {
  if (!questUi.open) return;
  playSound('questlog');
  closeQuestScroll(false);
}

function note(root: ShadowRoot, text: string): void {
  const el = root.querySelector('.qs-note');
  if (el) el.innerHTML = inkLetters(text, true);
}

/** after an offer: the next new quest in offer mode, else the scroll closes */
function chain(q: QuestRecord, accepted: boolean): void {
  if (!questUi.back) {
    const list = questList();
    // Declining sends nothing, so a declined quest stays "new". Searching only behind it keeps the
    // offers from going round in circles: with A, B and C new, declining B offers C and declining
    // C closes the scroll. After an accept the whole list is searched, so accepting C can offer A.
    const after = list.slice(list.findIndex((x) => x.id === q.id) + 1);
    // The id is checked as well because the list may still hold the quest just accepted as "new".
    const next = (accepted ? list : after).find((x) => x.state === 'new' && x.id !== q.id);
    if (next) return swapQuestScroll(next, 'offer');
  }
  closeQuestScroll(false);
  repaintQuestBox();
}

/** a click on a slot (0 left, 1 right) once it is live */
export function questButton(side: 0 | 1): void {
  const root = scrollRoot();
  const o = questUi.open;
  if (!root || !o || questUi.writing || o.swapping) return;
  const slot = root.querySelector<HTMLElement>('[data-qbtn="' + side + '"]');
  if (!slot?.classList.contains('live')) return;
  const [l, r] = root.querySelectorAll<HTMLElement>('.qs-btn');
  if (o.mode === 'offer') {
    if (side === 0) {
      playSound('accept');
      if (!questAct(o.q, 'accept')) return note(root, NOT_CONNECTED);
    } else playSound('decline');
    return chain(o.q, side === 0);
  }
  if (o.mode === 'prog') {
    // Abandoning takes two presses. The first only relabels the slots, and from then on the right
    // slot means keep the quest instead of close the scroll.
    if (o.confirm) {
      if (side === 1) {
        o.confirm = false;
        setSlot(l, 'ABANDON', true, true);
        setSlot(r, 'CLOSE', true, true);
        return;
      }
      playSound('pass');
      if (!questAct(o.q, 'abandon')) return note(root, NOT_CONNECTED);
      closeQuestScroll(false);
      return repaintQuestBox();
    }
    if (side === 1) return leaveQuestScroll();
    o.confirm = true;
    setSlot(l, 'SURE?', true, true);
    setSlot(r, 'KEEP IT', true, true);
    return;
  }
  if (o.mode === 'turnin') {
    if (side === 1) return leaveQuestScroll();
    // A quest without a pick row passes with an empty pick; one with a pick row is held back until
    // `pickOrder` has set a kind.
    if (questRewards(o.q).some((x) => x.pick) && !o.pick) {
      const block = root.querySelector('.qs-pickblock');
      if (block) restartEffect(block, 'shake');
      const warn = root.querySelector('.qs-warn');
      if (warn) warn.innerHTML = inkLetters('Pick Mine or Forest first', true);
      playSound('pass');
      return;
    }
    if (!questAct(o.q, 'turnin', o.pick)) return note(root, NOT_CONNECTED);
    // No branch here handles "sent", so a turn-in cannot go out twice while the answer is awaited.
    // `showQuestDone` carries on from this state, and `questScrollRefused` takes it back to
    // turnin.
    o.mode = 'sent';
    l.classList.remove('live');
    r.classList.remove('live');
    // the pager keeps its place, hidden
    drawPager(root, o.q, 'sent');
    return;
  }
  if (o.mode === 'closed' && side === 0) leaveQuestScroll();
}

/** a press on a pick row: the writing finishes; in turnin mode the kind is picked */
export function pickOrder(kind: 'mine' | 'forest'): void {
  // Finishing first brings up the rest of the text, and happens in the other modes too, where the
  // press picks nothing.
  finishWriting();
  const root = scrollRoot();
  const o = questUi.open;
  if (!root || !o || o.mode !== 'turnin') return;
  o.pick = kind;
  playSound('questlog');
  for (const row of root.querySelectorAll<HTMLElement>('.qs-pick')) {
    row.classList.toggle('on', row.dataset.qpick === kind);
    row.querySelectorAll('.ql,[data-wm]').forEach((e) => e.classList.add('on'));
  }
  root.querySelector('.qs-pickblock')?.classList.remove('shake');
  root.querySelector('.qs-warn')?.replaceChildren();
}

/** a click on a pager arrow */
export function questPager(dir: 1 | -1): void {
  const o = questUi.open;
  if (!o || o.swapping) return;
  dropWriting();
  const open = openQuests();
  const i = open.findIndex((x) => x.id === o.q.id);
  if (open.length < 2 || i < 0) return;
  // Adding the length keeps the index from going negative: with three quests, going back from
  // index 0 gives (0 - 1 + 3) % 3 = 2, and going on from 2 gives 0.
  const next = open[(i + dir + open.length) % open.length];
  playSound('questlog');
  swapQuestScroll(next, questMode(next));
}

/** an `fm`: a scroll in progress mode takes the fresh record; it turns in once ready, else its counts move */
export function questScrollFollow(): void {
  const root = scrollRoot();
  const o = questUi.open;
  if (!root || !o || o.mode !== 'prog' || questUi.writing || o.swapping) return;
  const fresh = questList().find((x) => x.id === o.q.id);
  if (!fresh) return;
  o.q = fresh;
  if (fresh.state === 'ready') return swapQuestScroll(fresh, 'turnin');
  for (const t of questTasks(fresh)) {
    // Keys are compared as strings in code, so a key with special characters needs no escaping for
    // a selector.
    const el = [...root.querySelectorAll<HTMLElement>('[data-task]')].find((e) => e.dataset.task === String(t.key));
    if (!el) continue;
    const c = taskCount(t, 'prog');
    el.innerHTML = inkLetters(c.text, true);
    el.closest('.qs-task')?.classList.toggle('done', c.done);
  }
  renderQuestCaptions();
}

/** an `error` of the forge: a turn-in that waited goes back to turnin, its pick kept */
export function questScrollRefused(): void {
  const root = scrollRoot();
  const o = questUi.open;
  if (!root || !o || o.mode !== 'sent') return;
  o.mode = 'turnin';
  // The slots kept their labels while the turn-in waited, so the labels alone tell which ones come
  // back to life.
  root.querySelectorAll<HTMLElement>('.qs-btn').forEach((s) => s.classList.toggle('live', !!s.dataset.label));
}
