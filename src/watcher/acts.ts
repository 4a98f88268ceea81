// The Watcher's acts: telegraphed moves against the player, resolved once per placement.
// Every act is shown on the board before it lands, so the dread is anticipation, never a coin flip.
import { N } from '../core/layout';
import { tell } from '../board/events';
import { Sigil } from '../board/sigils';
import { ASH_FILL, EMPTY, GROWN, Grid, M_ASH, M_LOCK, M_NONE, M_ROT, type XY } from '../board/grid';
import { type Act, type ActType, D_ASH, D_PULSE, type Run } from '../board/run';
import { ATT_ACT_COOLDOWN, Attention } from './attention';

export type ActEvent = 'started' | 'done' | 'taken' | 'failed';

export const ACT_TXT: Readonly<Record<ActType, string>> = {
  stare: 'CLEAR A LINE',
  demand: 'GIVE ME THAT ROW',
  reach: 'IT IS REACHING',
  take: 'IT WANTS A PIECE',
  mark: 'FILL THE MARKS',
};

/** What each state may choose from, by state index; DORMANT chooses nothing. */
const POOLS: readonly (readonly ActType[])[] = [
  [],
  ['mark', 'stare', 'demand'],
  ['stare', 'demand', 'reach', 'mark'],
  ['reach', 'take', 'demand', 'stare'],
  ['reach', 'take', 'demand'],
];

const stare = (): Act => ({ type: 'stare', turns: 4, txt: ACT_TXT.stare });

/** The emptiest row that is not completely occupied; the upper one on a tie; row 0 when all are full. */
function emptiestRow(run: Run): number {
  let best = 0;
  let bestN = N + 1;
  for (let y = 0; y < N; y++) {
    let n = 0;
    for (let x = 0; x < N; x++) if (Grid.occupied(run.board, x, y)) n++;
    if (n < N && n < bestN) {
      best = y;
      bestN = n;
    }
  }
  return best;
}

function reach(run: Run): Act {
  // Always two draws: the side, then the row or column.
  const side = run.rand.int(4);
  const line = run.rand.int(8);
  let x = side === 0 ? 0 : side === 1 ? N - 1 : line;
  let y = side === 2 ? 0 : side === 3 ? N - 1 : line;
  const dx = side === 0 ? 1 : side === 1 ? -1 : 0;
  const dy = side === 2 ? 1 : side === 3 ? -1 : 0;
  const max = 4 + Math.min(3, Math.floor(run.depth / 4));
  const path: XY[] = [];
  while (path.length < max) {
    if (!Grid.inb(x, y)) break;
    if (run.board.mod[Grid.idx(x, y)] === M_LOCK) break;
    if (Sigil.cellBlessed(run, x, y, 'anchor')) break;
    path.push({ x, y });
    x += dx;
    y += dy;
  }
  if (path.length < 2) return stare();
  return { type: 'reach', turns: path.length, txt: ACT_TXT.reach, path, step: 0 };
}

function mark(run: Run): Act {
  const b = run.board;
  const cand: number[] = [];
  for (let i = 0; i < N * N; i++) if (b.fill[i] === EMPTY && b.mod[i] === M_NONE) cand.push(i);
  // The shuffle comes first, whether or not enough cells are free.
  run.rand.shuffle(cand);
  const want = run.depth < D_ASH ? 2 : 3;
  if (cand.length < want) return stare();
  const cells: XY[] = [];
  for (let k = 0; k < want; k++) cells.push({ x: cand[k] % N, y: Math.floor(cand[k] / N) });
  return { type: 'mark', turns: 6, txt: ACT_TXT.mark, cells };
}

function end(run: Run, cooldown: number): void {
  run.act = null;
  run.actCd = cooldown;
}

/** One cell of a reach: the hand rots what it touches, and calcifies what was already rotten. */
function reachCell(run: Run, c: XY): void {
  const b = run.board;
  const i = Grid.idx(c.x, c.y);
  if (b.mod[i] === M_LOCK) {
    tell(run, { type: 'handReached', cell: c, locked: true });
    return;
  }
  if (b.fill[i] === EMPTY) {
    b.fill[i] = GROWN;
    b.mod[i] = M_ROT;
  } else if (b.mod[i] === M_ROT) {
    b.fill[i] = ASH_FILL;
    b.mod[i] = M_ASH;
  } else b.mod[i] = M_ROT;
  b.rotAge[i] = 0;
  tell(run, { type: 'handReached', cell: c, locked: false });
}

function take(run: Run): void {
  const held: number[] = [];
  for (let s = 0; s < run.hand.length; s++) if (run.hand[s]) held.push(s);
  // It takes only from a hand that would still hold something afterwards.
  if (held.length < 2) return;
  const slot = run.rand.pick(held);
  run.hand[slot] = null;
  tell(run, { type: 'pieceTaken', slot, slots: Math.max(run.handSize, run.hand.length) });
  Attention.calm(run, 6);
}

/**
 * An act left unanswered: its punishment lands on the board, the Watcher grows more attentive,
 * then it gloats. The rise may announce a new state between the two.
 */
function fail(run: Run, act: Extract<Act, { type: 'stare' | 'demand' | 'mark' }>): void {
  const b = run.board;
  if (act.type === 'stare') {
    Grid.seedRot(b, run.rand, Math.min(3, 1 + Math.floor(run.depth / 3)));
    Attention.raise(run, 16);
    tell(run, { type: 'actFailed', act: 'stare' });
  } else if (act.type === 'demand') {
    const y = act.row;
    for (let x = 0; x < N; x++) {
      const i = Grid.idx(x, y);
      b.fill[i] = EMPTY;
      b.mod[i] = M_LOCK;
      b.rotAge[i] = 0;
    }
    tell(run, { type: 'rowSeized', row: y });
    Attention.raise(run, 12);
    tell(run, { type: 'actFailed', act: 'demand', row: y });
  } else {
    const ash = run.depth >= D_PULSE;
    const turned: XY[] = [];
    for (const c of act.cells) {
      const i = Grid.idx(c.x, c.y);
      if (b.mod[i] === M_LOCK) continue;
      b.fill[i] = ash ? ASH_FILL : GROWN;
      b.mod[i] = ash ? M_ASH : M_ROT;
      b.rotAge[i] = 0;
      turned.push(c);
    }
    tell(run, { type: 'marksWasted', cells: turned, ash });
    Attention.raise(run, 10);
    tell(run, { type: 'actFailed', act: 'mark' });
  }
  run.act = null;
}

export const Acts = {
  chooseAct(run: Run): Act | null {
    // 1. UNBLINKING swallows the attempt; no cooldown is set, so the next placement tries again.
    if (run.actEaten > 0) {
      run.actEaten -= 1;
      tell(run, { type: 'watcherBlinked' });
      return null;
    }
    // 2. The pool of the state.
    const pool = POOLS[Attention.stateIndex(run.att)];
    if (pool.length === 0) return null;
    // 3. BUTCHER adds a take to every pool.
    const list = run.owned.butcher ? [...pool, 'take' as const] : pool;
    // 4. One draw.
    const type = run.rand.pick(list);
    // 5. Build it.
    switch (type) {
      case 'stare':
        return stare();
      case 'demand':
        return { type, turns: 6, txt: ACT_TXT.demand, row: emptiestRow(run) };
      case 'reach':
        return reach(run);
      case 'take':
        return { type, turns: 2, txt: ACT_TXT.take };
      case 'mark':
        return mark(run);
    }
  },

  /** Once per placement, after checkBoard. The events are for tests and tools; the game ignores them. */
  tick(run: Run): ActEvent[] {
    const events: ActEvent[] = [];
    // 1. The running act.
    const act = run.act;
    if (act) {
      act.turns -= 1;
      if (act.type === 'reach') {
        const path = act.path;
        if (act.step < path.length) {
          reachCell(run, path[act.step]);
          act.step += 1;
        }
        if (act.step >= path.length) {
          run.act = null;
          events.push('done');
        }
      } else if (act.type === 'take') {
        if (act.turns <= 0) {
          take(run);
          run.act = null;
          events.push('taken');
        }
      } else if (act.turns <= 0) {
        fail(run, act);
        events.push('failed');
      }
      // While an act runs the cooldown waits.
      if (run.act) return events;
    }
    // 2. The cooldown.
    if (run.actCd > 0) {
      run.actCd -= 1;
      return events;
    }
    // 3. Asleep: the cooldown stays at 0, so it acts at the first placement after it wakes.
    const si = Attention.stateIndex(run.att);
    if (si === 0) return events;
    // 4. A new act.
    const next = Acts.chooseAct(run);
    if (next) {
      run.act = next;
      run.actCd = ATT_ACT_COOLDOWN + 2 * Math.max(0, 4 - si);
      tell(run, { type: 'actStarted', act: next.type, state: si });
      events.push('started');
    }
    return events;
  },

  /** Runs before tick, so success on an act's last placement still counts. */
  checkBoard(run: Run): 'demand' | 'mark' | null {
    const act = run.act;
    if (!act) return null;
    // 1. Demand: the row holds nothing.
    if (act.type === 'demand') {
      const y = act.row;
      for (let x = 0; x < N; x++) if (Grid.occupied(run.board, x, y)) return null;
      end(run, ATT_ACT_COOLDOWN);
      Attention.calm(run, 22);
      // A flat payment: the shard multiplier does not touch it.
      run.shards += 12;
      tell(run, { type: 'demandMet', row: y });
      return 'demand';
    }
    // 2. Mark: every marked cell occupied.
    if (act.type === 'mark') {
      for (const c of act.cells) if (!Grid.occupied(run.board, c.x, c.y)) return null;
      end(run, ATT_ACT_COOLDOWN);
      Attention.calm(run, 20);
      const pay = Math.round(30 * run.shardMult);
      run.shards += pay;
      tell(run, { type: 'marksFilled', pay });
      return 'mark';
    }
    // 3. Nothing else is answered by the board.
    return null;
  },

  /** MERCY's effect; the item supplies the feedback. */
  cancel(run: Run): boolean {
    if (!run.act) return false;
    end(run, 2 * ATT_ACT_COOLDOWN);
    Attention.calm(run, 18);
    return true;
  },

  /** The stare half of a clear, after its calming: any clear answers a stare. */
  answerStare(run: Run): 'stare' | null {
    if (run.act?.type !== 'stare') return null;
    end(run, ATT_ACT_COOLDOWN);
    Attention.calm(run, 10);
    tell(run, { type: 'stareAnswered' });
    return 'stare';
  },
};
