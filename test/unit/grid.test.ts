/*
 * Checks the rules of the 8 × 8 board by drawing small boards as strings, running Grid operations
 * on them and comparing the reported cells or the board drawn back as strings. A cell's state is
 * spread over three parallel arrays, fill, mod and rotAge, which share the index y * 8 + x.
 * Placing, clearing, rot and gravity change the board in place, so a test with several calls
 * depends on their order. Random operations take a seeded Rand, which makes runs repeatable and
 * lets a test compare how many draws were consumed. The last group feeds in generated boards and
 * operation sequences.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Rand } from '../../src/core/rand';
import { type Board, EMPTY, Grid, M_ASH, M_LOCK, M_NONE, M_ROT } from '../../src/board/grid';
import { SHAPE_BY_ID, SHAPES, rotateShape } from '../../src/board/shapes';

// Board fixtures: '.' empty, '1'..'6' a block, 'g' a grown block, 'r' rotten (colour 1),
// 'a' ash, 'L' locked, 'R' rot over ash. Missing rows are empty.
function board(...rows: string[]): Board {
  const b = Grid.make();
  rows.forEach((row, y) => {
    [...row].forEach((ch, x) => {
      // Row-major index: the cell at x = 3, y = 2 is 2 * 8 + 3 = 19. A row shorter than eight
      // characters leaves its remaining cells as Grid.make() set them.
      const i = y * 8 + x;
      // Only the digits 1 to 6 are read as colours. Fill 7 and fill 8 have letters of their own,
      // because 7 is legal only together with ash or rot.
      if (ch >= '1' && ch <= '6') b.fill[i] = Number(ch);
      else if (ch === 'g') b.fill[i] = 8;
      else if (ch === 'r') [b.fill[i], b.mod[i]] = [1, M_ROT];
      else if (ch === 'a') [b.fill[i], b.mod[i]] = [7, M_ASH];
      else if (ch === 'L') b.mod[i] = M_LOCK;
      else if (ch === 'R') [b.fill[i], b.mod[i]] = [7, M_ROT];
    });
  });
  return b;
}

/**
 * Draws a board with the letters that board() reads, but with less detail: rot on any fill except
 * 7 prints as 'r' whatever its colour, and rotAge is not shown. Tests that care about ages read
 * b.rotAge directly.
 */
function show(b: Board): string[] {
  const rows: string[] = [];
  for (let y = 0; y < 8; y++) {
    let s = '';
    for (let x = 0; x < 8; x++) {
      const i = y * 8 + x;
      const [f, m] = [b.fill[i], b.mod[i]];
      s +=
        m === M_LOCK
          ? 'L'
          : m === M_ASH
            ? 'a'
            : m === M_ROT
              ? f === 7
                ? 'R'
                : 'r'
              : f === 0
                ? '.'
                : f === 8
                  ? 'g'
                  : String(f);
    }
    rows.push(s);
  }
  // Drops only trailing blank rows, so an empty board gives [] while blank rows above a block stay
  // in the result and must be listed in the expectation.
  while (rows.length && rows[rows.length - 1] === '........') rows.pop();
  return rows;
}

const FULL = '11111111';
const S = SHAPE_BY_ID;

/** The five legal cell states. */
function legal(b: Board): boolean {
  for (let i = 0; i < 64; i++) {
    // The three arrays are judged together because a value that is fine alone can be illegal in
    // combination: fill 7 without a mod is refused, a lock must have an empty fill, and only rot
    // may carry an age other than 0.
    const [f, m, a] = [b.fill[i], b.mod[i], b.rotAge[i]];
    const ok =
      (m === M_NONE && a === 0 && f >= 0 && f <= 8 && f !== 7) ||
      (m === M_ROT && f >= 1 && f <= 8 && a >= 0) ||
      (m === M_ASH && f === 7 && a === 0) ||
      (m === M_LOCK && f === EMPTY && a === 0);
    if (!ok) return false;
  }
  return true;
}

describe('placing', () => {
  it('fits, refuses and writes cells', () => {
    const b = Grid.make();
    expect(Grid.canPlace(b, S.o3, 0, 0)).toBe(true);
    // Five cells starting at x = 4 would need columns 4 to 8, and the last column is 7.
    expect(Grid.canPlace(b, S.i5h, 4, 0)).toBe(false);
    expect(Grid.place(b, S.o2, 0, 0, 3)).toEqual([
      { x: 0, y: 0 },
      { x: 1, y: 0 },
      { x: 0, y: 1 },
      { x: 1, y: 1 },
    ]);
    expect(show(b)).toEqual(['33......', '33......']);
    expect(Grid.canPlace(b, S.dot, 1, 1)).toBe(false);
  });

  it('lets a phase piece through anything but a lock', () => {
    const b = board('11L.....');
    expect(Grid.canPlace(b, S.i2h, 0, 0)).toBe(false);
    expect(Grid.canPlace(b, S.i2h, 0, 0, true)).toBe(true);
    // From x = 1 the piece covers cells 1 and 2, and cell 2 is the lock. The phase flag ignores
    // blocks, not locks.
    expect(Grid.canPlace(b, S.i2h, 1, 0, true)).toBe(false);
  });
});

describe('full lines and clearing', () => {
  // A line is reported when it has no empty cell and at least one live cell, meaning a block or
  // rot. Ash and locks fill their place without making the line live, so 'aaaaLLLL' is not
  // reported but '1111111a' is.
  it.each([
    ['a full top row', [FULL], [0], []],
    ['a full left column', Array(8).fill('1.......'), [], [0]],
    ['seven blocks and an ash', ['1111111a'], [0], []],
    ['eight ash', ['aaaaaaaa'], [], []],
    ['ash and locks only', ['aaaaLLLL'], [], []],
    ['seven blocks and a lock', ['111L1111'], [0], []],
    ['rot over ash counts as live', ['RRRRRRRR'], [0], []],
  ])('%s', (_n, rows, wantRows, wantCols) => {
    expect(Grid.fullLines(board(...rows))).toEqual({ rows: wantRows, cols: wantCols });
  });

  it('clears blocks and rot, leaves ash and locks', () => {
    const b = board('1r11a1L1');
    const res = Grid.clearLines(b, [0], []);
    // The destroyed entries hold the fill and mod from before the clearing. Columns 4 and 6 are
    // missing because ash and lock survive, and the rot at x = 1 counts as destroyed, not as
    // cleansed.
    expect(res.destroyed.map((c) => [c.x, c.fill, c.mod])).toEqual([
      [0, 1, 0],
      [1, 1, M_ROT],
      [2, 1, 0],
      [3, 1, 0],
      [5, 1, 0],
      [7, 1, 0],
    ]);
    expect(show(b)).toEqual(['....a.L.']);
    expect(res.cleansed).toEqual([]);
  });

  it('marks a crossing cell once', () => {
    const rows = Array(8).fill('1.......');
    rows[0] = FULL;
    const res = Grid.clearLines(board(...rows), [0], [0]);
    // Row 0 and column 0 have 8 + 8 = 16 places but share the corner (0, 0), which leaves 15
    // distinct cells.
    expect(res.destroyed).toHaveLength(15);
  });

  it('purify heals rot beside the lines, ash that rotted back to ash', () => {
    // Both rotten cells lie in row 1, directly under the cleared row 0. The healed cells stay on
    // the board: fill 1 becomes a plain block again, while fill 7 has to return to ash, since 7
    // with no mod is illegal.
    const b = board(FULL, 'r.R.....');
    const res = Grid.clearLines(b, [0], [], true);
    expect(res.cleansed).toEqual([
      { x: 0, y: 1 },
      { x: 2, y: 1 },
    ]);
    expect(show(b)).toEqual(['........', '1.a.....']);
    // The healed ash is ash again: the row never reads full-but-unclearable.
    expect(Grid.fullLines(board('aaaaaaaa')).rows).toEqual([]);
  });
});

describe('rot and ash', () => {
  it('seedRot prefers blocks, grows on an empty board, always shuffles twice', () => {
    const b = board('11......');
    expect(Grid.seedRot(b, new Rand(1), 1)).toHaveLength(1);
    // Still two filled cells after seeding, so the rot took over an existing block. On the empty
    // board below, the two rotten cells are also the two filled ones, so there they were grown.
    expect(Grid.countFilled(b)).toBe(2);
    expect(Grid.count(b, M_ROT)).toBe(1);

    const e = Grid.make();
    Grid.seedRot(e, new Rand(1), 2);
    expect([Grid.count(e, M_ROT), Grid.countFilled(e)]).toEqual([2, 2]);

    // Count 0 still shuffles both lists: 1 filled → 0 draws, 63 blank → 62 draws.
    const r = new Rand(9);
    Grid.seedRot(board('1'), r, 0);
    // A second generator with the same seed is moved on by the expected 62 draws. If seedRot
    // consumed more or fewer, the two would be out of step and the next values would differ.
    const ref = new Rand(9);
    for (let i = 0; i < 62; i++) ref.next();
    expect(r.next()).toBe(ref.next());
  });

  it('spreadRot infects a healthy block first, else grows, within budget', () => {
    const b = board('r1......');
    expect(Grid.spreadRot(b, new Rand(2), 1)).toEqual([{ x: 1, y: 0 }]);
    expect(show(b)).toEqual(['rr......']);

    // The rot at (3, 2) has only empty cells around it, so the single unit of budget grows a new
    // cell. The grown cell has fill 8 and is rotten at once, which brings both counts to 2.
    const lone = board('', '', '...r....');
    expect(Grid.spreadRot(lone, new Rand(2), 1)).toHaveLength(1);
    expect([Grid.count(lone, M_ROT), Grid.countFilled(lone)]).toEqual([2, 2]);
    expect(lone.fill.filter((f) => f === 8)).toHaveLength(1);

    // Without sources nothing is drawn.
    const r = new Rand(4);
    expect(Grid.spreadRot(board('1'), r, 5)).toEqual([]);
    expect(r.next()).toBe(new Rand(4).next());
  });

  it('spreadRot never turns a cell twice in one pass and only old rot spreads', () => {
    const b = board('r.......', '........', '.......r');
    // The budget of 10 is far above what two sources can use. Each adds one cell, giving 2 new and
    // 4 in total; if fresh rot could spread within the same pass, the result would be longer.
    const out = Grid.spreadRot(b, new Rand(5), 10);
    expect(out).toHaveLength(2);
    expect(Grid.count(b, M_ROT)).toBe(4);
  });

  it('spreadRot diagonal reaches a corner block', () => {
    const b = board('r.', '.1');
    // Right and below are empty, the diagonal block is healthy: it wins over empty space.
    expect(Grid.spreadRot(b, new Rand(3), 1, true)).toEqual([{ x: 1, y: 1 }]);
  });

  it('ageRot turns rot aged to the limit into ash', () => {
    const b = board('r1');
    // Each call adds one to the age, so eleven calls reach 11, still below the limit of 12. The
    // twelfth converts the cell and sets its age back to 0, as ash must not carry one.
    for (let i = 0; i < 11; i++) expect(Grid.ageRot(b, 12)).toEqual([]);
    expect(Grid.ageRot(b, 12)).toEqual([{ x: 0, y: 0 }]);
    expect(show(b)).toEqual(['a1......']);
    expect(b.rotAge[0]).toBe(0);
  });

  it('seedAsh settles only into empty space', () => {
    const b = board(FULL, FULL, FULL, FULL, FULL, FULL, FULL, '1111111.');
    // Five ashes are asked for but only (7, 7) is free, so the count is an upper bound and the
    // result lists what was really placed.
    expect(Grid.seedAsh(b, new Rand(1), 5)).toEqual([{ x: 7, y: 7 }]);
    expect(Grid.count(b, M_ASH)).toBe(1);
  });
});

describe('bombs, lances, picks and purge', () => {
  it('bomb at (1, 1) on three full rows removes the 3 × 3, locks stay', () => {
    const b = board(FULL, 'a1111111', FULL);
    const out = Grid.bomb(b, 1, 1);
    // Cells come back row by row, so index 3 is the first cell of the second row, (0, 1), with the
    // ash recorded as it was before removal. Locked, empty and off-board cells are left out, which
    // is why the bomb on a lone lock returns [].
    expect(out).toHaveLength(9);
    expect(out[0]).toMatchObject({ x: 0, y: 0 });
    expect(out[8]).toMatchObject({ x: 2, y: 2 });
    expect(out[3]).toMatchObject({ x: 0, y: 1, fill: 7, mod: M_ASH });
    expect(Grid.bomb(board('L'), 0, 0)).toEqual([]);
  });

  it('laserRow takes ash too; hammer skips locks and empty cells', () => {
    const b = board('a1L.r...');
    expect(Grid.laserRow(b, 0).map((c) => c.x)).toEqual([0, 1, 4]);
    expect(show(b)).toEqual(['..L.....']);
    // These two calls rely on the laser shot above having left the lock at x = 2; x = 3 was empty
    // from the start.
    expect(Grid.hammer(b, 2, 0)).toBeNull();
    expect(Grid.hammer(b, 3, 0)).toBeNull();
    expect(Grid.hammer(board('5'), 0, 0)).toEqual({ x: 0, y: 0, fill: 5, mod: 0 });
  });

  it('purge heals every rot; rotted ash goes back to ash', () => {
    const b = board('r.R.');
    b.rotAge[0] = 5;
    expect(Grid.purge(b)).toEqual([
      { x: 0, y: 0 },
      { x: 2, y: 0 },
    ]);
    expect(show(b)).toEqual(['1.a.....']);
    expect(b.rotAge[0]).toBe(0);
  });

  it('dissolve heals rot and removes ash, each cell once', () => {
    const b = board('ra......');
    // Only (0, 0) is targeted, yet the ash beside it goes too: the effect reaches neighbours of
    // the listed cells.
    expect(Grid.dissolve(b, [{ x: 0, y: 0 }])).toEqual([
      { x: 0, y: 0 },
      { x: 1, y: 0 },
    ]);
    expect(show(b)).toEqual(['1.......']);
    // Here the two targets are also each other's neighbours, so a naive pass would report them
    // twice. The rotted ash is removed entirely rather than healed to ash, and the board ends up
    // empty.
    const r = board('Ra');
    expect(
      Grid.dissolve(r, [
        { x: 0, y: 0 },
        { x: 1, y: 0 },
      ]),
    ).toHaveLength(2);
    expect(show(r)).toEqual([]);
  });
});

describe('gravity and locks', () => {
  it('drops the top row to the bottom, moves listed bottom-up per column', () => {
    const b = board(FULL);
    const moves = Grid.gravity(b);
    expect(show(b)).toEqual(['', '', '', '', '', '', '', FULL].map((r) => r || '........'));
    expect(moves[0]).toEqual({ fx: 0, fy: 0, tx: 0, ty: 7 });
  });

  it('a locked cell is a floor; rot keeps its age as it falls', () => {
    // Column 0 is locked from top to bottom, so only the rot in column 1 can fall, from y = 0 to y
    // = 7. The age is set by hand because board() has no letter for it, and it must travel with
    // the cell.
    const b = board('Lr', 'L.', 'L.', 'L.', 'L.', 'L.', 'L.', 'L.');
    b.rotAge[1] = 4;
    Grid.gravity(b);
    expect(b.mod[7 * 8 + 1]).toBe(M_ROT);
    expect(b.rotAge[7 * 8 + 1]).toBe(4);
    expect(Grid.count(b, M_LOCK)).toBe(8);

    const shelf = board('1', 'L');
    expect(Grid.gravity(shelf)).toEqual([]);
    // The lock at y = 3 stops the block at y = 2, although the cells below the lock are empty.
    const under = board('1', '', '', 'L', '', '', '', '');
    Grid.gravity(under);
    expect(show(under)[2]).toBe('1.......');
  });

  it('gravityCols moves only the listed columns, each once', () => {
    const b = board('1..1');
    // Column 3 is listed twice but yields a single move, and the block in column 0 stays at the
    // top because its column is not listed.
    expect(Grid.gravityCols(b, [3, 3])).toEqual([{ fx: 3, fy: 0, tx: 3, ty: 7 }]);
    expect(b.fill[0]).toBe(1);
  });

  it('lockColumn takes the emptiest free column, leftmost on a tie, none when all locked', () => {
    const b = board('1');
    // Column 0 holds one block and columns 1 to 7 are all empty, so the leftmost of the tied ones,
    // 1, is chosen and all eight of its cells are locked.
    expect(Grid.lockColumn(b)).toBe(1);
    expect(Grid.count(b, M_LOCK)).toBe(8);
    // One lock per column is enough to make every column unavailable, even though the other seven
    // rows are empty.
    const full = board('LLLLLLLL');
    expect(Grid.lockColumn(full)).toBeNull();
    expect(Grid.lockColumn(board('12', '1'))).toBe(2);
  });
});

describe('anyPlacement', () => {
  const fullRows = (hole?: [number, number]) => {
    const b = board(FULL, FULL, FULL, FULL, FULL, FULL, FULL, FULL);
    if (hole) b.fill[hole[1] * 8 + hole[0]] = 0;
    return b;
  };

  it.each([
    ['a full board fits no dot', fullRows(), [S.dot], false, undefined, false],
    ['one hole fits a dot', fullRows([4, 5]), [S.dot], false, undefined, true],
    ['a phased dot fits a full board', fullRows(), [S.dot], false, [true], true],
    ['empty slots are skipped', fullRows([0, 0]), [null, S.dot], false, undefined, true],
  ])('%s', (_n, b, shapes, rot, phases, want) => {
    expect(Grid.anyPlacement(b, shapes, rot, phases)).toBe(want);
  });

  it('a vertical gap of three fits i3h only with rotation', () => {
    const b = fullRows();
    // Opens x = 0 at y = 2, 3 and 4. The piece lies flat as defined and finds no three free cells
    // side by side; turned once, it fits exactly.
    for (const y of [2, 3, 4]) b.fill[y * 8] = 0;
    expect(Grid.anyPlacement(b, [S.i3h], false)).toBe(false);
    expect(Grid.anyPlacement(b, [S.i3h], true)).toBe(true);
  });
});

describe('properties', () => {
  // Generates one operation as plain data, so fast-check can shrink a failing sequence to a short
  // one. Coordinates cover the whole board without regard to the shape's size, so many placements
  // overhang the edge and are filtered out in apply().
  const op = fc.oneof(
    fc.record({
      k: fc.constant('place'),
      s: fc.integer({ min: 0, max: 33 }),
      x: fc.nat(7),
      y: fc.nat(7),
      c: fc.integer({ min: 1, max: 6 }),
      p: fc.boolean(),
    }),
    fc.record({
      k: fc.constantFrom(
        'seedRot',
        'seedAsh',
        'spread',
        'spreadD',
        'age',
        'clear',
        'purge',
        'gravity',
        'lock',
        'laser',
      ),
      n: fc.nat(9),
    }),
    fc.record({ k: fc.constantFrom('bomb', 'hammer', 'dissolve'), x: fc.nat(7), y: fc.nat(7) }),
  );

  function apply(b: Board, r: Rand, o: any): void {
    switch (o.k) {
      case 'place': {
        const s = SHAPES[o.s];
        // Placement is guarded by canPlace with the phase flag, so a phased piece may land on
        // blocks, rot or ash, and place must then leave those cells in a legal state.
        if (Grid.canPlace(b, s, o.x, o.y, o.p)) Grid.place(b, s, o.x, o.y, o.c);
        break;
      }
      case 'seedRot':
        Grid.seedRot(b, r, o.n);
        break;
      case 'seedAsh':
        Grid.seedAsh(b, r, o.n);
        break;
      case 'spread':
        Grid.spreadRot(b, r, o.n);
        break;
      case 'spreadD':
        Grid.spreadRot(b, r, o.n, true);
        break;
      case 'age':
        // Maps n from 0..9 to a limit from 1 to 4 (n = 7 gives 1 + 3 = 4), low enough for rot to
        // become ash within a short sequence.
        Grid.ageRot(b, 1 + (o.n % 4));
        break;
      case 'clear': {
        const l = Grid.fullLines(b);
        Grid.clearLines(b, l.rows, l.cols, o.n % 2 === 0);
        break;
      }
      case 'purge':
        Grid.purge(b);
        break;
      case 'gravity':
        Grid.gravity(b);
        break;
      case 'lock':
        // Locks only for one value of n in ten. Each lock closes a whole column, so eight
        // successes would leave nothing for the other operations to work on.
        if (o.n === 0) Grid.lockColumn(b);
        break;
      case 'laser':
        Grid.laserRow(b, o.n % 8);
        break;
      case 'bomb':
        Grid.bomb(b, o.x, o.y);
        break;
      case 'hammer':
        Grid.hammer(b, o.x, o.y);
        break;
      case 'dissolve':
        Grid.dissolve(b, [{ x: o.x, y: o.y }]);
        break;
    }
  }

  it('every cell stays in one of the five legal states; a reported line always clears something', () => {
    fc.assert(
      fc.property(fc.integer(), fc.array(op, { maxLength: 60 }), (seed, ops) => {
        const b = Grid.make();
        const r = new Rand(seed);
        for (const o of ops) {
          apply(b, r, o);
          // Checked after each operation and not just at the end, so an illegal state cannot be
          // hidden by a later operation that clears it.
          if (!legal(b)) return false;
          const l = Grid.fullLines(b);
          if (l.rows.length + l.cols.length > 0) {
            // The trial clearing runs on a copy, otherwise it would change the board that the rest
            // of the sequence works on.
            const c = Grid.clone(b);
            if (Grid.clearLines(c, l.rows, l.cols).destroyed.length === 0) return false;
          }
        }
        return true;
      }),
      { numRuns: 400 },
    );
  });

  it('clone is independent', () => {
    fc.assert(
      fc.property(fc.integer(), fc.array(op, { maxLength: 20 }), (seed, ops) => {
        const b = Grid.make();
        const r = new Rand(seed);
        for (const o of ops) apply(b, r, o);
        const c = Grid.clone(b);
        const before = show(b).join('|');
        Grid.laserRow(c, 0);
        Grid.lockColumn(c);
        Grid.place(c, S.dot, 3, 3, 2);
        return show(b).join('|') === before;
      }),
    );
  });

  it('gravity keeps the count of non-empty cells and never moves a lock', () => {
    fc.assert(
      fc.property(fc.integer(), fc.array(op, { maxLength: 40 }), (seed, ops) => {
        const b = Grid.make();
        const r = new Rand(seed);
        for (const o of ops) apply(b, r, o);
        // Records the indices of the locked cells in ascending order, so comparing the joined
        // lists before and after shows that no lock moved, appeared or vanished.
        const locks = [...b.mod].map((m, i) => (m === M_LOCK ? i : -1)).filter((i) => i >= 0);
        const filled = Grid.countFilled(b);
        Grid.gravity(b);
        const after = [...b.mod].map((m, i) => (m === M_LOCK ? i : -1)).filter((i) => i >= 0);
        return Grid.countFilled(b) === filled && after.join() === locks.join() && legal(b);
      }),
    );
  });

  it('anyPlacement agrees with a brute-force search', () => {
    // Tries every orientation at every position, including origins from -2 to 9 that lie off the
    // board, and leaves all bounds checks to canPlace. It is slow but has no shortcuts that could
    // share a mistake with anyPlacement.
    const brute = (b: Board, shapes: typeof SHAPES, rot: boolean) =>
      shapes.some((s0) => {
        let s = s0;
        // Rotation happens after each round, so k = 0 tests the shape as defined, and without rot
        // that is the only orientation tried.
        for (let k = 0; k < (rot ? 4 : 1); k++, s = rotateShape(s))
          for (let y = -2; y < 10; y++)
            for (let x = -2; x < 10; x++) if (Grid.canPlace(b, s, x, y)) return true;
        return false;
      });
    fc.assert(
      fc.property(
        fc.array(fc.boolean(), { minLength: 64, maxLength: 64 }),
        fc.array(fc.integer({ min: 0, max: 33 }), { minLength: 1, maxLength: 3 }),
        fc.boolean(),
        (cells, ids, rot) => {
          const b = Grid.make();
          cells.forEach((on, i) => {
            if (on) b.fill[i] = 1;
          });
          const shapes = ids.map((i) => SHAPES[i]);
          return Grid.anyPlacement(b, shapes, rot) === brute(b, shapes, rot);
        },
      ),
      { numRuns: 300 },
    );
  });
});
