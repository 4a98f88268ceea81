// The run's seeded generator (mulberry32) and the calendar keys of the daily descent.
import { getPort } from './port';

export class Rand {
  s: number;
  constructor(seed: number) {
    const s = seed >>> 0;
    this.s = s === 0 ? 1 : s;
  }
  next(): number {
    this.s = (this.s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(this.s ^ (this.s >>> 15), this.s | 1);
    t = ((t + Math.imul(t ^ (t >>> 7), t | 61)) ^ t) >>> 0;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  int(n: number): number {
    return Math.floor(this.next() * n);
  }
  range(a: number, b: number): number {
    return a + this.next() * (b - a);
  }
  pick<T>(list: readonly T[]): T {
    return list[this.int(list.length)];
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
  shuffle<T>(list: T[]): T[] {
    for (let i = list.length - 1; i >= 1; i--) {
      const j = this.int(i + 1);
      const tmp = list[i];
      list[i] = list[j];
      list[j] = tmp;
    }
    return list;
  }
  weighted<T>(pairs: readonly (readonly [T, number])[]): T {
    let tot = 0;
    for (const p of pairs) tot += p[1];
    let r = this.next() * tot;
    for (const p of pairs) {
      r -= p[1];
      if (r <= 0) return p[0];
    }
    return pairs[pairs.length - 1][0];
  }
}

const pad2 = (n: number): string => (n < 10 ? '0' : '') + n;

/** Local calendar date of a moment as "YYYY-MM-DD". */
export function todayKey(moment?: number): string {
  const d = new Date(moment ?? getPort().now());
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** 32-bit FNV-1a over 16-bit code units; never 0. */
export function seedFromKey(key: string): number {
  let h = 2166136261;
  for (let i = 0; i < key.length; i++) {
    h ^= key.charCodeAt(i);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h === 0 ? 1 : h;
}

/** Days since 1970-01-01 on the UTC calendar, read from the key's own digits. */
export function dayNumber(key: string): number {
  const [y, m, d] = key.split('-').map(Number);
  return Math.floor(Date.UTC(y, m - 1, d) / 86400000);
}

/** The date key n local calendar days before a moment's date. */
export function dateKeyBack(n: number, moment?: number): string {
  const d = new Date(moment ?? getPort().now());
  return todayKey(new Date(d.getFullYear(), d.getMonth(), d.getDate() - n).getTime());
}
