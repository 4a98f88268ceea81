// An eye's almond, lid lines, gleam and lid shadow depend only on its radius and lid opening,
// which hold for the face from frame to frame (each eye is either open or shut). They are built
// once as paths and reused, so drawing them hands the canvas no fresh numbers every frame. A few
// sizes are kept, the least recently used giving way to a new one.

/** The eye's outline: the upper lid from (−R, 0) over to (R, 0) and the lower lid back. */
export function almondTo(p: CanvasPath, R: number, h: number): void {
  p.moveTo(-R, 0);
  p.quadraticCurveTo(0, -1.9 * h, R, 0);
  p.quadraticCurveTo(0, 1.75 * h, -R, 0);
  p.closePath();
}

export function upperLidTo(p: CanvasPath, R: number, h: number): void {
  p.moveTo(-R, 0);
  p.quadraticCurveTo(0, -1.9 * h, R, 0);
}

export function lowerLidTo(p: CanvasPath, R: number, h: number): void {
  p.moveTo(R, 0);
  p.quadraticCurveTo(0, 1.75 * h, -R, 0);
}

export function gleamTo(p: CanvasPath, R: number, h: number): void {
  p.moveTo(-0.75 * R, 0.72 * h);
  p.quadraticCurveTo(0, 1.45 * h, 0.75 * R, 0.72 * h);
}

/** The band the upper lid's shadow covers. */
export function shadeTo(p: CanvasPath, R: number, h: number): void {
  p.rect(-R, -1.9 * h, 2 * R, 2.1 * h);
}

export interface LidPaths {
  R: number;
  h: number;
  almond: Path2D;
  upper: Path2D;
  lower: Path2D;
  gleam: Path2D;
  shade: Path2D;
  /** When it was last asked for. */
  used: number;
}

const KEEP = 4;
const kept: LidPaths[] = [];
let clock = 0;

function path(add: (p: CanvasPath, R: number, h: number) => void, R: number, h: number): Path2D {
  const p = new Path2D();
  add(p, R, h);
  return p;
}

/** The paths of an eye of radius R and lid opening h, or null where paths cannot be made. */
export function lidPaths(R: number, h: number): LidPaths | null {
  clock++;
  let old = 0;
  for (let i = 0; i < kept.length; i++) {
    const k = kept[i];
    if (k.R === R && k.h === h) {
      k.used = clock;
      return k;
    }
    if (k.used < kept[old].used) old = i;
  }
  if (typeof Path2D === 'undefined') return null;
  const made: LidPaths = {
    R,
    h,
    almond: path(almondTo, R, h),
    upper: path(upperLidTo, R, h),
    lower: path(lowerLidTo, R, h),
    gleam: path(gleamTo, R, h),
    shade: path(shadeTo, R, h),
    used: clock,
  };
  if (kept.length < KEEP) kept.push(made);
  else kept[old] = made;
  return made;
}
