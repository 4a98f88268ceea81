// The placement every suite starts from, in every engine: an empty board and a 2 × 2 piece in the
// first slot, with no omen card in the way, so a drop onto (3, 4) is known to fit.

/** In the page: sets the known piece up in the run being played. */
export function setKnownPiece(): void {
  const D = window.DUSKWELL;
  const run = D.Game.run;
  if (!run) throw new Error('no run');
  run.board = D.Grid.make();
  run.hand[0] = D.SHAPE_BY_ID.o2;
  run.special[0] = null;
  D.Game.omenCard = null;
}
