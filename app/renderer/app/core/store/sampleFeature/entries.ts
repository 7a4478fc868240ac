import { entry } from '../entry';

/** a made-up subsystem that shows what adding one takes: this folder and a line in the list */
export const sampleEntries = {
  /** bells rung since sign-in */
  bells: entry({ initial: () => 0, signOut: () => 0 }),
};

declare module '../types' {
  interface StateTables {
    sample: typeof sampleEntries;
  }
  interface ServerMessages {
    /** the server rings a bell */
    sampleBell: { times?: number };
  }
  interface Operations {
    /** how many bells have rung */
    sampleBellCount(): number;
  }
}
