// the bridge script: bundled to dist/main/bridge.js and run in every app page before its own code
import { installBridge } from './install';

installBridge();
