import { FmHost } from './FmHost';

/** the Forge screen's body: the forge module's member view */
export function ForgeBody() {
  return <FmHost view="forge" className="fm-forge" />;
}

/** the right dock's quest box */
export function QuestBox() {
  return <FmHost view="qbox" className="dbtn fm-qbox" />;
}
