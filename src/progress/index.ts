// What the rest of the game imports from the progress subsystem.
export * from './catalogue';
export { DENIED, Notify, REMIND_ID, reminderRequest } from './notify';
export { Quest, type QuestRow, rollQuests } from './quest';
export type { DailyResult, QuestDay, SaveData, ScoreEntry, Settings } from './record';
export {
  MAX_CODE,
  RESTORE_MSG,
  restoredText,
  type RestoreResult,
  type RunResult,
  SAVE_KEY,
  Save,
  type StreakBump,
  streakExtra,
  TAG,
} from './save';
export {
  type MilestoneKind,
  type Requirement,
  UNLOCK_BY_ID,
  UNLOCKS,
  Unlock,
  type UnlockEntry,
} from './unlock';
