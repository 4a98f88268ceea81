// The flow reports what happened and shows nothing itself: a carving and a death leave their events
// on the run, the outlets handed to the presentation hear exactly their effects, and the real
// effects and sounds hear nothing.
import { play } from '../support/play';
import { beforeEach, describe, expect, it } from 'vitest';
import { takeTold } from '../../src/board/events';
import { FX } from '../../src/feedback/fx';
import { Quest } from '../../src/progress/quest';
import { doCarve } from '../../src/flow/carve';
import { die } from '../../src/flow/death';
import { present } from '../../src/screens/present';
import { cleanSlate, give, hearSounds, testRun } from '../support/run-fixture';
import { View } from '../../src/screens/view';
import { recordingOutlets } from '../support/outlets';

let heard: string[] = [];
beforeEach(() => {
  cleanSlate();
  heard = hearSounds();
});

const untouched = (): unknown[] => [FX.pops.length, FX.parts.length, FX.chroma, FX.trauma, FX.jump, heard];

describe('the flow reports, the outlets show', () => {
  it('a carving: one event, then the flash, the name, a burst on each cell of the line, the sound', () => {
    const run = testRun();
    give(run, 0, 'dot');
    run.pendingSigil = 'holy';
    play.phase = 'carving';
    doCarve(play, 220, 524);
    const told = takeTold(run);
    expect(told).toEqual([{ type: 'sigilCarved', sigil: 'holy', axis: 'row', i: 3 }]);
    // The records are the real ones: the quest progress landed.
    expect(Quest.stat('bestSigils')).toBe(1);
    expect(untouched()).toEqual([0, 0, 0, 0, null, []]);

    const out = recordingOutlets();
    present(told, out);
    expect(out.calls).toEqual([
      'fx.flash 0.24 #ffd24d',
      'fx.shake 0.6',
      'fx.pop 360 560 HOLY CARVED 36 #ffd24d',
      ...[0, 1, 2, 3, 4, 5, 6, 7].map((x) => `fx.burst ${108 + 72 * x} 524 #ffd24d 8 1.1`),
      'aud.clear 2 3',
    ]);
    // The chromatic offset is the outlets' own level, raised from 0.
    expect(out.fx.chroma).toBe(10);
    expect(untouched()).toEqual([0, 0, 0, 0, null, []]);
  });

  it('a death from the ash depth: the sound back, the drone off, and the jumpscare waiting', () => {
    const run = testRun(5);
    die(play, false);
    expect(play.phase).toBe('dead');
    expect(play.over?.depth).toBe(5);
    const told = takeTold(run);
    expect(told).toEqual([
      { type: 'runEnding' },
      { type: 'runEnded', won: false },
      { type: 'died', depth: 5 },
    ]);

    const out = recordingOutlets();
    present(told, out);
    expect(out.calls).toEqual(['aud.hush false', 'aud.droneOff']);
    expect(View.scareIn).toBe(0.8);
    expect(untouched()).toEqual([0, 0, 0, 0, null, []]);
  });
});
