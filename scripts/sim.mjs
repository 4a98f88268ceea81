// The headless simulator (tools/sim): bundled with Vite, then run in Node on worker threads.
import { loadTool } from './tool-build.mjs';

const sim = await loadTool('tools/sim/cli.ts');
process.exitCode = await sim.main(process.argv.slice(2));
