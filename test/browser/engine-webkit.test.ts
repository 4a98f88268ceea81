// The cross-engine scenarios in WebKit; run alone with `npx vitest run --project browser engine-webkit`.
import { engineSuite } from './engines/scenarios';

engineSuite('webkit');
