/** The inbox windows' layers: each is drawn, and its code loaded, only while open for the Game Lord. */
import type { ComponentType } from 'react';
import { GAME_LORD } from '../../core/profiles/defaultRanks';
import { lazyView } from '../../core/router/lazyView';
import { useSelect } from '../../core/store/hooks';
import type { LayerProps } from '../../core/store/subsystem';
import type { AppState } from '../../core/store/types';

/** a layer that draws its lazy view only while `open` holds and my rank is "Game Lord" */
export function whileOpen(open: (s: AppState) => boolean, load: () => Promise<ComponentType<LayerProps>>): ComponentType<LayerProps> {
  const View = lazyView(load);
  return function InboxLayer(props: LayerProps) {
    const shown = useSelect((s) => s.myRank === GAME_LORD && open(s));
    return shown ? <View {...props} /> : null;
  };
}

export const BugReportsLayer = whileOpen(
  (s) => s.bugListOpen,
  () => import('./bugs/BugReportsWindow').then((m) => m.BugReportsWindow),
);
export const BugAttachmentLayer = whileOpen(
  (s) => s.bugAttachView !== null,
  () => import('./bugs/BugAttachmentViewer').then((m) => m.BugAttachmentViewer),
);
export const SignupsLayer = whileOpen(
  (s) => s.signupListOpen,
  () => import('./signups/SignupsWindow').then((m) => m.SignupsWindow),
);
export const SurveyAnswersLayer = whileOpen(
  (s) => !!s.surveyAnswersWindow?.open,
  () => import('./surveyAnswers/SurveyAnswersWindow').then((m) => m.SurveyAnswersWindow),
);
