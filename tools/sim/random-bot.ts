// The random player: any legal move, any card it can pay for, now and then an item.
import { Rand } from '../../src/core/rand';
import { Shop } from '../../src/economy/shop';
import type { Axis } from '../../src/board/run';
import { ACTIVE_ORDER } from '../../src/flow/items';
import type { Bot, Move } from './bot';
import { fits, readBoard } from './rows';
import { N, blockOf, here, linePoint, thinkTime, variants } from './sight';

/** It also hesitates longer, so the pulse and THE CLOCK often run out on it. */
export function randomBot(seed: number, meanThink = 7): Bot {
  const rand = new Rand(seed ^ 0xd1ce);
  return {
    name: 'random',
    think: () => thinkTime(rand, meanThink),

    move(run) {
      const r = readBoard(run.board, here);
      const all: Move[] = [];
      for (const v of variants(run).flat()) {
        const block = blockOf(r, v);
        for (let y = 0; y + v.mask.h <= N; y++)
          for (let x = 0; x + v.mask.w <= N; x++)
            if (fits(block, v.mask, x, y)) all.push({ slot: v.slot, turns: v.turns, x, y });
      }
      return all.length > 0 ? rand.pick(all) : null;
    },

    item(run) {
      if (run.omen_vow || !rand.chance(0.08)) return null;
      const ids = ACTIVE_ORDER.filter((id) => (run.uses[id] ?? 0) > 0);
      if (ids.length === 0) return null;
      return { id: rand.pick(ids.sort()), x: rand.int(N), y: rand.int(N) };
    },

    offer(run, offer, step) {
      const r = rand.next();
      if (step < 3 && r < 0.1 && (offer.rerolls > 0 || run.shards >= 5)) return { op: 'reroll' };
      const can = offer.cards.filter((c) => Shop.canAfford(run, c));
      if (r < 0.6 && can.length > 0) return { op: 'buy', card: rand.pick(can) };
      return { op: 'skip' };
    },

    carve(_run, tried) {
      const axis: Axis = rand.chance(0.5) ? 'row' : 'col';
      // After a few refusals, walk the lines in order so the carving always ends.
      if (tried > 2) {
        const k = (tried - 3) % (2 * N);
        return linePoint(k < N ? 'row' : 'col', k % N);
      }
      return linePoint(axis, rand.int(N));
    },
  };
}
