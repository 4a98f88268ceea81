// The app's entry points as the page calls them: life events in every state, the frame on each
// screen, the tap slop from both sides, and every entry point stored once, as one held action.
import { beforeEach, describe, expect, it } from 'vitest';
import { held } from '../../src/app/held';
import { DT_CAP, startLoop } from '../../src/app/loop';
import { Wake } from '../../src/core/wake';
import { onHidden, onPageHide, onShown } from '../../src/app/life';
import { frameUpdate } from '../../src/app/phases';
import { onKey } from '../../src/app/keys';
import { onDown, onMove, onUp } from '../../src/app/pointer';
import { Game } from '../../src/app/assemble';
import { presentFrom } from '../../src/screens/present';
import { SAVE_KEY, Save } from '../../src/progress/save';
import type { GameStateId } from '../../src/screens/view';
import type { FakePort } from '../support/fake-port';
import { cleanSlate, give, hearSounds, testRun } from '../support/run-fixture';
import { storedOf } from '../support/stored';

/**
 * Both are set again before each test; writes counts only writes of the save record, and only
 * those made after the slate was cleaned.
 */
let port: FakePort;
let writes: number;

beforeEach(() => {
  port = cleanSlate();
  Game.drag = null;
  Game.target = null;
  writes = 0;
  // Bound to its storage because the wrapper below calls it as a plain function, which would
  // otherwise lose its this. The wrapper still passes every key on, so tests read real stored
  // content while only SAVE_KEY is counted.
  const set = port.storage?.set.bind(port.storage);
  if (port.storage && set)
    port.storage.set = (k, v) => {
      if (k === SAVE_KEY) writes++;
      set(k, v);
    };
});

/**
 * Null means the save key was never written, which lets a test tell "nothing stored" from a stored
 * record.
 */
const stored = () => (port.store.has(SAVE_KEY) ? storedOf(port) : null);
/**
 * The JSON round trip gives the live record the form a stored one has: members that are undefined
 * drop out, and the copy no longer changes with Save.data.
 */
const inMemory = () => JSON.parse(JSON.stringify(Save.data));
/** One frame as the loop runs it. */
const frame = held((dt: number) => frameUpdate(dt, presentFrom));

/** Puts the game in a state the way play reaches it (a run where the state has one). */
function enterState(s: GameStateId): void {
  // These four states need a live run with a piece in hand. The over state gets its run below, by
  // dying, and the others start none.
  if (s === 'run' || s === 'pause' || s === 'offer' || s === 'carve') {
    const run = testRun();
    give(run, 0, 'dot');
    if (s === 'offer') Game.openOffering();
    if (s === 'carve') run.pendingSigil = 'holy';
  }
  // A real death files its records first. The abandoned mark is then cleared, so a mark seen later
  // can only come from the life event under test.
  if (s === 'over') {
    testRun();
    Game.die(false);
    Save.data.abandoned = 0;
  }
  // Assigned after the setup calls, so it overrides whatever screen they left. The hold is cleared
  // too, so no entry delay is pending.
  Game.state = s;
  Game.hold = 0;
}

/**
 * The flag says whether leaving in that state must mark the run as abandoned. It is true while a
 * run is in play, in an Offering or at a carve. A paused run does not count as left, nor does one
 * that is over.
 */
const STATES: [GameStateId, boolean][] = [
  ['warn', false],
  ['menu', false],
  ['modes', false],
  ['quests', false],
  ['board', false],
  ['stats', false],
  ['rev', false],
  ['meta', false],
  ['settings', false],
  ['help', false],
  ['run', true],
  ['pause', false],
  ['offer', true],
  ['carve', true],
  ['over', false],
];

describe('the app hidden and shown', () => {
  it.each(STATES)('hidden in %s: the run marked as left is %s, and stored', (s, left) => {
    enterState(s);
    held(onHidden)();
    expect(Save.data.abandoned ?? 0).toBe(left ? 1 : 0);
    // Storage is checked only where a mark is due, since in the other states there may be no
    // stored record at all.
    if (left) expect(stored()?.abandoned).toBe(1);
    // Shown again, nothing moves on: the same screen, the run not ended.
    const run = Game.run;
    held(onShown)();
    expect([Game.state, Game.run]).toEqual([s, run]);
  });

  it.each(STATES)('torn down in %s: the run marked as left is %s', (s, left) => {
    enterState(s);
    held(onPageHide)();
    expect(Save.data.abandoned ?? 0).toBe(left ? 1 : 0);
    expect(stored()?.abandoned ?? 0).toBe(left ? 1 : 0);
  });
});

describe('what hiding and showing do besides', () => {
  /** A wake lock that says how many locks are out. */
  function wakeLock() {
    const lock = { out: 0 };
    port.wakeLock = {
      request: async () => {
        lock.out++;
        return {
          release: async () => {
            lock.out--;
          },
          onRelease() {},
        };
      },
    };
    return lock;
  }

  it.each<[GameStateId, number]>([
    ['run', 1],
    ['pause', 0],
    ['offer', 0],
    ['menu', 0],
  ])('shown in %s: %i wake lock taken; hidden: released, sound suspended', async (s, locks) => {
    // Done before the counting lock is installed, so letting go of a lock from an earlier test
    // cannot push the new count below zero.
    Wake.release();
    const lock = wakeLock();
    const heard = hearSounds();
    enterState(s);
    held(onShown)();
    // request and release are async, so one microtask turn passes before the count is read. It
    // also lets the granted lock arrive before the hide has to release it.
    await Promise.resolve();
    expect(lock.out).toBe(locks);
    expect(heard).toContain('shown');
    held(onHidden)();
    await Promise.resolve();
    expect(lock.out).toBe(0);
    expect(heard).toContain('suspend');
  });
});

describe('the frame loop', () => {
  it('runs resize (when needed), update, draw, present, then the flash, in that order', () => {
    const calls: string[] = [];
    // True only until the first resize, so the expected list has resize once, in front of the
    // first update and not the second.
    let resize = true;
    let hit = 0;
    const frames: ((ts: number) => void)[] = [];
    const dts: number[] = [];
    startLoop(
      {
        needsResize: () => resize,
        resize: () => {
          calls.push('resize');
          resize = false;
        },
        hitStop: () => hit,
        setHitStop: (ms) => {
          hit = ms;
        },
        setFps: () => {},
        update: (dt) => {
          dts.push(dt);
          calls.push('update');
        },
        draw: () => calls.push('draw'),
        present: () => calls.push('present'),
        after: () => calls.push('after'),
      },
      (cb) => frames.push(cb),
    );
    // Running a callback makes the loop queue the next one, so the second shift finds a frame only
    // if the first asked for it. The timestamps are 1000 and 3000, a gap of 2000 ms.
    frames.shift()?.(1000);
    frames.shift()?.(1000 + 2000);
    expect(calls).toEqual([
      'resize',
      'update',
      'draw',
      'present',
      'after',
      'update',
      'draw',
      'present',
      'after',
    ]);
    // The first frame is 16 ms; one after a 2 s stall is capped.
    expect(dts).toEqual([0.016, DT_CAP]);
    // Two frames ran and one is waiting: a frame must queue exactly one successor, or the loop
    // would stop or multiply.
    expect(frames).toHaveLength(1);
  });
});

describe('the frame on each screen', () => {
  // Arms both rule timers, the pulse and the move clock, with 5000 ms left on each, so a test sees
  // at once whether either has run.
  function timedRun() {
    const run = testRun(7);
    give(run, 0, 'dot');
    run.pulseOn = true;
    run.pulseT = 5000;
    run.omen_clock = 1;
    run.moveT = 5000;
    return run;
  }

  it.each<GameStateId>(['pause', 'offer', 'carve', 'menu'])('in %s no rule timer runs', (s) => {
    const run = timedRun();
    Game.state = s;
    // Sixty frames of 0.05 s are 3 s, enough to bring a running timer from 5000 down to 2000. An
    // unchanged 5000 therefore shows that it stood still.
    for (let i = 0; i < 60; i++) frame(0.05);
    expect([run.pulseT, run.moveT]).toEqual([5000, 5000]);
  });

  it('on the run screen both run down with the frames', () => {
    const run = timedRun();
    // Twenty frames of 0.05 s take 1000 ms off 5000. The comparison is approximate because the
    // steps add up in floating point.
    for (let i = 0; i < 20; i++) frame(0.05);
    expect(run.pulseT).toBeCloseTo(4000, 6);
    expect(run.moveT).toBeCloseTo(4000, 6);
  });
});

describe('the tap slop', () => {
  // A release this far from the press, with rotation allowed: under 12 units a tap rotates, from
  // 12 on it is a drag and does not.
  it.each([
    [6, true],
    [11, true],
    [12, false],
    [32, false],
  ])('moved %d units: rotated %s', (dist, rotated) => {
    const run = testRun();
    run.rotate = true;
    give(run, 0, 'i3h');
    // With three slots the first one spans x 0 to 240 and y 878 to 1034, so the press picks up the
    // piece in slot 0. Only x changes afterwards, so dist is the whole distance moved.
    onDown(120, 950);
    onMove(120 + dist, 950);
    onUp(120 + dist, 950);
    // A turned piece carries its shape's id with an apostrophe added, so i3h becomes i3h'.
    expect(run.hand[0]?.id === "i3h'").toBe(rotated);
    expect(run.placements).toBe(0);
  });
});

describe('the digit keys', () => {
  // With four slots (FOURTH HAND) and rotation allowed: 1 to 4 turn their slot's piece, and only it.
  it.each([
    ['1', 0],
    ['2', 1],
    ['3', 2],
    ['4', 3],
    ['5', -1],
    ['0', -1],
  ])('%s turns slot %i', (key, slot) => {
    const run = testRun();
    run.rotate = true;
    run.handSize = 4;
    for (let i = 0; i < 4; i++) give(run, i, 'i3h');
    onKey(key);
    // The whole hand is compared, so turning a second piece fails as surely as turning the wrong
    // one. Keys 5 and 0 expect slot -1, which matches no index, so all four must stay as dealt.
    expect(run.hand.map((s) => s?.id)).toEqual([0, 1, 2, 3].map((i) => (i === slot ? "i3h'" : 'i3h')));
  });

  it('do nothing when the run does not allow rotating, or off the run screen', () => {
    const run = testRun();
    give(run, 0, 'i3h');
    onKey('1');
    // From here rotation is allowed and only the pause screen stands in the way, so the two
    // refusals are tried one at a time.
    run.rotate = true;
    Game.state = 'pause';
    onKey('1');
    expect(run.hand[0]?.id).toBe('i3h');
  });
});

describe('one write path', () => {
  /** A live run whose hand fits nowhere: the next death check ends it. */
  function stuckRun() {
    // A full board leaves no cell for the dot, and with revive off nothing postpones the death.
    const run = testRun(7);
    run.board.fill.fill(1);
    give(run, 0, 'dot');
    run.revive = false;
    return run;
  }

  it.each([
    ['the pulse', (r: ReturnType<typeof stuckRun>) => Object.assign(r, { pulseOn: true, pulseT: 1 })],
    [
      'THE CLOCK',
      (r: ReturnType<typeof stuckRun>) => Object.assign(r, { pulseOn: false, omen_clock: 1, moveT: 1 }),
    ],
  ])('a death by %s in a frame stores its records once, the stored record the one in memory', (_, arm) => {
    // One timer is left with 1 ms, and a frame of 50 ms runs it out. The second case turns the
    // pulse off, so only the move clock can be the cause.
    arm(stuckRun());
    frame(0.05);
    expect(Game.phase).toBe('dead');
    // The death filed the depth it reached.
    expect(stored()?.bestDepth).toBe(7);
    // The frame is a held action, so whatever the death changes in the record reaches storage as a
    // single write when the frame ends.
    expect(writes).toBe(1);
    expect(stored()).toEqual(inMemory());
  });

  it('a death called on its own, outside any entry point, is stored at once', () => {
    stuckRun();
    Game.die(false);
    // With no held action around it the number of writes is left open. What matters is that
    // something was stored and that it matches memory.
    expect(writes).toBeGreaterThan(0);
    expect(stored()).toEqual(inMemory());
  });

  it('an entry point that changes nothing stores nothing', () => {
    enterState('menu');
    frame(0.05);
    held(onShown)();
    expect(writes).toBe(0);
  });
});
