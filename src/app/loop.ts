// The frame step: capped elapsed time, the resize check, the frame rate, hit-stop, then
// update, draw and present.
export const DT_CAP = 0.06;
export const HITSTOP_SCALE = 0.16;

export interface FrameHooks {
  /** True when the window size changed since the last fit (or the surface has no size yet). */
  needsResize(): boolean;
  resize(): void;
  /** Milliseconds of hit-stop left; the loop counts it down. */
  hitStop(): number;
  setHitStop(ms: number): void;
  setFps(fps: number): void;
  update(dt: number): void;
  draw(): void;
  present(): void;
  /** Drawn over the finished frame (the face flash). */
  after(): void;
}

/** The pure part of the frame step: how far the game advances for a frame's elapsed time. */
export function stepTime(
  elapsed: number,
  hitStopMs: number,
): { dt: number; gameDt: number; hitStopMs: number } {
  const dt = Math.min(DT_CAP, elapsed);
  if (hitStopMs > 0) return { dt, gameDt: dt * HITSTOP_SCALE, hitStopMs: hitStopMs - dt * 1000 };
  return { dt, gameDt: dt, hitStopMs };
}

export function startLoop(
  h: FrameHooks,
  raf: (cb: (ts: number) => void) => void,
): { frame: (ts: number) => void } {
  let last = -1;
  let sum = 0;
  let frames = 0;
  const frame = (ts: number): void => {
    // 1. Elapsed time, the first frame 0.016 s, capped.
    const elapsed = last < 0 ? 0.016 : (ts - last) / 1000;
    last = ts;
    // 2. The resize check.
    if (h.needsResize()) h.resize();
    // 3. Frame rate over half-second windows.
    sum += elapsed;
    frames++;
    if (sum > 0.5) {
      h.setFps(Math.round(frames / sum));
      sum = 0;
      frames = 0;
    }
    // 4. Hit-stop slows the game.
    const s = stepTime(elapsed, h.hitStop());
    h.setHitStop(s.hitStopMs);
    // 5. Update, draw, present.
    h.update(s.gameDt);
    h.draw();
    h.present();
    // 6. The face flash over the finished frame.
    h.after();
    // 7. Next frame.
    raf(frame);
  };
  raf(frame);
  return { frame };
}
