import { entry } from '../../../core/store/entry';
import type { SurveyAnswersWindow } from './answerRules';

export const surveyAnswerEntries = {
  /** the survey answers window; closing only hides it */
  surveyAnswersWindow: entry({ initial: (): SurveyAnswersWindow | null => null, signOut: () => null }),
  /** answers not seen yet, from `surveyUnseen` */
  surveyUnseenCount: entry({ initial: () => 0, signOut: () => 0 }),
};

declare module '../../../core/store/types' {
  interface StateTables {
    surveyAnswerInbox: typeof surveyAnswerEntries;
  }
  interface ClientMessages {
    adminSurveyAnswers: { id?: string };
    adminSurveyRemove: { id: string; name: string } | { id: string; all: true };
  }
  interface ServerMessages {
    /** one survey's answers, the survey list and my last look */
    adminSurveyAnswers: { id?: unknown; survey?: unknown; surveys?: unknown; answers?: unknown; seenBefore?: unknown };
    /** new survey answers for the Game Lord */
    surveyUnseen: { n?: unknown };
  }
}
