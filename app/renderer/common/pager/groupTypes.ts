/** Group records both Pager views draw; the main window's model keeps them. */

/** one live group conversation, as the server describes it */
export interface PagerGroup {
  /** "g" and 10 lower-case hex digits; its channel key is "group:" + id */
  id: string;
  /** empty when it has none */
  name: string;
  /** member names, me included once I joined */
  members: string[];
  /** asked and not answered yet */
  pending: string[];
  /** who started it */
  by: string;
  /** the question to me, kept only while I am not a member */
  ask?: { by: string };
}

/** a saved list of people, kept by the server */
export interface SavedGroup {
  id: string;
  /** up to 30 characters */
  name: string;
  /** not me */
  people: string[];
  /** the live group it belongs to, when there is one */
  gid?: string;
}

/** an event of a group update */
export interface GroupEvent {
  kind: 'start' | 'ask' | 'join' | 'no' | 'leave';
  by: string;
  names: string[];
  name: string;
  saved: boolean;
}

/** the add-people picker: its channel, picked names, search and anchor in the panel */
export interface GroupAddPicker {
  ch: string;
  sel: string[];
  q: string;
  at: PickerAnchor | null;
}

/** the save pop-up of a live group */
export interface SaveGroupForm {
  ch: string;
  name: string;
  err: string;
  at: PickerAnchor | null;
}

/** the Groups tab's form: a saved group being made ("" id) or edited */
export interface GroupForm {
  id: string;
  name: string;
  people: string[];
  q: string;
  err: string;
}

export interface PickerAnchor {
  top: number;
  right: number;
}
