import { defineSubsystem } from '../../../core/store/subsystem';
import { onAdminSurveys, surveyAdminEntries } from './surveyAdminState';

/** the Admin Panel's Survey tab: the list, the editor and the server's survey answers */
export const adminSurveysSubsystem = defineSubsystem({
  name: 'adminSurveys',
  uses: ['openSurveyPreview', 'openSurveyAnswers'],
  state: surveyAdminEntries,
  handlers: { adminSurveys: onAdminSurveys },
  handledFields: { adminSurveys: ['list', 'ranks', 'error', 'saved'] },
});
