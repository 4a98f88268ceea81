// The events of the hand.
export type HandEvent =
  /** A piece in the hand was turned a quarter clockwise. */
  { type: 'turned'; slot: number };
