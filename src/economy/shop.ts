// The shop behind the Offering: which cards are offered, what they cost, and what taking one does.
import type { Rand } from '../core/rand';
import type { CardDef, Run } from '../board/run';
import { CARDS, isItemId } from './cards';
import type { Meta } from '../progress/meta';

export type BuyResult = 'CURSED' | 'CARVE' | 'TAKEN';

/** Draws are capped so a thin pool gives a short Offering instead of spinning. */
export const ROLL_DRAWS = 300;

/** What a roll reads from the run. */
export type ShopRun = Pick<Run, 'owned' | 'noMeta'>;

function weightOf(card: CardDef, depth: number, b: number): number {
  if (card.kind === 'curse') return 14 + 1.2 * depth;
  if (card.rar === 0) return 60;
  if (card.rar === 1) return 30 * (1 + 0.5 * b);
  return 10 * (1 + 2.2 * b);
}

export const Shop = {
  /** Distinct cards for one Offering at the depth just reached. */
  roll(rand: Rand, run: ShopRun, depth: number, meta: Meta): CardDef[] {
    // 1. The rarity bonus of DEEP HUNGER.
    const b = run.noMeta ? 0 : 0.12 * meta.save.lvl('rarity');
    // 2-3. The weighted pool, in table order.
    const pool: [CardDef, number][] = [];
    for (const c of CARDS) {
      if (c.kind === 'curse' && depth < 3) continue;
      if (!run.noMeta && !meta.unlock.has(c.id)) continue;
      if (c.kind === 'passive' && !c.stack && run.owned[c.id]) continue;
      pool.push([c, weightOf(c, depth, b)]);
    }
    // 4. How many are wanted: SCHOLAR shows more.
    const want = 3 + (run.noMeta ? 0 : meta.save.lvl('scholar'));
    // 5. Draw until enough distinct cards, or the draws run out.
    const out: CardDef[] = [];
    if (pool.length === 0) return out;
    for (let n = 0; n < ROLL_DRAWS && out.length < want; n++) {
      const c = rand.weighted(pool);
      if (!out.includes(c)) out.push(c);
    }
    return out;
  },

  /** Price in shards: doubled under THE HOARD, scaled by the run's price factor, rounded. */
  cost(run: Pick<Run, 'omen_hoard' | 'costMul'>, card: CardDef): number {
    return Math.round(card.cost * (run.omen_hoard ? 2 : 1) * run.costMul);
  },

  /** A curse is always affordable: it pays. */
  canAfford(run: Pick<Run, 'omen_hoard' | 'costMul' | 'shards'>, card: CardDef): boolean {
    return card.kind === 'curse' || run.shards >= Shop.cost(run, card);
  },

  /** Applies a card to the run. The caller checks that it is affordable. */
  buy(run: Run, card: CardDef): BuyResult {
    // 1. A curse pays now and bills forever.
    if (card.kind === 'curse') {
      run.shards += card.pays ?? 0;
      run.shardMult *= card.id === 'deal' ? 3 : 2;
      run.curses.push(card.id);
      card.take?.(run);
      run.owned[card.id] = (run.owned[card.id] ?? 0) + 1;
      return 'CURSED';
    }
    // 2. Anything else is paid for and counted.
    run.shards -= Shop.cost(run, card);
    run.owned[card.id] = (run.owned[card.id] ?? 0) + 1;
    // 3. A sigil waits to be carved.
    if (card.kind === 'sigil') {
      run.pendingSigil = card.sigil ?? null;
      return 'CARVE';
    }
    // 4. An item grants its charges.
    if (card.kind === 'active' && isItemId(card.id))
      run.uses[card.id] = (run.uses[card.id] ?? 0) + (card.uses ?? 0);
    // 5. A power changes the run's numbers, or acts later through its count.
    if (card.kind === 'passive') card.take?.(run);
    // 6.
    return 'TAKEN';
  },
};
