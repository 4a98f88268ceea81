// Starting a descent: the run record for a mode, a tier and the player's Altar upgrades.
import { getPort } from '../core/port';
import { tell } from '../board/events';
import { Rand, seedFromKey, todayKey } from '../core/rand';
import { Wake } from '../core/wake';
import { Sigil } from '../board/sigils';
import { type TierRules, type UpgradeId, modeOf, tierOf } from '../progress/catalogue';
import { ATT_ACT_COOLDOWN } from '../watcher/attention';
import { rollDepth } from './depth';
import { Grid } from '../board/grid';
import { refillHand } from '../board/hand';
import { GAUNTLET_DEPTHS, HAND_BASE, type ModeId, PULSE_MS, type Run, type SigilType } from '../board/run';
import { type Play, enter } from '../board/state';

/** WARDING MARK's sigils, one per level, in this order. */
const WARD_TYPES: readonly SigilType[] = ['hungry', 'fertile', 'anchor'];

/**
 * The mode a call names: true is the daily; false, nothing, or an id that names no mode (the debug
 * handle passes on whatever it is given) is the first mode, the endless descent.
 */
export function normaliseMode(mode?: ModeId | boolean): ModeId {
  if (mode === true) return 'daily';
  return modeOf(typeof mode === 'string' ? mode : undefined).id;
}

/** A run record with every field at its starting value. */
export function blankRun(seed: number, mode: ModeId, tier: number, dateKey: string): Run {
  return {
    seed,
    rand: new Rand(seed),
    board: Grid.make(),
    hand: [],
    colors: [],
    special: [],
    lies: {},
    rotHand: {},
    score: 0,
    depthScore: 0,
    bestHit: 0,
    shards: 0,
    shardMult: 1,
    depth: 1,
    lines: 0,
    combo: 0,
    placements: 0,
    dealt: 0,
    sinceClear: 0,
    owned: {},
    uses: {},
    curses: [],
    sigils: [],
    banned: {},
    favour: {},
    handSize: HAND_BASE,
    rotate: false,
    rotRate: 1,
    pulseMul: 1,
    pulseT: PULSE_MS,
    pulseOn: false,
    moveT: 0,
    emberCount: 0,
    pendingLock: 0,
    revive: false,
    popScale: {},
    att: 0,
    attMul: 1,
    attBase: 1,
    act: null,
    actCd: ATT_ACT_COOLDOWN,
    actEaten: 0,
    actFast: 0,
    ritual: null,
    ritN: 0,
    ritDone: 0,
    ritFail: 0,
    omens: [],
    omen: null,
    omenCount: 1,
    splitCol: null,
    pendingSigil: null,
    tier,
    tierFloor: 0,
    tierAsh: 0,
    tierRotPerDepth: 0,
    tierRotBudget: 0,
    costMul: 1,
    gripBonus: 0,
    mode,
    daily: mode === 'daily' ? 1 : 0,
    dateKey,
    noMeta: 0,
    noShop: 0,
    won: 0,
    told: [],
  };
}

/** Builds the record for a mode (steps 1 to 8), drawing only what those steps draw. */
export function buildRun(play: Play, mode?: ModeId | boolean): Run {
  // 1. Mode, date, seed and tier: a mode runs at its own tier, or at the chosen one.
  const m = normaliseMode(mode);
  const daily = m === 'daily';
  const dateKey = todayKey();
  const seed = daily ? seedFromKey(dateKey) : Math.floor(getPort().random() * 1e9);
  const tier = modeOf(m).tier ?? tierOf(play.records.save.data.tier).n;

  // 2. The record; BLOOD PURSE, BURIED CHARGE and SECOND HEART from the Altar.
  const run = blankRun(seed, m, tier, dateKey);
  run.shards = 12 * play.records.save.lvl('purse');
  const bombs = play.records.save.lvl('bomb');
  if (bombs > 0) run.uses.bomb = bombs;
  run.revive = play.records.save.lvl('revive') > 0;

  // 3. Tier modifiers, cumulative: the tier's row holds them.
  applyTier(run, tierOf(tier).rules);

  // 4. The daily: tier 2's attention, a clean board, nothing from the Altar.
  if (daily) {
    run.shards = 0;
    run.uses = {};
    run.revive = false;
    run.noMeta = 1;
    run.tierFloor = 12;
    run.att = 26;
    run.tierAsh = 0;
  }

  // 5. The tier's ash.
  if (run.tierAsh > 0) Grid.seedAsh(run.board, run.rand, run.tierAsh);

  // 6. The purist keeps only the SECOND HEART.
  if (m === 'purist') {
    run.shards = 0;
    run.uses = {};
    run.noShop = 1;
    run.noMeta = 1;
  }

  // 7. The gauntlet has a finish.
  if (m === 'gauntlet') run.goal = GAUNTLET_DEPTHS;

  // 8. The Altar's other upgrades, for runs that take them.
  if (!run.noMeta) applyAltar(play, run);
  return run;
}

function applyTier(run: Run, t: TierRules): void {
  run.tierFloor = t.floor;
  run.att = t.att;
  run.tierAsh = t.startAsh;
  run.rotRate *= t.rotRate;
  run.costMul = t.costMul;
  run.tierRotPerDepth = t.rotPerDepth;
  run.tierRotBudget = t.rotBudget;
  run.omenCount = t.omens;
  run.attMul *= t.attGain;
  run.actFast = t.actFast;
}

function applyAltar(play: Play, run: Run): void {
  const lv = (id: UpgradeId): number => play.records.save.lvl(id);
  if (lv('tithe') > 0) run.costMul *= 1 - 0.08 * lv('tithe');
  if (lv('grip') > 0) run.gripBonus = 0.15 * lv('grip');
  if (lv('still') > 0) {
    run.attBase = 1 - 0.15 * lv('still');
    run.attMul *= run.attBase;
  }
  if (lv('grave') > 0) run.rotRate *= 1 - 0.18 * lv('grave');
  // COLD NERVE: the pulse allows a quarter more time per level, as its description promises.
  if (lv('steady') > 0) run.pulseMul *= 1 + 0.25 * lv('steady');
  run.actEaten = lv('unblink');
  const ward = Math.min(lv('ward'), WARD_TYPES.length);
  for (let k = 0; k < ward; k++) {
    const axis = run.rand.chance(0.5) ? 'row' : 'col';
    Sigil.add(run, axis, run.rand.int(8), WARD_TYPES[k]);
  }
}

/**
 * Starts a descent and switches the game to the run. `newRun(play, true)` is the daily, `newRun(play)` and
 * `newRun(play, false)` the endless descent.
 */
export function newRun(play: Play, mode?: ModeId | boolean): Run {
  const run = buildRun(play, mode);
  // 9. Install: the first hand comes before depth 1's omens, so no omen shapes it.
  play.run = run;
  play.records.quest.markRun();
  tell(run, { type: 'runInstalled' });
  refillHand(run, play.records);
  rollDepth(play);
  // The start wipes the effects: the pops and waves of depth 1's omens are not shown.
  tell(run, { type: 'runStarted', depth: run.depth });
  enter(play, 'live');
  Wake.request();
  play.records.save.data.runs += 1;
  play.records.save.save();
  return run;
}
