/** The Sounds tab: every sound with where it plays, Play, Upload and Use the original. */
import { escapeHtml } from '../format';
import { FM_QUEST_SOUNDS, FM_SOUNDS } from '../soundTables';
import { hammerHit, playSound, startWriting, stopWriting } from '../sound';
import { adminData, setAdminNote } from './data';
import { adminFields } from './controls';
import { adminBodies, adminSend, repaintAdmin } from './shell';

const esc = escapeHtml;
/**
 * 3 * 1024 * 1024 bytes, compared with the size of the file itself; the base64 data address sent
 * later is about a third longer.
 */
export const SOUND_LIMIT = 3145728;
/**
 * Offered to the file picker as both MIME types and extensions, because systems label the same
 * audio format differently.
 */
const AUDIO_TYPES = 'audio/mpeg,audio/mp3,audio/wav,audio/x-wav,audio/wave,audio/ogg,audio/mp4,audio/x-m4a,audio/m4a,.mp3,.wav,.ogg,.m4a';

/**
 * An entry counts as an upload only when it has a numeric rev. The badge, the file name and the
 * "Use the original" button all ask here, so they can't disagree about a sound.
 */
const upload = (key: string): { rev?: number; name?: string } | null => {
  const u = adminData().sndUp?.[key];
  return u && typeof u === 'object' && typeof u.rev === 'number' ? u : null;
};

function buttons(key: string): string {
  return (
    '<button type="button" class="adm-btn" data-sndplay="' + esc(key) + '">Play</button>' +
    '<label class="adm-btn adm-pick" title="Put up your own sound for this (MP3, WAV, OGG or M4A, 3 MB at most)">Upload<input type="file" class="adm-file" data-af="sndup:' + esc(key) + '" accept="' + AUDIO_TYPES + '" /></label>' +
    (upload(key) ? '<button type="button" class="adm-btn" data-sndreset="' + esc(key) + '" title="Put back the sound that came with THE KELM">Use the original</button>' : '')
  );
}

function state(key: string, own: boolean): string {
  const u = upload(key);
  if (u) return '<span class="adm-st up">Uploaded</span>';
  return own ? '<span class="adm-st own">Yours</span>' : '<span class="adm-st stand">Stand-in</span>';
}

const fileOf = (key: string, file: string) => {
  const u = upload(key);
  // An upload stored without a name, or with an empty one, still shows something in the File
  // column.
  return u ? u.name || 'your upload' : file;
};

export function renderSoundsTab(): string {
  const rows = FM_SOUNDS.map(([key, when, where, file, own]) => '<tr data-snd-row="' + esc(key) + '"><td>' + esc(when) + '</td><td>' + esc(where) + '</td><td>' + esc(fileOf(key, file)) + '</td><td>' + state(key, own === 1) + '</td><td class="adm-acts">' + buttons(key) + '</td></tr>').join('');
  const quest = FM_QUEST_SOUNDS.map(([key, when, file]) => '<tr data-snd-row="' + esc(key) + '"><td>' + esc(when) + '</td><td>' + esc(fileOf(key, file)) + '</td><td>' + state(key, true) + '</td><td class="adm-acts">' + buttons(key) + '</td></tr>').join('');
  return (
    '<div class="adm-sec"><div class="adm-h">Sounds</div><div class="adm-hint">Every sound Foraging &amp; Mining and the Forge play. Yours play as you sent them. Stand-in ones are there so you can hear where a sound goes. Upload puts up a new sound for that spot (MP3, WAV, OGG or M4A, 3 MB at most); everyone hears it from then on. Use the original puts back the one that came with THE KELM. An uploaded sound plays whole (the Hammer and Pour that came with THE KELM play parts of their files).</div>' +
    '<table class="adm-t adm-snd"><tr><th>When</th><th>Where</th><th>File</th><th></th><th></th></tr>' + rows + '</table></div>' +
    '<div class="adm-sec"><div class="adm-h">Quest sounds</div><div class="adm-hint">Your files, played as you sent them. Some are the same sound as one above (Accept, Quest log, the worker coming back): a new one changes both.</div>' +
    '<table class="adm-t adm-snd adm-qsnd">' + quest + '</table></div>'
  );
}

/** Play: the hammer's three hits, the writing loop for 3 s, else the sound once */
export function playAdminSound(key: string): void {
  if (key === 'hammer') {
    // Each pair is the hit's number and its delay in milliseconds, so the three hits start at 0,
    // 350 and 700 ms instead of together.
    for (const [n, at] of [[0, 0], [1, 350], [2, 700]]) setTimeout(() => hammerHit(n), at);
  } else if (key === 'write') {
    startWriting();
    // The writing sound is started and stopped by separate calls, so the preview needs this timer
    // to end it after 3 seconds.
    setTimeout(() => stopWriting(0.3), 3000);
  } else playSound(key);
}

/** the staff's sound controls of a press; whether the press was one */
export function pressSound(t: Element): boolean {
  // closest also catches a press that lands on something inside the button. The return value tells
  // the caller whether the press was dealt with, so false must mean that nothing was done.
  const reset = t.closest<HTMLElement>('[data-sndreset]');
  if (reset) {
    adminSend({ type: 'adminFmSnd', key: reset.dataset.sndreset ?? '', reset: true });
    setAdminNote('Putting back the original...');
    // The note is set before the repaint because renderAdminView draws it from the state; the
    // other way round it would not show until the next paint.
    repaintAdmin();
    return true;
  }
  const play = t.closest<HTMLElement>('[data-sndplay]');
  if (!play) return false;
  playAdminSound(play.dataset.sndplay ?? '');
  return true;
}

adminFields.sndup = {
  change: (el, [key]) => {
    const input = el as HTMLInputElement;
    const file = input.files?.[0];
    // Emptied after the file is taken but before anything can return: a browser fires no change
    // event when the same file is picked twice in a row, so a second try would otherwise do
    // nothing. The File object stays readable.
    input.value = '';
    if (!file) return;
    // Checked before reading, so a file that is too big is never loaded into memory; exactly
    // 3145728 bytes still passes.
    if (file.size > SOUND_LIMIT) {
      setAdminNote('That sound is too big (3 MB at most).', true);
      return repaintAdmin();
    }
    const r = new FileReader();
    r.onload = () => {
      if (typeof r.result !== 'string') return;
      // Sent only once the whole file has been read, which happens after this handler has
      // returned; the key is kept by the closure.
      adminSend({ type: 'adminFmSnd', key, dataUrl: r.result, name: file.name });
      setAdminNote('Sending the sound...');
      repaintAdmin();
    };
    // A failed read never reaches onload, so without this the staff member would see no reaction
    // at all.
    r.onerror = () => {
      setAdminNote('Could not read that file.', true);
      repaintAdmin();
    };
    r.readAsDataURL(file);
  },
};

adminBodies.sounds = renderSoundsTab;
