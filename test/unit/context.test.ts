// The flow tells the world through the context it is handed: a recording context hears every
// effect, sound and vibration asked for, and the real facades hear nothing.
import { play } from '../support/play';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetPlay } from '../../src/board/state';
import { FX } from '../../src/feedback/fx';
import { doCarve } from '../../src/flow/carve';
import { die } from '../../src/flow/death';
import { cleanSlate, give, hearSounds, testRun } from '../support/run-fixture';
import { recordingContext, silentContext } from '../support/contexts';

let heard: string[] = [];
beforeEach(() => {
  cleanSlate();
  heard = hearSounds();
});

describe('the flow context', () => {
  it('a recording context hears a carving; the real effects and sounds do not', () => {
    const ctx = recordingContext();
    resetPlay(play, ctx);
    const run = testRun();
    give(run, 0, 'dot');
    run.pendingSigil = 'holy';
    play.phase = 'carving';
    doCarve(play, 220, 524);
    expect(ctx.calls).toEqual(
      expect.arrayContaining([
        'fx.flash 0.24 #ffd24d',
        'fx.shake 0.6',
        'fx.pop 360 560 HOLY CARVED 36 #ffd24d',
        'aud.clear 2 3',
      ]),
    );
    expect(ctx.calls.filter((c) => c.startsWith('fx.burst'))).toHaveLength(8);
    // The chromatic offset is the context's own level, raised from 0.
    expect(ctx.fx.chroma).toBe(10);
    expect([FX.pops.length, FX.parts.length, FX.chroma, heard]).toEqual([0, 0, 0, []]);
    // The records are the real ones: the quest progress landed.
    expect(ctx.quest.stat('bestSigils')).toBe(1);
  });

  it('a silent context shows and plays nothing, and the run still ends and pays', () => {
    resetPlay(play, silentContext());
    testRun(5);
    die(play, false);
    expect(play.phase).toBe('dead');
    expect(play.over?.depth).toBe(5);
    expect([FX.jump, FX.pops.length, heard]).toEqual([null, 0, []]);
  });
});
