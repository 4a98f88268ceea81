// How the hand's events are shown.
import type { HandEvent } from '../../board/told/hand';
import type { Shows } from './shows';

export const HAND_SHOWS: Shows<HandEvent> = {
  turned: (_e, out) => out.aud.ui(0),
};
