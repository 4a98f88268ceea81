// The fixed tables of what is kept between runs: the Altar's powers, skins and boards, the
// descent tiers and modes, the daily quests and the streak milestones. Pure data and pure
// lookups only, so the save record can validate itself against them without importing `Save`.
export * from './powers';
export * from './looks';
export * from './tiers';

/** Streak milestones as [days, ichor]. */
export const STREAK_TIERS: readonly (readonly [number, number])[] = [
  [3, 25],
  [7, 60],
  [14, 150],
  [30, 400],
];

/** The day's statistics the quests read: counts added up, and bests raised. */
export type QuestStat =
  | 'lines'
  | 'rotBurned'
  | 'specials'
  | 'wins'
  | 'bestClear'
  | 'bestDepth'
  | 'bestCombo'
  | 'bestScore'
  | 'bestRituals'
  | 'bestSigils'
  | 'noCurseDepth'
  | 'puristDepth';

export interface QuestDef {
  id: string;
  /** The statistic of the day it reads. */
  stat: QuestStat;
  target: number;
  pay: number;
  text: string;
}

export const QUESTS: readonly QuestDef[] = [
  { id: 'lines', stat: 'lines', target: 40, pay: 30, text: 'Clear 40 lines today' },
  { id: 'multi3', stat: 'bestClear', target: 3, pay: 35, text: 'Clear three lines in one placement' },
  { id: 'multi4', stat: 'bestClear', target: 4, pay: 55, text: 'Clear four lines in one placement' },
  { id: 'depth5', stat: 'bestDepth', target: 5, pay: 30, text: 'Reach depth 5' },
  { id: 'depth7', stat: 'bestDepth', target: 7, pay: 45, text: 'Reach depth 7' },
  { id: 'combo5', stat: 'bestCombo', target: 5, pay: 35, text: 'Reach a combo of five' },
  { id: 'score15k', stat: 'bestScore', target: 15000, pay: 35, text: 'Score 15,000 in one run' },
  { id: 'burn25', stat: 'rotBurned', target: 25, pay: 30, text: 'Burn 25 rot' },
  { id: 'rituals3', stat: 'bestRituals', target: 3, pay: 40, text: 'Keep three rituals in one run' },
  { id: 'sigils2', stat: 'bestSigils', target: 2, pay: 40, text: 'Carve two sigils in one run' },
  { id: 'specials6', stat: 'specials', target: 6, pay: 30, text: 'Place six special pieces' },
  { id: 'clean5', stat: 'noCurseDepth', target: 5, pay: 40, text: 'Reach depth 5 taking no curse' },
  { id: 'purist4', stat: 'puristDepth', target: 4, pay: 50, text: 'Reach depth 4 in the Purist' },
  { id: 'win', stat: 'wins', target: 1, pay: 60, text: 'Win a run' },
];

export const QUEST_BY_ID: ReadonlyMap<string, QuestDef> = new Map(QUESTS.map((q) => [q.id, q]));
