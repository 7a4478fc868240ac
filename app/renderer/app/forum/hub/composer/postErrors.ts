/** The server's refusals of hub posts, ratings and removals, worded. */
import { own } from '../../../../../shared/own';
import { YT_MAIN_HOST, YT_SHORT_HOST } from '../post/videoLinks';

/**
 * Turns refusal codes into the sentences the user reads. Server answers go through
 * hubPostErrorText, which words an unlisted code with the caller's fallback, for example one for a
 * failed save and another for a failed post. The faults buildHubRequest finds before sending are
 * looked up here directly by submitHubPost, and there an unlisted code would appear as the bare
 * code. A new code returned by those checks therefore needs its sentence in this table, under
 * exactly the same key.
 */
export const HUB_POST_ERRORS: Readonly<Record<string, string>> = {
  'no-permission': "Your rank can't post that here.",
  'tab-off': 'That tab is turned off for this Clan Hub.',
  'need-title': 'Give it a title.',
  'need-text': 'Write a little more.',
  'need-date': 'Pick the date and time it starts.',
  'bad-end': 'The end has to be after the start.',
  'not-youtube': `Only YouTube video links work here (${YT_MAIN_HOST} or ${YT_SHORT_HOST}).`,
  'need-thumb': 'Pick thumbs up or thumbs down.',
  'need-screenshot': 'Pick at least one screenshot.',
  'not-a-screenshot': 'Only screenshots taken with THE KELM (F11) can be posted.',
  'file-gone': 'That screenshot is no longer in your files.',
  'too-fast': "You're posting a lot. Wait a few minutes and try again.",
  'save-failed': "The server couldn't save the pictures. Try again.",
  'no-lobby': 'That lobby is gone.',
  gone: 'That post was removed.',
  own: "You can't rate your own guide.",
  'bad-type': "That can't be posted here.",
  'trn-off': 'Tournaments are off for this lobby (Admin > Lobbies > Events).',
  'trn-close-after-start': 'Sign ups have to close before the event starts.',
  'trn-open-after-close': 'Sign ups have to open before they close.',
  'trn-locked': "People have signed up, so the bracket type, the team size and who can sign up can't change now.",
  'trn-max-low': 'There are more signed up than that. Pick a bigger number.',
  'trn-has-signups': 'People have signed up, so it has to stay a tournament.',
};

/** the text of a code, else the fallback made from it */
export const hubPostErrorText = (code: string, fallback: (code: string) => string): string => own(HUB_POST_ERRORS, code) ?? fallback(code);
