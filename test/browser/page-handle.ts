// The debug handle as the page publishes it, typed from the game's own objects, so the tests
// that drive the page through it are checked against the real names and fields.
import type { DuskwellHandle } from '../../src/app/debug';
import type { Run } from '../../src/board/run';
import type { Offer } from '../../src/board/state';

declare global {
  interface Window {
    DUSKWELL: DuskwellHandle;
  }
}

/**
 * The handle in the middle of a descent the test has just started: the run is there, and its
 * fields (the omen flags among them) may be read and dropped by name.
 */
export type HandleInRun = DuskwellHandle & { Game: { run: Run & Record<string, unknown> } };

/** The same with the Offering open. */
export type HandleInOffer = HandleInRun & { Game: { offer: Offer } };

export type { DuskwellHandle };

/** The handle once the renderer is bound: its surfaces and contexts are there. */
export type HandleDrawn = DuskwellHandle & {
  R: {
    sg: CanvasRenderingContext2D;
    vg: CanvasRenderingContext2D;
    view: HTMLCanvasElement;
    scene: HTMLCanvasElement;
    init(view: HTMLElement | null): void;
  };
};
