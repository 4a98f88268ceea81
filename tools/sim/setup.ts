// A fresh machine for one simulated run: the fake port at noon of the run's date, a fresh save with
// the unlocks and the Altar asked for, and an idle game that shows nothing.
import { play } from '../../test/support/play';
import { type FakePort, installFakePort } from '../../test/support/fake-port';
import { META_UPGRADES } from '../../src/progress/catalogue';
import { Save } from '../../src/progress/save';
import { UNLOCKS } from '../../src/progress/unlock';
import { resetPlay } from '../../src/board/state';
import type { SimConfig } from './play';

/** The daily's date for a number: consecutive numbers are consecutive days from 1 January 2026. */
export function dailyDate(n: number): string {
  const d = new Date(2026, 0, 1 + n, 12);
  const p = (v: number): string => (v < 10 ? '0' : '') + v;
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

function noon(key: string): number {
  const [y, m, d] = key.split('-').map(Number);
  return new Date(y, m - 1, d, 12).getTime();
}

/** A fresh save with the unlocks and the Altar asked for, the tier chosen, and an idle game that shows nothing. */
export function setUp(cfg: SimConfig, date: string): FakePort {
  const port = installFakePort({ seed: cfg.cosmetic ?? (cfg.seed ^ 0x2545f491) >>> 0, now: noon(date) });
  Save.data = Save.fresh();
  const un = cfg.unlocks ?? 'all';
  const ids = un === 'all' ? UNLOCKS.map((u) => u.id) : un === 'none' ? [] : un;
  for (const id of ids) Save.data.unlocked[id] = 1;
  if (cfg.altar === 'max') for (const u of META_UPGRADES) Save.data.up[u.id] = u.max;
  Save.data.tier = cfg.tier ?? 1;
  Save.save();
  resetPlay(play);
  // An ordinary run takes its seed from the port's first unseeded draw: that draw gives this seed.
  const cosmetic = port.random;
  let first = true;
  port.random = () => {
    if (!first) return cosmetic();
    first = false;
    return (cfg.seed + 0.5) / 1e9;
  };
  return port;
}
