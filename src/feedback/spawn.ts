// Making particles: bursts and embers are recorded when asked for and made in the frame's update,
// from a pool of dead ones. Cosmetic randomness only (the port's unseeded source).
import { getPort } from '../core/port';

export const MAXP = 640;

export const K_SHARD = 0;
export const K_EMBER = 1;

export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  max: number;
  s: number;
  col: string;
  /** The colour as 0xrrggbb, read once from col when the particle is made (for drawing). */
  rgb: number;
  rot: number;
  vr: number;
  kind: number;
  g: number;
}

// A particle takes six random numbers. They are drawn for a whole burst at once, in the order
// they are used, into a reused buffer: a number returned from a call that is not inlined is
// boxed on the heap, numbers the port writes into a typed array are not.
const PER = 6;
const rnd = new Float64Array(PER * MAXP);

function draw(n: number): void {
  const port = getPort();
  if (port.randomFill) port.randomFill(rnd, n);
  else for (let i = 0; i < n; i++) rnd[i] = port.random();
}

// Dead particles are kept for reuse so a busy clear does not churn the heap.
export const pool: Particle[] = [];

function newParticle(): Particle {
  return (
    pool.pop() ?? {
      x: 0,
      y: 0,
      vx: 0,
      vy: 0,
      life: 0,
      max: 1,
      s: 1,
      col: '#ffffff',
      rgb: 0xffffff,
      rot: 0,
      vr: 0,
      kind: 0,
      g: 1,
    }
  );
}

// A placement asks for hundreds of particles; it records where and how many, and the frame's
// update makes them. The cap is applied when asked, against the particles alive then and those
// already asked for, so exactly the same particles appear as if they were made at once.
interface Emitter {
  kind: number;
  x: number;
  y: number;
  col: string;
  n: number;
  power: number;
}

const emitters: Emitter[] = [];
let emitted = 0;
let pending = 0;

export function emit(
  parts: Particle[],
  kind: number,
  x: number,
  y: number,
  col: string,
  n: number,
  power: number,
): void {
  const room = MAXP - parts.length - pending;
  const count = Math.min(n, room);
  if (!(count > 0)) return;
  let e = emitters[emitted];
  if (!e) {
    e = { kind, x, y, col, n: count, power };
    emitters.push(e);
  }
  e.kind = kind;
  e.x = x;
  e.y = y;
  e.col = col;
  e.n = count;
  e.power = power;
  emitted++;
  pending += count;
}

/** A six-digit colour text as 0xrrggbb; white for anything else. */
export function rgbOf(col: string): number {
  if (col.length !== 7 || col.charCodeAt(0) !== 35) return 0xffffff;
  let v = 0;
  for (let i = 1; i < 7; i++) {
    const c = col.charCodeAt(i) | 32;
    const d = c >= 48 && c <= 57 ? c - 48 : c >= 97 && c <= 102 ? c - 87 : -1;
    if (d < 0) return 0xffffff;
    v = v * 16 + d;
  }
  return v;
}

function spawnShards(parts: Particle[], e: Emitter): void {
  const { x, y, power } = e;
  const rgb = rgbOf(e.col);
  draw(PER * e.n);
  for (let i = 0, j = 0; i < e.n; i++, j += PER) {
    const p = newParticle();
    const th = 2 * Math.PI * rnd[j];
    const speed = (60 + 320 * rnd[j + 1]) * power;
    p.x = x;
    p.y = y;
    p.vx = speed * Math.cos(th);
    p.vy = speed * Math.sin(th) - 60 * power;
    p.life = 0;
    p.max = 0.4 + 0.8 * rnd[j + 2];
    p.s = 3 + 9 * rnd[j + 3] * power;
    p.rot = 6.28 * rnd[j + 4];
    p.vr = (rnd[j + 5] - 0.5) * 14;
    p.col = e.col;
    p.rgb = rgb;
    p.kind = K_SHARD;
    p.g = 1;
    parts.push(p);
  }
}

function spawnEmbers(parts: Particle[], e: Emitter): void {
  const { x, y } = e;
  const rgb = rgbOf(e.col);
  draw(PER * e.n);
  for (let i = 0, j = 0; i < e.n; i++, j += PER) {
    const p = newParticle();
    p.x = x + (rnd[j] - 0.5) * 40;
    p.y = y + (rnd[j + 1] - 0.5) * 40;
    p.vx = (rnd[j + 2] - 0.5) * 40;
    p.vy = -20 - 70 * rnd[j + 3];
    p.life = 0;
    p.max = 0.9 + 1.3 * rnd[j + 4];
    p.s = 1.5 + 3 * rnd[j + 5];
    p.rot = 0;
    p.vr = 0;
    p.col = e.col;
    p.rgb = rgb;
    p.kind = K_EMBER;
    p.g = -0.12;
    parts.push(p);
  }
}

/** Makes every recorded burst and ember, in the order they were asked for. */
export function spawnAll(parts: Particle[]): void {
  for (let i = 0; i < emitted; i++) {
    const e = emitters[i];
    if (e.kind === K_SHARD) spawnShards(parts, e);
    else spawnEmbers(parts, e);
  }
  emitted = 0;
  pending = 0;
}

/** Drops what was recorded and not yet made. */
export function forgetEmitters(): void {
  emitted = 0;
  pending = 0;
}
