/*
 * Swaps the locale formatters on the Date and Number prototypes before a test file's tests and
 * puts the saved originals back afterwards.
 */
import { afterAll, beforeAll } from 'vitest';

/** numbers and dates read in en-US and UTC, whatever the machine's own locale and zone */
export function pinLocale(): void {
  const zone = process.env.TZ;
  const realDate = Date.prototype.toLocaleDateString;
  const realTime = Date.prototype.toLocaleTimeString;
  const realNum = Number.prototype.toLocaleString;
  beforeAll(() => {
    process.env.TZ = 'UTC';
    Date.prototype.toLocaleDateString = function (_l?: unknown, o?: Intl.DateTimeFormatOptions) {
      // The caller's options are spread last, so an explicit timeZone still wins over UTC.
      return realDate.call(this, 'en-US', { timeZone: 'UTC', ...o });
    };
    Date.prototype.toLocaleTimeString = function (_l?: unknown, o?: Intl.DateTimeFormatOptions) {
      return realTime.call(this, 'en-US', { timeZone: 'UTC', ...o });
    };
    Number.prototype.toLocaleString = function (_l?: unknown, o?: Intl.NumberFormatOptions) {
      return realNum.call(this, 'en-US', o);
    };
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so an unset
    // zone is deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
    Date.prototype.toLocaleDateString = realDate;
    Date.prototype.toLocaleTimeString = realTime;
    Number.prototype.toLocaleString = realNum;
  });
}
