// The forge module's test page with the admin view's insides handed to the test as well.
import './forgeModulePage';
import { adminViewState } from '../../../app/renderer/forge/admin/data';
import { recipeRandom } from '../../../app/renderer/forge/admin/planEntries';

(window as unknown as { forgeAdminTest: unknown }).forgeAdminTest = { adminViewState, recipeRandom };
