/** Hub events: answers to them (the hub, the post window, the Pager's clan event cards) and the calendar's month. */
import { lazyView } from '../../../core/router/lazyView';
import { entry } from '../../../core/store/entry';
import { defineSubsystem } from '../../../core/store/subsystem';
import { clanTabOn } from '../hubTabs';
import { eventTimeLabel, type CalendarMonth } from './eventTime';
import { hubPostOf } from '../hubRecords';
import { hubRsvpGet, onHubRsvped, RSVP_FIELDS, rsvpEntries, rsvpRefs } from './rsvps';

export const calendarEntries = {
  /** the month the calendars show; null for this month. Kept when the tab is left and when another hub opens */
  calendarMonth: entry({ initial: (): CalendarMonth | null => null, signOut: () => null }),
};

declare module '../../../core/store/types' {
  interface StateTables {
    hubCalendar: typeof calendarEntries;
  }
}

export const hubEventsSubsystem = defineSubsystem({
  name: 'hubEvents',
  uses: ['cwT', 'openHub', 'openTournament', 'setProfileWinName', 'startHubPost'],
  state: { ...rsvpEntries, ...calendarEntries },
  refs: rsvpRefs,
  handledFields: RSVP_FIELDS,
  handlers: { hubRsvped: onHubRsvped },
  // a clan's Calendar goes with its News tab
  slots: {
    'hub.tab': [
      {
        id: 'calendar',
        at: 80,
        label: 'Calendar',
        hubs: ['clan'],
        offered: (page) => clanTabOn(page, 'news'),
        Body: lazyView(() => import('./HubCalendar').then((m) => m.HubCalendar)),
      },
    ],
  },
  views: {
    parts: {
      RsvpWidget: lazyView(() => import('./RsvpWidget').then((m) => m.RsvpWidget)),
      HubEventBlock: lazyView(() => import('./EventPieces').then((m) => m.HubEventBlock)),
    },
  },
  provides: {
    hubRsvpGet,
    hubEventLabel: (ctx, post) => {
      const p = hubPostOf(post);
      const l = p ? eventTimeLabel(p, ctx.env.now()) : null;
      return { text: l?.text ?? '', look: l?.look ?? '' };
    },
  },
});
