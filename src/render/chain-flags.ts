// The chain's savings, each with a switch, all on: the frame benchmark turns them off to measure
// them, and the picture tests to compare with the drawing before them.

/** Switches for the chain's savings. */
export const CHAIN = {
  /** Scanlines and the vignettes from pictures made per size, not drawn each frame. */
  overlay: true,
  /** The flash is filled only while one runs. */
  idleFlash: true,
  /** Bloom is blurred on the quarter surface rather than while stretching it back. */
  smallBlur: true,
  /** Bloom is stretched smoothly to half size, then doubled, rather than smoothly all the way. */
  halfStretch: true,
  /** The split's halves are added on the scene's own grid and reach the canvas as one copy. */
  splitSmall: true,
  /** The unshaken scene, stretched by less than a quarter, is copied unsmoothed (see SHARP_MAX). */
  sharpScene: true,
  /** The visible canvas backed no finer than the scene (see Fit.px); read when it is fitted. */
  sceneGrid: true,
  /** On the scene's own grid, the bloom goes down first and the scene is added over it... */
  bloomUnder: true,
  /** ...stretched from the quarter surface in blocks, without the smooth half step. */
  bloomBlocks: true,
};
