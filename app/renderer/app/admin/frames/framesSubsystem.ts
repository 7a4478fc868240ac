import { defineSubsystem } from '../../core/store/subsystem';
import { framesEntries, onAdminFrames, onFramesError } from './framesState';

/** the Frames tab: the portrait frames of the catalog, uploaded, placed, given and removed */
export const adminFramesSubsystem = defineSubsystem({
  name: 'adminFrames',
  state: framesEntries,
  handlers: { adminFrames: onAdminFrames },
  handledFields: { adminFrames: ['list', 'saved', 'gave'] },
  errors: { frames: onFramesError },
  uses: ['avfMeasureHole', 'frameWindowVars'],
});
