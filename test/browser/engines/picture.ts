// The busy run screen as one engine draws it, reduced to 360 × 540 so engines with other windows
// and pixel ratios can be compared: a deep run with every HUD row, the Watcher staring, a piece
// held over a crowded board and a burst of particles, with the page's randomness and the game's
// clock pinned, drawn by one renderOnce and read back before any other frame can run.
import { crc32, deflateSync } from 'node:zlib';
import type { Driver } from './driver';

export const PICTURE_W = 360;
export const PICTURE_H = 540;

/** The reduced picture as RGBA bytes, and whether the engine's canvas has the filter property. */
export async function busyPicture(d: Driver): Promise<{ rgba: Buffer; filter: boolean }> {
  const got = await d.evaluate(
    ([OW, OH]) => {
      const D = window.DUSKWELL;
      const G = D.Game;
      const FX = D.FX as unknown as {
        reset(): void;
        burst(x: number, y: number, col: string, n: number, power: number): void;
      };
      // Every draw of randomness from one seed, the same in every engine.
      let s = 7;
      const next = () => {
        s = (s + 0x6d2b79f5) >>> 0;
        let t = Math.imul(s ^ (s >>> 15), s | 1);
        t = (t + Math.imul(t ^ (t >>> 7), t | 61)) ^ t;
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
      };
      const random = Math.random;
      Math.random = next;
      Object.defineProperty(crypto, 'getRandomValues', {
        configurable: true,
        value: <A extends ArrayBufferView | null>(a: A): A => {
          const u = a as unknown as Uint32Array;
          for (let i = 0; i < u.length; i++) u[i] = Math.floor(next() * 4294967296);
          return a;
        },
      });
      try {
        D.Save.data.seenWarning = 1;
        D.Save.data.seenHelp = 1;
        G.newRun('endless');
        const run = G.run;
        if (!run) throw new Error('no run');
        run.depth = 12;
        run.score = 123456;
        G.scoreShown = 123456;
        run.depthScore = 800;
        run.shards = 57;
        run.att = 78;
        run.owned = { rotmonger: 1, scav: 3, pivot: 1, vulture: 1 };
        run.curses = ['feeding', 'feeding'];
        run.uses = { bomb: 999, lance: 2, tribute: 1 };
        run.rotate = true;
        run.omens = [D.OMENS[0], D.OMENS[1]];
        const b = run.board;
        for (let i = 0; i < 48; i++) {
          if ((i * 7) % 10 >= 6) continue;
          b.fill[i] = 1 + (i % 6);
          if (i % 5 === 0) b.mod[i] = D.M_ROT;
          else if (i % 7 === 1) {
            b.fill[i] = D.ASH_FILL;
            b.mod[i] = D.M_ASH;
          } else if (i % 13 === 6) b.mod[i] = D.M_LOCK;
        }
        const S = D.SHAPE_BY_ID;
        run.hand = [S.l5a, S.plus, S.i3h];
        run.special = [null, null, null];
        run.act = { type: 'stare', turns: 4, txt: '' } as typeof run.act;
        G.drag = { slot: 0, shape: S.l5a, x: 300, y: 640, moved: 40, sx: 120, sy: 950 };
        G.target = null;
        G.scoreFX = null;
        G.omenCard = null;
        G.t = 4.25;
        FX.reset();
        FX.burst(360, 560, '#ff3b52', 120, 1.1);
        D.renderOnce();

        // The play area of the visible canvas, averaged down to OW × OH.
        const view = D.R.view as HTMLCanvasElement;
        const g = view.getContext('2d');
        if (!g) throw new Error('no context on the visible canvas');
        const box = view.getBoundingClientRect();
        const k = view.width / box.width;
        const a = D.toClient(0, 0);
        const z = D.toClient(720, 1080);
        const x0 = Math.round((a.x - box.left) * k);
        const y0 = Math.round((a.y - box.top) * k);
        const w = Math.round((z.x - a.x) * k);
        const h = Math.round((z.y - a.y) * k);
        const src = g.getImageData(x0, y0, w, h).data;
        const out = new Uint8Array(OW * OH * 4);
        for (let oy = 0; oy < OH; oy++) {
          const sy0 = Math.floor((oy * h) / OH);
          const sy1 = Math.max(sy0 + 1, Math.floor(((oy + 1) * h) / OH));
          for (let ox = 0; ox < OW; ox++) {
            const sx0 = Math.floor((ox * w) / OW);
            const sx1 = Math.max(sx0 + 1, Math.floor(((ox + 1) * w) / OW));
            let r = 0;
            let gg = 0;
            let bb = 0;
            let n = 0;
            for (let y = sy0; y < sy1; y++)
              for (let x = sx0; x < sx1; x++) {
                const i = (y * w + x) * 4;
                r += src[i];
                gg += src[i + 1];
                bb += src[i + 2];
                n++;
              }
            const o = (oy * OW + ox) * 4;
            out[o] = r / n;
            out[o + 1] = gg / n;
            out[o + 2] = bb / n;
            out[o + 3] = 255;
          }
        }
        let bin = '';
        for (let i = 0; i < out.length; i += 0x8000)
          bin += String.fromCharCode(...out.subarray(i, i + 0x8000));
        return { rgba: btoa(bin), filter: 'filter' in g };
      } finally {
        Math.random = random;
        // The own property goes; the prototype's method shows through again.
        delete (crypto as { getRandomValues?: unknown }).getRandomValues;
      }
    },
    [PICTURE_W, PICTURE_H] as [number, number],
  );
  return { rgba: Buffer.from(got.rgba, 'base64'), filter: got.filter };
}

/** The share of pixels whose largest channel difference is above `levels`. */
export function differing(a: Buffer, b: Buffer, levels = 24): number {
  if (a.length !== b.length) throw new Error('pictures of different sizes');
  let off = 0;
  for (let i = 0; i < a.length; i += 4) {
    const d = Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2]));
    if (d > levels) off++;
  }
  return off / (a.length / 4);
}

/** Ours, Chromium's and where they differ (white), side by side as a PNG for people to look at. */
export function pairPng(ours: Buffer, theirs: Buffer, levels = 24): Buffer {
  const w = PICTURE_W * 3;
  const h = PICTURE_H;
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    const row = y * (w * 4 + 1);
    raw[row] = 0;
    for (let x = 0; x < PICTURE_W; x++) {
      const i = (y * PICTURE_W + x) * 4;
      const d = Math.max(
        Math.abs(ours[i] - theirs[i]),
        Math.abs(ours[i + 1] - theirs[i + 1]),
        Math.abs(ours[i + 2] - theirs[i + 2]),
      );
      for (let j = 0; j < 4; j++) {
        raw[row + 1 + x * 4 + j] = ours[i + j];
        raw[row + 1 + (PICTURE_W + x) * 4 + j] = theirs[i + j];
        raw[row + 1 + (2 * PICTURE_W + x) * 4 + j] = j === 3 ? 255 : d > levels ? 255 : 0;
      }
    }
  }
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const head = Buffer.alloc(13);
  head.writeUInt32BE(w, 0);
  head.writeUInt32BE(h, 4);
  head[8] = 8;
  head[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
