// The cross-engine scenarios in Chromium; run alone with `npx vitest run --project browser engine-chromium`.
import { engineSuite } from './engines/scenarios';

engineSuite('chromium');
