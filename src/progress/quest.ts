// Quest: the day's three quests, the same three for everybody on a date, fed by the day's
// ordinary runs (never by the daily) and paid once each when reached.
import { clamp } from '../core/math';
import { Rand, seedFromKey, todayKey } from '../core/rand';
import { QUEST_BY_ID, QUESTS, type QuestDef, type QuestStat } from './catalogue';
import { hasOwn, type QuestDay } from './record';
import { Save } from './save';
import { DAYS_KEPT } from './streak';

export { DAILY_TIER, QUEST_BY_ID, QUESTS, type QuestDef, STREAK_TIERS } from './catalogue';

export interface QuestRow {
  quest: QuestDef;
  /** The statistic's value in whole steps, held within 0..target. */
  progress: number;
  done: boolean;
}

/** The three quest ids of a date key: its own seeded shuffle, no two reading the same statistic. */
export function rollQuests(k: string): string[] {
  // 2. A source seeded with the key followed by "q".
  const rand = new Rand(seedFromKey(k + 'q'));
  // 3. The table, shuffled in a copy.
  const order = rand.shuffle(QUESTS.slice());
  // 4. Each quest whose statistic is not yet taken, until three.
  const picked: QuestDef[] = [];
  for (const q of order) {
    if (picked.length === 3) break;
    if (!picked.some((p) => p.stat === q.stat)) picked.push(q);
  }
  return picked.map((q) => q.id);
}

/** How many rolled day keys are remembered. */

// Within a player action the day's record is looked up once, and its several updates reach
// storage together when it ends (Save's hold); an update made on its own stores at once.
let heldDay: QuestDay | null = null;

const statOf = (q: QuestDay, name: string): number => (hasOwn(q.stats, name) ? q.stats[name] : 0);

// Every quest paid since the game started, in order, so a run can tell which were its own.
const paidLog: QuestDef[] = [];
let runMark = 0;

function settleDay(q: QuestDay): QuestDef[] {
  const now: QuestDef[] = [];
  for (const id of q.picked) {
    const def = QUEST_BY_ID.get(id);
    if (!def || (hasOwn(q.done, id) && q.done[id])) continue;
    if (statOf(q, def.stat) >= def.target) {
      q.done[id] = 1;
      Save.data.ichor += def.pay;
      now.push(def);
      paidLog.push(def);
    }
  }
  if (now.length > 0) Save.save();
  return now;
}

export const Quest = {
  /** Today's quest record, rolled and stored first when the stored one is another day's. */
  today(): QuestDay {
    // 1. Today's record as it is (within an action, the one it began with).
    const cur = Save.data.quests;
    if (Save.holding() && cur && cur === heldDay) return cur;
    const k = todayKey();
    if (cur && cur.date === k) {
      if (Save.holding()) heldDay = cur;
      return cur;
    }
    // 2-5. A new day: yesterday's progress is dropped. A day rolled before (the clock moved back
    // and forward) gets its own record back, or, when that is gone, its quests stay paid.
    const d = Save.data;
    const back = d.questsPrev?.date === k ? d.questsPrev : undefined;
    const q: QuestDay = back ?? { date: k, picked: rollQuests(k), stats: {}, done: {}, claimed: {} };
    if (!back && d.questDays?.includes(k)) for (const id of q.picked) q.done[id] = 1;
    if (cur) d.questsPrev = cur;
    else delete d.questsPrev;
    if (!d.questDays?.includes(k)) d.questDays = [...(d.questDays ?? []), k].slice(-DAYS_KEPT);
    Save.data.quests = q;
    if (Save.holding()) heldDay = q;
    Save.save();
    return q;
  },

  stat(name: QuestStat): number {
    return statOf(Quest.today(), name);
  },

  /** Adds to a cumulative statistic, then settles; gives the quests completed now. */
  add(name: QuestStat, amount: number): QuestDef[] {
    const q = Quest.today();
    if (Number.isFinite(amount) && amount > 0) {
      q.stats[name] = statOf(q, name) + amount;
      Save.save();
    }
    return settleDay(q);
  },

  /** Raises a best-of statistic to the value when higher, then settles. */
  best(name: QuestStat, value: number): QuestDef[] {
    const q = Quest.today();
    if (Number.isFinite(value) && value > statOf(q, name)) {
      q.stats[name] = value;
      Save.save();
    }
    return settleDay(q);
  },

  /** A run begins: the quests paid from here on are its own. */
  markRun(): void {
    runMark = paidLog.length;
  },

  /** The quests paid since the run began, in order. */
  paidThisRun(): QuestDef[] {
    return paidLog.slice(runMark);
  },

  /** Begins a player action: its updates, and every store of the record, wait for its end. Nests. */
  hold(): void {
    Save.hold();
  },

  /** Ends the action begun by `hold`; the outermost end stores the record once. */
  release(): void {
    Save.release();
    if (!Save.holding()) heldDay = null;
  },

  /** Marks done and pays every picked quest that reached its target; gives those completed now. */
  settle(): QuestDef[] {
    return settleDay(Quest.today());
  },

  list(): QuestRow[] {
    const q = Quest.today();
    const rows: QuestRow[] = [];
    for (const id of q.picked) {
      const def = QUEST_BY_ID.get(id);
      if (!def) continue;
      rows.push({
        quest: def,
        // A stored statistic may be anything a number can be: the bar reads whole steps within 0..target.
        progress: Math.floor(clamp(statOf(q, def.stat), 0, def.target)),
        done: hasOwn(q.done, id) && !!q.done[id],
      });
    }
    return rows;
  },

  remaining(): number {
    const q = Quest.today();
    let n = 0;
    for (const id of q.picked) if (!(hasOwn(q.done, id) && q.done[id])) n++;
    return n;
  },
};
