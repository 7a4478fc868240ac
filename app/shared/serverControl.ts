/** What the main window tells the Server Control window of the match's settings and its notes. */

export interface ServerControlNote {
  id: number;
  kind: 'ok' | 'err';
  head?: string;
  text: string;
}
export interface ServerControlField {
  key: string;
  label: string;
  type: string;
  group: string;
  choices: Array<[string, string]>;
  min?: number;
  max?: number;
  hint?: string;
  placeholder?: string;
  live: 0 | 1;
  ro?: 1;
  roWhy?: string;
}
