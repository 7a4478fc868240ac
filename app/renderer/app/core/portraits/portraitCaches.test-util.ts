/*
 * Undoes module state that would carry over from one test to the next, the message filter
 * included.
 */
import { setMessageFilter } from '../net/messageFilter';
import { portraitAsk, setNetPortraits } from '../profiles/caches';
import { mergeProfile } from '../profiles/mergeProfile';

/** empties the module-wide portrait and profile caches between tests */
export function resetPortraitCaches(): void {
  if (portraitAsk.timer) clearTimeout(portraitAsk.timer);
  // portraitWant starts a timer only while this is null, so a leftover handle would keep later
  // batches from going out.
  portraitAsk.timer = null;
  portraitAsk.at.clear();
  portraitAsk.queue.clear();
  setNetPortraits(Object.create(null));
  mergeProfile.clear();
  setMessageFilter(null);
}
