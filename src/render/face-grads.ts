// The face's gradients are fixed in their local frames: each is built once per surface and key,
// shared by the Watcher, its eyes, the face flash and the scare.
import { gradientCache } from './prim';

const grads = gradientCache<number>(256);
export const cached = grads.get;
export const keep = grads.keep;

export const K_MASS = 1;
export const K_SCARE_BONE = 2;
export const K_FLASH_BONE = 3;
export const K_SOCKET = 4;
export const K_SCLERA = 5;
export const K_IRIS = 6;
export const K_LID = 7;

/** A gradient's cache key from its kind, a variant flag and two sizes (kept to a tenth). */
export const gkey = (kind: number, variant: boolean, a: number, b: number): number =>
  ((kind * 2 + (variant ? 1 : 0)) * 100_000 + Math.round(a * 10)) * 100_000 + Math.round(b * 10);
