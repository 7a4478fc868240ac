// The forge module as the main page loads it, with its insides handed to the test on window.
import '../../../app/renderer/forge/index';
import { forgeState } from '../../../app/renderer/forge/state';
import { tabBodies } from '../../../app/renderer/forge/later';
import { mountedViews } from '../../../app/renderer/forge/views';
import { restartEffect } from '../../../app/renderer/forge/effects';
import { closePopup, popup, showOrDefer, showPlanFoundNotice, showPopup } from '../../../app/renderer/forge/popups';

(window as unknown as { forgeTest: unknown }).forgeTest = { forgeState, tabBodies, mountedViews, popup, showPopup, showOrDefer, closePopup, showPlanFoundNotice, restartEffect };
