// The cross-engine scenarios in Gecko (Firefox); run alone with `npx vitest run --project browser engine-gecko`.
import { engineSuite } from './engines/scenarios';

engineSuite('gecko');
