// How a descent ends: death when nothing in the hand fits (unless the SECOND HEART saves it once),
// victory when the gauntlet's last depth is beaten, or giving up. Death and victory share `die`,
// which pays ichor and files the run in the save.
import { N } from '../core/layout';
import { getPort } from '../core/port';
import { Wake } from '../core/wake';
import { streakExtra } from '../progress/save';
import { tell } from '../board/events';
import type { TornCell } from '../board/told/depth';
import { EMPTY, Grid, M_LOCK, M_NONE } from '../board/grid';
import { isPhase, refillHand } from '../board/hand';
import { ichorFor, lastWordFor } from '../board/payout';
import { memoryLine, nearMiss } from '../board/recall';
import type { Run } from '../board/run';
import { type Play, enter, type Over, type StreakResult } from '../board/state';

const FED_AT = 94;

// Reused by every death check: which hand slots go through blocks.
const phases: boolean[] = [];

function handFits(run: Run): boolean {
  phases.length = 0;
  for (let s = 0; s < run.hand.length; s++) phases.push(isPhase(run, s));
  return Grid.anyPlacement(run.board, run.hand, run.rotate, phases);
}

/** Whether the run continues, is revived, or ends. */
export function checkDeath(play: Play): void {
  const run = play.run;
  if (!run) return;

  // 1. The board is not judged mid-carve.
  if (run.pendingSigil) return;

  // 2. Anything in the hand that still fits, through blocks for PHASE, turned for PIVOT?
  if (handFits(run)) return;

  // 3. SECOND HEART: the board is torn out once, locks kept, and a new hand dealt. Where the
  // Watcher's locks leave no room for that hand either, the heart only delays the end: without
  // this the run would wait, live and with no move, for a timer that may never come.
  if (run.revive) {
    run.revive = false;
    secondHeart(play, run);
    if (handFits(run)) return;
  }

  // 4. Nothing fits.
  die(play, false);
}

function secondHeart(play: Play, run: Run): void {
  const b = run.board;
  const torn: TornCell[] = [];
  for (let i = 0; i < N * N; i++) {
    if (b.mod[i] === M_LOCK) continue;
    if (b.fill[i] !== EMPTY || b.mod[i] !== M_NONE) torn.push({ i, fill: b.fill[i], mod: b.mod[i] });
    b.fill[i] = EMPTY;
    b.mod[i] = M_NONE;
    b.rotAge[i] = 0;
  }
  tell(run, { type: 'revived', torn });
  refillHand(run, play.records);
}

/** Ends the run, paying and filing it; won is true only from `win`. */
export function die(play: Play, won: boolean): void {
  const run = play.run;
  if (!run) return;
  const save = play.records.save.data;

  // 1. Sound back; the records as they were before this run.
  tell(run, { type: 'runEnding' });
  const prevBest = save.best || 0;
  const prevDeepest = save.bestDepth || 0;
  const prevHit = save.bestHit || 0;

  // 2. The near miss, against those records.
  const miss = nearMiss(run, prevBest, prevDeepest);

  // 3. The best hit.
  const hitRecord = run.bestHit > prevHit;
  if (hitRecord) save.bestHit = run.bestHit;

  // 4. Ichor, with LAST WORD for the shards left unspent.
  const meta = !run.noMeta;
  const lastWord = meta ? lastWordFor(run.shards, play.records.save.lvl('last')) : 0;
  let ichor = ichorFor(run, won, meta ? play.records.save.lvl('harvest') : 0) + lastWord;

  // 5. A victory.
  if (won) {
    save.wins = (save.wins || 0) + 1;
    save.wonModes = { ...save.wonModes, [run.mode]: 1 };
  }

  // 6. The payout and the deepest tier.
  save.ichor += ichor;
  if (run.tier > save.bestTier) save.bestTier = run.tier;

  // 7. The leaderboard, or the day's result.
  const rank = play.records.save.record({
    daily: run.daily,
    dateKey: run.dateKey,
    score: run.score,
    depth: run.depth,
    tier: run.tier,
    lines: run.lines,
  });

  // 8. The daily's streak: the first daily of a date pays its milestone and a share of the payout.
  const streak = run.daily ? dailyStreak(play, run, ichor) : null;
  ichor += streak?.extra ?? 0;

  // 9. The lifetime records; the mark of a run given up is cleared by this one.
  fileRecords(play, run);

  // 10. The result; its memory line reads the save as just updated.
  const over = resultOf(play, run, { ichor, hitRecord, lastWord, rank, streak, won, miss });
  play.over = over;

  // 11. The day's quests; a daily is a fixed seeded run and never feeds them.
  if (!run.daily) feedQuests(play, run, won);
  over.quests = play.records.quest.paidThisRun();

  // 12. What this run unlocked.
  over.unlocked = play.records.unlock.check();

  // 13. Finished: the app shows the game-over screen.
  enter(play, won ? 'won' : 'dead');
  tell(run, { type: 'runEnded', won });
  Wake.release();

  // 14. A victory celebrated already; a death shows itself.
  if (!won) tell(run, { type: 'died', depth: run.depth });
}

/** Bumps the daily streak; a first daily of its date also pays the milestone and the streak's share. */
function dailyStreak(play: Play, run: Run, ichor: number): StreakResult {
  const save = play.records.save.data;
  const streak: StreakResult = { ...play.records.save.bumpStreak(run.dateKey) };
  if (streak.counted) {
    const bonus = play.records.save.claimStreakBonus();
    const days = Math.min(save.streak, 10);
    const extra = streakExtra(ichor, save.streak) + bonus;
    save.ichor += extra;
    streak.bonus = bonus;
    streak.mult = (10 + days) / 10;
    streak.extra = extra;
  }
  play.records.save.save();
  return streak;
}

function fileRecords(play: Play, run: Run): void {
  const save = play.records.save.data;
  save.abandoned = 0;
  save.rituals = (save.rituals || 0) + run.ritDone;
  if (run.att >= FED_AT) save.fed = (save.fed || 0) + 1;
  if (run.score > save.best) save.best = run.score;
  if (run.depth > save.bestDepth) save.bestDepth = run.depth;
  save.totalLines += run.lines;
  play.records.save.save();
}

/** What `die` worked out, beside what the run itself holds. */
type Outcome = Pick<Over, 'ichor' | 'hitRecord' | 'lastWord' | 'rank' | 'streak' | 'won' | 'miss'>;

function resultOf(play: Play, run: Run, o: Outcome): Over {
  return {
    score: run.score,
    depth: run.depth,
    ichor: o.ichor,
    rituals: run.ritDone,
    att: Math.round(run.att),
    daily: run.daily,
    dateKey: run.dateKey,
    tier: run.tier,
    mode: run.mode,
    bestHit: run.bestHit,
    hitRecord: o.hitRecord,
    lastWord: o.lastWord,
    rank: o.rank,
    streak: o.streak,
    won: o.won,
    miss: o.miss,
    line: memoryLine(play.records.save.data, () => getPort().random()),
    unlocked: [],
  };
}

function feedQuests(play: Play, run: Run, won: boolean): void {
  play.records.quest.best('bestDepth', run.depth);
  play.records.quest.best('bestScore', run.score);
  play.records.quest.best('bestRituals', run.ritDone);
  if (won) play.records.quest.add('wins', 1);
  if (run.curses.length === 0) play.records.quest.best('noCurseDepth', run.depth);
  if (run.mode === 'purist') play.records.quest.best('puristDepth', run.depth);
  play.records.quest.settle();
}

/** The gauntlet is beaten: the celebration, then the shared ending. */
export function win(play: Play): void {
  const run = play.run;
  if (!run) return;
  // 1. Won.
  run.won = 1;
  // 2. The victory is celebrated.
  tell(run, { type: 'won' });
  // 3. Paid and filed.
  die(play, true);
}

/** Gives the run up from the pause screen: nothing is paid and nothing but the mark is recorded. */
export function abandonRun(play: Play): void {
  // 1. No run: just the menu.
  if (!play.run) {
    enter(play, 'idle');
    return;
  }
  // 2. The mark the memory lines read.
  play.records.save.data.abandoned = 1;
  play.records.save.save();
  // 3. Quiet, and nothing of the run left on show.
  tell(play.run, { type: 'runAbandoned' });
  // 4. Everything of the run goes.
  play.run = null;
  Wake.release();
  enter(play, 'idle');
}
