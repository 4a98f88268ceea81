// The text styles more than one screen uses. A style only one screen uses is named beside its
// drawing, in that screen's file.
import type { TextStyle } from '../render/prim';

export type { TextStyle };

/** The title of a side screen. */
export const TITLE: TextStyle = { size: 44, col: '#efe8ff', weight: 800, spacing: 8 };
/** A title a size down: the day's quests, the record. */
export const TITLE_M: TextStyle = { size: 38, col: '#efe8ff', weight: 800, spacing: 8 };
/** A long title: the mode select, the revelations. */
export const TITLE_S: TextStyle = { size: 34, col: '#efe8ff', weight: 800, spacing: 6 };

/** A row's name in a list of choices: the modes, the settings. */
export const ROW_NAME: TextStyle = { size: 21, col: '#efe8ff', align: 'left', weight: 800, spacing: 3 };
/** Small description text under a name. */
export const SMALL_DESC: TextStyle = { size: 20, col: '#a79fb8', align: 'left', weight: 500 };

/** A quiet centred line that explains. */
export const NOTE: TextStyle = { size: 20, col: '#7d7590', weight: 500, spacing: 1 };
