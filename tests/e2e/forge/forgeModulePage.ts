// The forge module as the main page loads it, with its insides handed to the test on window.
import '../../../app/renderer/forge/index';
import { forgeState } from '../../../app/renderer/forge/state';
import { tabBodies } from '../../../app/renderer/forge/later';
import { mountedViews } from '../../../app/renderer/forge/views';
import { restartEffect } from '../../../app/renderer/forge/effects';
import { closePopup, popup, showOrDefer, showPlanFoundNotice, showPopup } from '../../../app/renderer/forge/popups';
import { hammerHit, mustPlayFor, playSound, setAudioFactory, storeBuiltinSound } from '../../../app/renderer/forge/sound';
import { hoverState } from '../../../app/renderer/forge/hoverCard';
import { openCardPopup } from '../../../app/renderer/forge/cardPopup';
import { showPlanFoundPopup } from '../../../app/renderer/forge/planFound';
import { runMakeWindow } from '../../../app/renderer/forge/makeWindow';
import { mlState } from '../../../app/renderer/forge/makeItYours';
import { pourState, setPourRandom } from '../../../app/renderer/forge/moldPour';
import { avfMeasureHole } from '../../../app/renderer/app/looks/frameHole';

// These are the module's own live objects, not copies: setting forgeState.run or replacing
// tabBodies.forage in a test changes what the module does next. That works because the bundle
// holds one instance of each imported module, shared with index. A test that needs another inside
// has to have it imported above and listed here, under the name the test will use. The cast is
// needed because Window has no such property.
(window as unknown as { forgeTest: unknown }).forgeTest = { forgeState, tabBodies, mountedViews, popup, showPopup, showOrDefer, closePopup, showPlanFoundNotice, restartEffect, setAudioFactory, storeBuiltinSound, playSound, mustPlayFor, hammerHit, hoverState, openCardPopup, showPlanFoundPopup, runMakeWindow, mlState, pourState, setPourRandom, avfMeasureHole };
