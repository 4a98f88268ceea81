// The rules in Node: one placement with all its consequences, the death check's question on a
// crowded board, and starting a run.
import { loadTool } from './tool-build.mjs';

export async function benchRules() {
  const tool = await loadTool('tools/sim/bench.ts');
  return tool.benchRules().join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(await benchRules());
