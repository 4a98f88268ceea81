// The simulator's command line: plays batches of runs on worker threads, prints the balance table,
// writes it as JSON and as a page with histograms, and keeps every failing run's decisions so that
// it can be replayed.
//
// See USAGE.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import type { ModeId } from '../../src/board/run';
import type { BotName } from './bot';
import { MODES, type RunReport, type SimConfig, playRun } from './play';
import { html, summarise, table } from './report';

export const USAGE = `usage:
  npm run sim -- [--runs N] [--mode endless|gauntlet|purist|daily|all] [--tier 1..5|all]
                 [--bot greedy|random] [--seed S] [--unlocks all|none] [--altar none|max]
                 [--think seconds] [--width beam] [--workers n] [--out folder]
  npm run sim -- --replay out/sim/failures/<file>.json
  npm run soak   (10,000 runs over every mode, tier, player, Altar and unlock set)`;

interface Options {
  runs: number;
  modes: ModeId[];
  tiers: number[];
  bot: BotName;
  seed: number;
  unlocks: 'all' | 'none';
  altar: 'none' | 'max';
  /**
   * When this and width are left out they stay undefined, and greedyBot's default parameters, 2.5
   * s and a beam of 4, apply to an undefined value.
   */
  think?: number;
  width?: number;
  workers: number;
  out: string;
  replay?: string;
  soak: boolean;
}

/**
 * Reads the options from left to right over the defaults, so a repeated option takes its last
 * value. An unknown option or a missing value throws.
 */
function parse(argv: readonly string[]): Options {
  // The worker count leaves one thread free and stays between 1 and 12: 8 available threads give
  // 7, 32 give 12, 1 gives 1.
  const o: Options = {
    runs: 100,
    modes: [...MODES],
    tiers: [1, 2, 3, 4, 5],
    bot: 'greedy',
    seed: 1,
    unlocks: 'all',
    altar: 'none',
    workers: Math.max(1, Math.min(12, availableParallelism() - 1)),
    out: 'out/sim',
    soak: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    // Takes the next argument and moves the loop's own index past it, so the value is not read as
    // an option afterwards. Call it once per option.
    const v = (): string => {
      const x = argv[++i];
      if (x === undefined) throw new Error(`${a} needs a value`);
      return x;
    };
    const int = (lo: number, hi: number): number => {
      const n = Number(v());
      if (!Number.isInteger(n) || n < lo || n > hi)
        throw new Error(`${a} takes a whole number from ${lo} to ${hi}`);
      return n;
    };
    if (a === '--runs') o.runs = int(1, 1e7);
    else if (a === '--mode') {
      const m = v();
      // The lookup turns the raw string into a ModeId; for "all" it finds nothing, and the full
      // list is used below.
      const id = MODES.find((x) => x === m);
      if (m !== 'all' && !id) throw new Error(`unknown mode ${m}`);
      o.modes = id ? [id] : [...MODES];
    } else if (a === '--tier') {
      // Peeks without moving the index, because int() moves it when it reads a number; the "all"
      // branch has to do so itself.
      const t = argv[i + 1];
      if (t === 'all') {
        i++;
        o.tiers = [1, 2, 3, 4, 5];
      } else o.tiers = [int(1, 5)];
    } else if (a === '--bot') {
      const b = v();
      if (b !== 'greedy' && b !== 'random') throw new Error('--bot is greedy or random');
      o.bot = b;
    } else if (a === '--seed') o.seed = int(0, 999_000_000);
    else if (a === '--unlocks') {
      const u = v();
      if (u !== 'all' && u !== 'none') throw new Error('--unlocks is all or none');
      o.unlocks = u;
    } else if (a === '--altar') {
      const u = v();
      if (u !== 'none' && u !== 'max') throw new Error('--altar is none or max');
      o.altar = u;
    } else if (a === '--think') o.think = Number(v());
    else if (a === '--width') o.width = int(1, 64);
    else if (a === '--workers') o.workers = int(1, 64);
    else if (a === '--out') o.out = v();
    else if (a === '--replay') o.replay = v();
    else if (a === '--soak') o.soak = true;
    else throw new Error(`unknown option ${a}`);
  }
  return o;
}

/** Every (mode, tier) pair asked for: the endless descent at each tier, the other modes once. */
function pairs(o: Options): [ModeId, number][] {
  const out: [ModeId, number][] = [];
  for (const m of o.modes) {
    // With the four modes of USAGE and five tiers this makes 5 + 3 = 8 pairs; --tier has no effect
    // on the other modes.
    if (m === 'endless') for (const t of o.tiers) out.push([m, t]);
    else out.push([m, 1]);
  }
  return out;
}

/**
 * Turns the options into one config per run. A soak plays o.runs runs in total, an ordinary batch
 * o.runs for each pair: 8 pairs at 100 runs make 800.
 */
function jobs(o: Options): SimConfig[] {
  const list: SimConfig[] = [];
  const ps = pairs(o);
  if (o.soak) {
    // Every pair with both players, both Altars and both unlock sets, in turn.
    for (let i = 0; i < o.runs; i++) {
      const [mode, tier] = ps[i % ps.length];
      // Counts the full passes over the pairs; its three lowest bits pick player, Altar and
      // unlocks, so the combinations repeat after 8 passes. With 8 pairs, run 20 takes pair 4 with
      // k = 2: greedy, Altar max, all unlocks. The --bot, --altar and --unlocks options play no
      // part here.
      const k = Math.floor(i / ps.length);
      list.push({
        mode,
        tier,
        seed: o.seed + i,
        bot: k % 2 ? 'random' : 'greedy',
        altar: (k >> 1) % 2 ? 'max' : 'none',
        unlocks: (k >> 2) % 2 ? 'none' : 'all',
        think: o.think,
        width: o.width,
      });
    }
    return list;
  }
  // Each pair gets the same range of seeds, so the rows of the table are compared over equal
  // seeds.
  for (const [mode, tier] of ps)
    for (let i = 0; i < o.runs; i++)
      list.push({
        mode,
        tier,
        seed: o.seed + i,
        bot: o.bot,
        unlocks: o.unlocks,
        altar: o.altar,
        think: o.think,
        width: o.width,
      });
  return list;
}

/** A report small enough to send back: decisions only for a run that failed. */
function slim(cfg: SimConfig, r: RunReport): RunReport & { config: SimConfig } {
  // The config travels with the report because writeFailures needs it for the replay file.
  return { ...r, decisions: r.violations.length > 0 ? r.decisions : [], config: cfg };
}

type Done = RunReport & { config: SimConfig };

function runHere(list: readonly SimConfig[]): Done[] {
  return list.map((cfg) => slim(cfg, playRun(cfg)));
}

/**
 * Uses about one worker per 20 jobs, up to the limit: 50 jobs start 3, and 20 or fewer run on this
 * thread, where starting workers would gain little.
 */
async function runAll(list: readonly SimConfig[], workers: number, url: string): Promise<Done[]> {
  const n = Math.min(workers, Math.ceil(list.length / 20));
  if (n <= 1) return runHere(list);
  const shares: SimConfig[][] = Array.from({ length: n }, () => []);
  // Dealing the jobs out in turn spreads long and short modes over the workers, since the list is
  // grouped by pair.
  for (let i = 0; i < list.length; i++) shares[i % n].push(list[i]);
  // One worker's error rejects the whole batch; no partial result is returned.
  const parts = await Promise.all(
    shares.map(
      (share) =>
        new Promise<Done[]>((ok, fail) => {
          // The URL must load a module that runs the worker block at the end of this code, or no
          // message arrives and the promise never settles.
          const w = new Worker(new URL(url), { workerData: { simJobs: share } });
          w.once('message', ok);
          w.once('error', fail);
        }),
    ),
  );
  // The order is share by share, not that of the job list: with 3 workers, jobs 0, 3, 6 come
  // first. Identify a run by its own fields, not its position.
  return parts.flat();
}

/**
 * Returns the paths in the order of the failed runs; main matches the two by index.
 */
function writeFailures(out: string, failed: readonly Done[]): string[] {
  if (failed.length === 0) return [];
  const dir = join(out, 'failures');
  mkdirSync(dir, { recursive: true });
  return failed.map((r) => {
    const file = join(dir, `${r.mode}-t${r.tier}-${r.bot}-${r.mode === 'daily' ? r.date : r.seed}.json`);
    // JSON.stringify drops an undefined key, so the decisions are stored once, beside the config.
    const config = { ...r.config, decisions: undefined };
    writeFileSync(
      file,
      JSON.stringify({ config, violations: r.violations, decisions: r.decisions }, null, 1),
    );
    return file;
  });
}

/**
 * Plays a saved run again from its recorded decisions and returns 1 if it still breaks an
 * invariant, otherwise 0.
 */
function replay(file: string): number {
  const saved = JSON.parse(readFileSync(file, 'utf8')) as {
    config: SimConfig;
    decisions: SimConfig['decisions'];
  };
  const r = playRun({ ...saved.config, decisions: saved.decisions });
  console.log(
    `${r.mode} tier ${r.tier} ${r.bot} seed ${r.seed}${r.mode === 'daily' ? ` (${r.date})` : ''}: depth ${r.depth}, ` +
      `score ${r.score}, ${r.placements} placements, ${r.won ? 'won' : `ended by ${r.trigger ?? 'nothing'}`}`,
  );
  for (const v of r.violations) console.log(`  ${v}`);
  return r.violations.length > 0 ? 1 : 0;
}

export async function main(argv: readonly string[], url: string = import.meta.url): Promise<number> {
  const o = parse(argv);
  // Must come before the failures folder is cleared, or the file to replay could be deleted first.
  if (o.replay) return replay(o.replay);
  // Looks at the arguments themselves because the parsed value cannot tell the default 100 from an
  // explicit --runs 100.
  if (o.soak && !argv.includes('--runs')) o.runs = 10_000;
  const list = jobs(o);
  // Failures of an earlier batch would read as this one's.
  rmSync(join(o.out, 'failures'), { recursive: true, force: true });
  const t0 = performance.now();
  const done = await runAll(list, o.workers, url);
  const secs = (performance.now() - t0) / 1000;
  const groups = summarise(done);
  const title = o.soak
    ? `DUSKWELL soak: ${done.length} runs, seeds ${o.seed}–${o.seed + o.runs - 1}`
    : `DUSKWELL balance: ${o.bot}, ${o.runs} runs per row, seeds from ${o.seed}, unlocks ${o.unlocks}, altar ${o.altar}`;
  console.log(title);
  console.log(table(groups));
  mkdirSync(o.out, { recursive: true });
  // Separate names let a soak and a balance report sit in the same folder without overwriting each
  // other.
  const stem = o.soak ? 'soak' : 'report';
  // Leaves out config and decisions; those of a failed run go into its own file.
  const runs = done.map((r) => ({
    mode: r.mode,
    tier: r.tier,
    bot: r.bot,
    seed: r.seed,
    date: r.date,
    depth: r.depth,
    score: r.score,
    placements: r.placements,
    ichor: r.ichor,
    won: r.won,
    trigger: r.trigger,
    lastEvent: r.lastEvent,
    omens: r.omens,
    revived: r.revived,
    cards: r.cards,
    violations: r.violations,
  }));
  writeFileSync(join(o.out, `${stem}.json`), JSON.stringify({ title, argv, groups, runs }, null, 1));
  writeFileSync(join(o.out, `${stem}.html`), html(groups, title));
  const failed = done.filter((r) => r.violations.length > 0);
  const files = writeFailures(o.out, failed);
  console.log(
    `\n${done.length} runs in ${secs.toFixed(1)} s; report in ${join(o.out, `${stem}.json`)} and ${join(o.out, `${stem}.html`)}`,
  );
  failed.forEach((r, i) => {
    console.log(
      `FAILED ${r.mode} tier ${r.tier} ${r.bot} seed ${r.seed}${r.mode === 'daily' ? ` (${r.date})` : ''}: ${r.violations[0]}`,
    );
    console.log(`  replay: npm run sim -- --replay ${files[i]}`);
  });
  if (failed.length > 0) console.log(`${failed.length} of ${done.length} runs broke an invariant`);
  return failed.length > 0 ? 1 : 0;
}

// A worker plays its share and sends the reports back.
if (!isMainThread && workerData?.simJobs) parentPort?.postMessage(runHere(workerData.simJobs as SimConfig[]));
