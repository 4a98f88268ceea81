// A fresh tier-1 run record for the Offering and item tests, installed on Game.
import { Rand } from '../../src/core/rand';
import { FX } from '../../src/render/fx';
import { Grid } from '../../src/rules/grid';
import { HAND_BASE, PULSE_MS, type Run } from '../../src/rules/run';
import { SHAPE_BY_ID } from '../../src/rules/shapes';
import { Game } from '../../src/rules/state';

export function freshRun(over: Partial<Run> = {}): Run {
  const seed = over.seed ?? 1234;
  return {
    seed,
    rand: new Rand(seed),
    board: Grid.make(),
    hand: [SHAPE_BY_ID.dot, SHAPE_BY_ID.dot, SHAPE_BY_ID.dot],
    colors: [1, 2, 3],
    special: [null, null, null],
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
    actCd: 5,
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
    tier: 1,
    tierFloor: 0,
    tierAsh: 0,
    tierRotPerDepth: 0,
    tierRotBudget: 0,
    costMul: 1,
    gripBonus: 0,
    mode: 'endless',
    daily: 0,
    dateKey: '2026-07-25',
    noMeta: 0,
    noShop: 0,
    won: 0,
    ...over,
  };
}

/** Installs a fresh run in the state "run" with clean effects. */
export function startRun(over: Partial<Run> = {}): Run {
  const run = freshRun(over);
  Game.run = run;
  Game.state = 'run';
  Game.offer = null;
  Game.target = null;
  FX.reset();
  return run;
}
