// The headless simulator (tools/sim): bundled with Vite, then run in Node on worker threads.
import { loadTool } from './tool-build.mjs';

const sim = await loadTool('tools/sim/cli.ts');
try {
  process.exitCode = await sim.main(process.argv.slice(2));
} catch (e) {
  console.error(`sim: ${e instanceof Error ? e.message : e}`);
  console.error(sim.USAGE);
  process.exitCode = 2;
}
