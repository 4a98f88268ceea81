// Boot: the port, the surface, the handle.
import { CELL, GX, GY, H, N, W } from '../core/layout';
import { setPort } from '../core/port';
import { browserPort } from './browser-port';
import { publishHandle } from './debug';

setPort(browserPort());

const view = document.getElementById('view') as HTMLCanvasElement;
const ctx = view.getContext('2d')!;

// Altar board colours until the renderer takes over.
const BG = '#0a0710';
const CELL_COL = '#150f1e';
const LINE = '#221731';

function fitView(): number {
  const dpr = Math.min(2, window.devicePixelRatio || 1);
  const aw = Math.max(160, window.innerWidth || 0);
  const ah = Math.max(160, window.innerHeight || 0);
  const s = Math.min(aw / W, ah / H);
  view.style.width = `${Math.floor(W * s)}px`;
  view.style.height = `${Math.floor(H * s)}px`;
  view.width = Math.floor(W * s * dpr);
  view.height = Math.floor(H * s * dpr);
  return s * dpr;
}

function drawBoard(): void {
  const k = fitView();
  ctx.setTransform(k, 0, 0, k, 0, 0);
  ctx.fillStyle = BG;
  ctx.fillRect(0, 0, W, H);
  ctx.fillStyle = LINE;
  ctx.fillRect(GX - 4, GY - 4, N * CELL + 8, N * CELL + 8);
  ctx.fillStyle = CELL_COL;
  for (let y = 0; y < N; y++)
    for (let x = 0; x < N; x++) ctx.fillRect(GX + x * CELL + 2, GY + y * CELL + 2, CELL - 4, CELL - 4);
}

drawBoard();
window.addEventListener('resize', drawBoard);
view.addEventListener('contextmenu', (e) => e.preventDefault());

publishHandle({ renderOnce: drawBoard });
