// The rules in Node: one placement with all its consequences, the death check's question on a
// crowded board, and starting a run.
import { figure } from './bench-table.mjs';
import { loadTool } from './tool-build.mjs';

/** Every placement's consequences included, even deep down where a placement does the most. */
const TARGET_PER_SEC = 50000;

export async function benchRules() {
  const tool = await loadTool('tools/sim/bench.ts');
  const { lines, perSec } = tool.benchRules();
  for (const depth of [1, 15])
    figure(`rules: placements a second at depth ${depth}`, perSec[depth], {
      unit: '/s',
      target: TARGET_PER_SEC,
      atMost: false,
      digits: 0,
    });
  return lines.join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { printFigures } = await import('./bench-table.mjs');
  console.log(await benchRules());
  printFigures();
}
