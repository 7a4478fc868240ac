/** The tournament operations' words: the error table and the status line after each answer. */
import { own } from '../../../shared/own';
import { countWord, teamWords } from './records';

/**
 * This text and the next stand apart from the table below because they cover the case where no
 * answer came back, so there is no error code to look up.
 */
export const OFFLINE_TEXT = "You're offline. Try again when THE KELM reconnects.";
export const NO_ANSWER_TEXT = "THE KELM didn't answer. Try again.";

/**
 * Keyed by the error code of an answer. "too-small" and "too-few" have no entry because their
 * sentences need numbers; trnErrorText builds them before it looks here.
 */
export const TRN_ERRORS: Readonly<Record<string, string>> = {
  gone: 'That tournament was removed.',
  'clan-event': 'This is a clan event: your clan leader signs the clan up.',
  'solo-event': "It's a 1v1: players sign up for themselves.",
  'not-open': "Sign ups aren't open yet.",
  closed: 'Sign ups are closed.',
  already: "You're already in.",
  level: 'Only Level 10 and up can sign up for this one.',
  full: "It's full: every spot is taken.",
  'not-in': "You're not signed up.",
  'no-clan': "You're not in a clan.",
  'not-leader': 'Only your clan leader can sign the clan up.',
  'clan-locked': "Your clan is locked (the clan fee wasn't paid), so it can't sign up.",
  'clan-not-in': "Your clan isn't signed up yet. Your clan leader has to sign the clan up first.",
  'roster-full': 'The roster is full. You can still join as a sub.',
  'subs-full': 'Both sub spots are taken.',
  'no-permission': "Your rank can't do that.",
  done: "It's over: the Champion is crowned.",
  'still-open': 'Sign ups are still open. Make the bracket unlocks when they close.',
  'has-results': "A result is in, so it can't be drawn again.",
  'no-bracket': "The bracket isn't made yet.",
  'not-ready': 'That match is still waiting on who plays in it.',
  'no-champion': 'There is no Champion yet.',
  auth: 'Sign in again.',
  'bracket-made': 'The bracket is made, so nobody can be taken out now.',
  'kick-gone': "They're not signed up any more.",
  'unkick-gone': "That one can't be brought back any more.",
};

/**
 * Answer fields arrive as unknown, so anything but a finite number becomes 0 and a fraction is cut
 * towards zero: 4.8 gives 4, "4" and NaN give 0.
 */
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

/** the words of an error code; "too-small" and "too-few" built from the answer */
export function trnErrorText(code: string, answer: { have?: unknown; need?: unknown; pps?: number | null }): string {
  if (code === 'too-small') {
    const need = count(answer.need);
    // One number serves as both team size and minimum: a need of 5 reads "5v5 needs at least 5". A
    // missing need would read "0v0".
    return `Your clan has ${countWord(count(answer.have), 'member', 'members')}. ${need}v${need} needs at least ${need}, so it can't sign up for this one.`;
  }
  if (code === 'too-few') {
    // A null or missing pps counts as 1, which also drops the roster clause; with 3 the sentence
    // asks for teams "with full rosters".
    const pps = answer.pps ?? 1;
    return 'At least 2 ' + teamWords(pps).teams + (pps > 1 ? ' with full rosters' : '') + ' are needed to make a bracket.';
  }
  // A code without an entry still gives a sentence, with the code itself in brackets so it can be
  // reported.
  return own(TRN_ERRORS, code) ?? `That didn't work (${code}).`;
}

/** the status line after a successful operation; empty for a pair without words */
export function trnDoneText(act: string, info: string, w: { title: string; clan: string; who: string; solo: boolean }): string {
  const { title, clan, who, solo } = w;
  // Both halves are needed in the key, since the same info recurs under different operations:
  // "out" is a player dropping out, a clan withdrawn or somebody kicked, depending on act.
  switch (act + ':' + info) {
    case 'trnSign:in':
      return `You're signed up for ${title}.`;
    case 'trnSign:out':
      return `You dropped out of ${title}.`;
    case 'trnClan:in':
      return `${clan} is signed up for ${title}. Its members were paged to join the roster.`;
    case 'trnClan:out':
      return `${clan} was taken out of ${title}.`;
    case 'trnRoster:player':
      return `You're on the ${clan} roster as a player.`;
    case 'trnRoster:sub':
      return `You're on the ${clan} roster as a sub.`;
    case 'trnRoster:left':
      return `You left the ${clan} roster.`;
    case 'trnMake:made':
      return 'The bracket is up. Everyone in it was paged.';
    case 'trnMake:redrawn':
      return 'The bracket was drawn again. Everyone in it was paged.';
    case 'trnClear:cleared-all':
      return 'Every result was cleared.';
    case 'trnScore:scored':
      return 'The final score is saved.';
    case 'trnKick:out':
      // Here the subject is who, the entry acted on, not the member's own clan. The solo flag
      // picks the ending, because a team's roster and leader are paged instead of one player.
      return `${who} was taken out of ${title}` + (solo ? ' and paged.' : '. Its roster and leader were paged.');
    case 'trnUnkick:back':
      return `${who} is back in ${title}` + (solo ? ' and paged.' : '. Its roster and leader were paged.');
    case 'trnUnmake:unmade':
      return 'The bracket is undone. Everyone is still signed up.';
    case 'trnReset:reset':
      return `${title} is reset to brand new.`;
    default:
      // An unlisted pair is no error: the empty string tells the caller there is nothing to show.
      return '';
  }
}
