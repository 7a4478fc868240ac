/** What the Plans tab's presses and fields do. */
import { openCardPopup } from '../cardPopup';
import { adminData, baseOf, adminViewState as S, readNumber, readWhole, setAdminNote } from './data';
import { addPlanFiles, changePlan, lookDefaults, measureFrameHole, newPlanMessage, planEntryReady, rollRecipe, setPlansPer, type PlanEntry } from './planEntries';
import { moveLook } from './planEditor';
import { adminSend, pickAdminPicture, pressDelete, repaintAdmin } from './shell';
import { adminDrops, adminFields, adminPresses } from './controls';

/**
 * Ids arrive as text from data attributes, so the number is turned to text for the compare. The
 * result is undefined once the entry has been removed, and callers must check for that.
 */
const entry = (id: string): PlanEntry | undefined => S.nf.find((e) => String(e.id) === id);
const plural = (n: number, w: string) => n + ' ' + w + (n === 1 ? '' : 's');

/** "<act>:<id>[:<arg>]" of the entries and the upload switch */
function pressEntry(value: string): void {
  const [act, id, arg = ''] = value.split(':');
  if (act === 'nfkind') S.nfKind = arg === 'banner' ? 'banner' : 'frame';
  else if (act === 'autoall') {
    // Entries roll one after another, and each roll is given the other entries as they stand, so
    // later rolls see the recipes just given to earlier ones. Changes to saved plans keep their
    // needs.
    for (const e of S.nf) if (!e.edit) {
      e.mode = 'auto';
      rollRecipe(e);
    }
  } else if (act === 'submit') {
    // Half-filled entries stay behind instead of stopping the rest, and changes to saved plans go
    // out through their own save press.
    const ready = S.nf.filter((e) => !e.edit && planEntryReady(e));
    if (!ready.length) return;
    for (const e of ready) adminSend(newPlanMessage(e));
    setAdminNote('Sending ' + plural(ready.length, 'plan') + '...');
  } else {
    const e = entry(id);
    if (!e) return;
    // A saved plan keeps its kind. Frame and banner looks have different fields, so a switch
    // starts again from the new kind's defaults; pressing the present kind ends in the last else
    // and resets nothing.
    if (act === 'kind' && !e.edit && e.kind !== arg) {
      e.kind = arg === 'banner' ? 'banner' : 'frame';
      e.lt = lookDefaults(e.kind);
    } else if (act === 'mode') {
      // Going to auto replaces the needs at once, while going to pick keeps them as a starting
      // point for editing by hand.
      e.mode = arg === 'pick' ? 'pick' : 'auto';
      if (e.mode === 'auto') rollRecipe(e);
    } else if (act === 'reroll') rollRecipe(e);
    else if (act === 'clear') e.needs = {};
    else if (act === 'light') e.ltOpen = !e.ltOpen;
    else if (act === 'ltclr') e.lt[arg] = '';
    else if (act === 'ltreset') e.lt = lookDefaults(e.kind);
    else if (act === 'add') e.needs[arg] = Math.min(99, (e.needs[arg] ?? 0) + 1);
    else if (act === 'sub') {
      // A count of 2 becomes 1, but a count of 1 removes the key, so no zero rows build up in the
      // needs.
      const left = (e.needs[arg] ?? 0) - 1;
      if (left > 0) e.needs[arg] = left;
      else delete e.needs[arg];
    } else if (act === 'remove') S.nf = S.nf.filter((x) => x !== e);
    else if (act === 'save') {
      if (!planEntryReady(e)) return;
      adminSend(newPlanMessage(e));
      setAdminNote('Saving ' + e.name.trim() + '...');
    } else return;
  }
  repaintAdmin();
}

/** "<act>:<plan key>" of the plans list */
function pressPlan(value: string): void {
  // Cut at the first colon only, so a key that holds colons stays whole: del:a:b gives the act del
  // and the key a:b.
  const i = value.indexOf(':');
  const act = value.slice(0, i);
  const key = value.slice(i + 1);
  const p = adminData().plans.find((x) => x.key === key);
  if (!p) return;
  if (act === 'card') {
    const look = typeof adminData().cardLook === 'number' ? adminData().cardLook : 15;
    openCardPopup({ ...p, key: p.key } as never, look);
    return;
  }
  // The id must match the one planRow hands to deleteButton, and the message goes out only from
  // the callback.
  if (act === 'del') return pressDelete('pl:' + key, () => adminSend({ type: 'adminFmPlanDelete', key }));
  if (act === 'change') changePlan(p);
  else if (act === 'give') {
    const to = (S.give[key] ?? '').trim();
    if (!to) setAdminNote('Type the member name first.', true);
    else adminSend({ type: 'adminFmPlanGive', key, to });
  }
  repaintAdmin();
}

/** the rules of How Auto picks replace the record's at once and go out */
function saveRules(): void {
  // Callers change the record's rules in place first, so this sends them as they now stand.
  const r = adminData().rules;
  const base = baseOf('rules');
  adminSend({ type: 'adminFmSave', part: 'rules', v: { range: r.range, worth: r.worth, lean: r.lean }, base });
  // the server counts one more revision for this save, so the next change names it
  const d = adminData();
  // With a base of 4 sent, the revision kept here becomes 5. Without this step a second quick
  // change would go out with the old base.
  d.revs = { ...(d.revs ?? {}), rules: base + 1 };
}

adminPresses.nf = (el) => pressEntry(el.dataset.nf ?? '');
adminPresses.pact = (el) => pressPlan(el.dataset.pact ?? '');
adminPresses.plpg = (el) => {
  // Anything that is not a number becomes page 0; a page past the end is held to the last one when
  // the list is drawn.
  S.plPage = Number(el.dataset.plpg) || 0;
  repaintAdmin();
};

// Typing only stores the name, cut to 32. The repaint waits until the edit is committed, and the
// Submit count catches up then.
adminFields.nfname = {
  input: (el, [id]) => {
    const e = entry(id);
    if (e) e.name = (el as HTMLInputElement).value.slice(0, 32);
  },
  change: () => repaintAdmin(),
};
adminFields.nfdrop = {
  change: (el, [id]) => {
    const e = entry(id);
    if (!e) return;
    e.drop = Math.min(3, Math.max(0, Number((el as HTMLSelectElement).value) || 0));
    // How rare a plan is steers what Auto picks, so an auto entry needs a new recipe here, while a
    // hand-picked one keeps its own.
    if (e.mode === 'auto') rollRecipe(e);
    repaintAdmin();
  },
};
adminFields.nfsell = {
  change: (el, [id]) => {
    const e = entry(id);
    if (e) e.sellable = (el as HTMLInputElement).checked;
  },
};
adminFields.nfpic = {
  change: (el, [id]) => {
    const e = entry(id);
    if (!e) return;
    pickAdminPicture(el as HTMLInputElement, (url, w, h, size) => {
      // Setting dataUrl is what makes a save carry the picture; a change without a new one sends
      // none. The hole is measured afterwards because it is read from src.
      Object.assign(e, { src: url, dataUrl: url, w, h, size });
      measureFrameHole(e);
      repaintAdmin();
    });
  },
};
adminFields.nffiles = {
  change: (el) => {
    const input = el as HTMLInputElement;
    // Copied before the field is cleared, since clearing empties the live file list. The clearing
    // lets the same file be picked again and still fire a change.
    const files = [...(input.files ?? [])];
    input.value = '';
    addPlanFiles(files);
  },
};
adminFields.lt = {
  input: (el, [id, f], root) => {
    const e = entry(id);
    if (e) moveLook(root, e, f, readNumber((el as HTMLInputElement).value));
  },
};
adminFields.ltc = {
  input: (el, [id, f], root) => {
    const e = entry(id);
    if (e) moveLook(root, e, f, (el as HTMLInputElement).value);
  },
  change: (el, [id, f]) => {
    const e = entry(id);
    if (!e) return;
    e.lt[f] = (el as HTMLInputElement).value;
    repaintAdmin();
  },
};
adminFields.rng = {
  change: (el, [i, end]) => {
    const r = adminData().rules;
    // Works on a copy, with the same 8 to 12 default the table shows, so editing one end of a
    // missing range also stores the other.
    const row = Array.isArray(r.range[Number(i)]) ? [...r.range[Number(i)]] : [8, 12];
    row[end === '1' ? 1 : 0] = readWhole((el as HTMLInputElement).value, 0, 0);
    r.range[Number(i)] = row as [number, number];
    saveRules();
  },
};
adminFields.worth = {
  change: (el, [key]) => {
    adminData().rules.worth[key] = Math.max(0, readNumber((el as HTMLInputElement).value, 1));
    saveRules();
  },
};
adminFields.lean = {
  change: (el) => {
    adminData().rules.lean = (el as HTMLInputElement).checked;
    saveRules();
  },
};
adminFields.plper = {
  change: (el) => {
    setPlansPer(Number((el as HTMLSelectElement).value));
    repaintAdmin();
  },
};
adminFields.give = {
  input: (el, [key]) => {
    S.give[key] = (el as HTMLInputElement).value;
  },
};
adminDrops.plans = (files) => addPlanFiles(files);
