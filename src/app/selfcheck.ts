// The self-check page (launch with test=1): assertions over the board rules, scoring, the save
// operations, the tables and the layouts of the flowing screens, each shown as PASS or FAIL.
// It works on copies: an in-memory store stands in for the device's, and the record and the game
// state are put back afterwards.
import { getPort, setPort } from '../core/port';
import { Rand } from '../core/rand';
import { checksum } from '../progress/codec';
import { Save } from '../progress/save';
import { UNLOCKS } from '../progress/unlock';
import { resolveClears } from '../flow/clear';
import { Grid } from '../board/grid';
import { buildRun } from '../flow/new-run';
import { SHAPES, SHAPE_BY_ID } from '../board/shapes';
import { newPlay } from '../board/state';
import { hudLayout } from '../screens/hud';
import { OMENS } from '../watcher/omens';
import { RITUALS } from '../economy/rituals';

/**
 * The function returns true for a pass; a string is the reason for a failure.
 */
type Check = readonly [string, () => true | string];

/**
 * Values are compared as JSON text, so arrays match by content, while object key order counts and
 * NaN equals null.
 */
const eq = (got: unknown, want: unknown): true | string =>
  JSON.stringify(got) === JSON.stringify(want)
    ? true
    : `got ${JSON.stringify(got)}, want ${JSON.stringify(want)}`;

/**
 * The checks run in this order on one shared record, so what one leaves in it, such as ichor at
 * 77, is there for the next.
 */
export const CHECKS: readonly Check[] = [
  [
    'Rand gives the reference values',
    () => {
      const r = new Rand(1);
      // The draws run left to right, and their full decimals must match exactly: a change to the
      // generator's arithmetic or order fails here.
      return eq(
        [r.next(), r.next(), r.next()],
        [0.6270739405881613, 0.002735721180215478, 0.5274470399599522],
      );
    },
  ],
  ['34 shapes', () => eq(SHAPES.length, 34)],
  ['43 unlocks, 28 omens, 7 rituals', () => eq([UNLOCKS.length, OMENS.length, RITUALS.length], [43, 28, 7])],
  [
    'a full row is found and cleared, ash stays',
    () => {
      const b = Grid.make();
      for (let x = 0; x < 7; x++) b.fill[x] = 1;
      b.fill[7] = 7;
      b.mod[7] = 2;
      const l = Grid.fullLines(b);
      const res = Grid.clearLines(b, l.rows, l.cols);
      // All eight cells make row 0 full, yet only seven are destroyed: the cell with the mod set
      // keeps its 7.
      return eq([l.rows, res.destroyed.length, b.fill[7]], [[0], 7, 7]);
    },
  ],
  [
    'a bomb takes a 3 × 3 square',
    () => {
      const b = Grid.make();
      b.fill.fill(1);
      return eq(Grid.bomb(b, 1, 1).length, 9);
    },
  ],
  [
    'nothing fits a full board',
    () => {
      const b = Grid.make();
      b.fill.fill(1);
      return eq(Grid.anyPlacement(b, [SHAPE_BY_ID.dot], true), false);
    },
  ],
  [
    'one row at depth 1 scores 130',
    () => {
      // A play of its own: nothing it reports reaches the screen.
      const play = newPlay();
      const run = buildRun(play, 'endless');
      // resolveClears is handed the play, not the run, so the run must be attached first.
      play.run = run;
      for (let x = 0; x < 8; x++) run.board.fill[x] = 1;
      resolveClears(play);
      return eq([run.score, run.depthScore], [130, 130]);
    },
  ],
  ['the backup checksum of "abc" is 7aigaz', () => eq(checksum('abc'), '7aigaz')],
  [
    'a backup code restores the record it was made from',
    () => {
      Save.data.ichor = 77;
      const code = Save.exportSave();
      // Zeroed in between, so the 77 can only come back out of the code.
      Save.data.ichor = 0;
      const res = Save.importSave(code);
      return eq([res.ok, Save.data.ichor], [true, 77]);
    },
  ],
  [
    'a mangled code is refused and changes nothing',
    () => {
      // Kept as text, because a second reference to the record would change along with it.
      const before = JSON.stringify(Save.data);
      const res = Save.importSave('DUSKWELL1:zzz.eyJ');
      return res.ok ? 'accepted' : eq(JSON.stringify(Save.data), before);
    },
  ],
  [
    'the HUD block ends by 252 for every combination',
    () => {
      for (const r of [false, true])
        for (let n = 0; n <= 8; n++)
          for (let k = 0; k <= 3; k++) {
            const l = hudLayout(r, n, k);
            // The first layout past the limit ends the check and names its inputs; a bottom of
            // exactly 252 passes.
            if (l.bottom > 252) return `bottom ${l.bottom} with ritual ${r}, ${n} relics, ${k} items`;
          }
      return true;
    },
  ],
];

export function runChecks(): string[] {
  const realPort = getPort();
  const realData = Save.data;
  const mem = new Map<string, string>();
  // The other services stay those of the real port; only vibration is taken away and storage
  // swapped for the map.
  setPort({
    ...realPort,
    vibrate: undefined,
    storage: { get: (k) => mem.get(k) ?? null, set: (k, v) => void mem.set(k, v) },
  });
  // A new object takes the record's place, so the checks' writes never touch the one held in
  // realData.
  Save.data = Save.fresh();
  const lines: string[] = [];
  try {
    for (const [name, f] of CHECKS) {
      let res: true | string;
      try {
        res = f();
      } catch (e) {
        // A check that throws becomes a FAIL line, and the ones after it still run.
        res = `threw ${String(e)}`;
      }
      lines.push(res === true ? `PASS ${name}` : `FAIL ${name}: ${res}`);
    }
  } finally {
    setPort(realPort);
    Save.data = realData;
  }
  return lines;
}

/** Shows the report instead of the game. */
export function runSelfCheck(): void {
  const lines = runChecks();
  const pre = document.createElement('pre');
  pre.id = 'selfcheck';
  pre.style.cssText =
    'position:absolute;inset:0;margin:0;padding:16px;overflow:auto;background:#0a0710;color:#efe8ff;font:13px/1.5 monospace;user-select:text;white-space:pre-wrap';
  // Set as plain text, so markup characters in a got or want value show as they are.
  pre.textContent = lines.join('\n');
  document.getElementById('view')?.remove();
  document.body.appendChild(pre);
}
