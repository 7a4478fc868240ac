import type { ComponentType } from 'react';
import type { ShownBox } from '../core/state/floatingPanels';
import type { ViewBox } from '../core/ui/inView';

declare module '../core/store/types' {
  interface Operations {
    /** the bug reports inbox: unseen count 0, nothing selected, the reports asked for */
    openBugInbox(): void;
    /** the signups list */
    openSignups(): void;
    /** the survey answers dialog of a survey, or of none */
    openSurveyAnswers(surveyId: string | null): void;
    /** the Admin Panel on its "users" tab with the first page of members asked for */
    openAdminUsers(): void;
    /** the unseen counts of the staff lists */
    unseenCounts(): { bugs: number; signups: number; surveys: number };
  }
}

declare module '../core/store/types' {
  interface Operations {
    /** my own ghost state */
    myGhostOn(): boolean;
    /** a clicked member goes into the staff tools' target */
    setStaffTarget(name: string): void;
  }
}

declare module '../core/store/types' {
  interface Operations {
    /** the admin panel's maintenance note after a save, with its unsaved edits dropped */
    maintSaved(note: string): void;
    /** the Admin Panel closes */
    closeAdminPanel(): void;
    /** the Admin Panel opens on a tab */
    openAdminPanel(tab: string): void;
    /** the Admin Panel is open on that tab */
    adminTabOpen(tab: string): boolean;
  }
}

declare module '../core/store/types' {
  interface Operations {
    /** the staff tools window opens or closes */
    setStaffToolsOpen(open: boolean): void;
    /** the open staff tools come back inside the view area when they stick out; box measures them while shown */
    keepStaffToolsInView(area: ViewBox, box: () => ShownBox | null): void;
  }
}

export {};

declare module '../core/slots/slots' {
  interface Slots {
    /** the admin panel's tabs: each owner's tab button label and the body it shows while picked */
    'admin.tab': {
      label: string;
      /** the body on the panel's right while the tab is picked */
      Body: ComponentType;
    };
  }
}
