// The forge module as the main page loads it, alone in a blank page, with the map's insides for the bench.
import '../app/renderer/forge/index';
import { layoutMaterialsMap } from '../app/renderer/forge/recipes';
import { fitMaterialsMap, renderMaterialsMap } from '../app/renderer/forge/materialsTab';
import { bindForgeRoot } from '../app/renderer/forge/views';

(window as unknown as { forgeBench: unknown }).forgeBench = { layoutMaterialsMap, renderMaterialsMap, fitMaterialsMap, bindForgeRoot };
