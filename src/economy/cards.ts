// The cards of the Offering, in the order the weighted draw walks them.
import type { CardDef, CardId, ItemId, Run } from '../board/run';
import { byId, hasId } from '../board/table';
import { POOL_GROUPS } from '../board/shapes';

/** A card's colour by its rarity 0, 1, 2. */
export const RAR_COL: readonly string[] = ['#6f7d94', '#a06bff', '#ffb03a'];

/**
 * Marks each id with a 1 in the run's `banned` record. Marking an id twice leaves the same 1, so
 * groups that overlap do no harm.
 */
const ban = (run: Run, ids: readonly string[]): void => {
  for (const id of ids) run.banned[id] = 1;
};

/**
 * Shared by BUTCHER and STARVED. The floor of 1 keeps a piece in hand however many of them are
 * taken: from 2 the size goes to 1 and then stays at 1.
 */
const lessHand = (run: Run): void => {
  run.handSize = Math.max(1, run.handSize - 1);
};

/**
 * Row order is part of a seed's outcome: `Shop.roll` builds its pool in this order and
 * `Rand.weighted` subtracts weights along it, so moving or inserting a row changes which cards the
 * same seed offers. `Shop.buy` calls `take` for passives and curses only; on an active or sigil
 * row it would not run. A passive with `stack: false` leaves the pool once owned, while actives,
 * sigils and curses can be offered again.
 */
export const CARDS: readonly CardDef[] = [
  // Items: charges spent from the HUD.
  {
    id: 'bomb',
    name: 'BURIED CHARGE',
    kind: 'active',
    rar: 0,
    cost: 9,
    uses: 2,
    desc: 'Detonate a 3x3. Removes ash.',
  },
  { id: 'pick', name: 'BONE PICK', kind: 'active', rar: 0, cost: 8, uses: 3, desc: 'Delete a single cell.' },
  {
    id: 'lance',
    name: 'LANCE',
    kind: 'active',
    rar: 1,
    cost: 15,
    uses: 2,
    desc: 'Burn one entire row, ash included.',
  },
  {
    id: 'collapse',
    name: 'COLLAPSE',
    kind: 'active',
    rar: 1,
    cost: 14,
    uses: 2,
    desc: 'Everything on the board falls down.',
  },
  {
    id: 'censer',
    name: 'CENSER',
    kind: 'active',
    rar: 2,
    cost: 20,
    uses: 1,
    desc: 'Cleanse ALL rot instantly.',
  },
  // Powers: permanent; most act only through their count in `owned`.
  {
    id: 'scav',
    name: 'SCAVENGER',
    kind: 'passive',
    rar: 0,
    cost: 12,
    stack: true,
    desc: '+50% shards from clears.',
    // Copies multiply rather than add: two give 1.5 * 1.5 = 2.25, and one copy with a doubling
    // curse gives 3. Ritual pay goes through the same factor, so a ritual worth 22 pays 33 with
    // one copy.
    take: (run) => {
      run.shardMult *= 1.5;
    },
  },
  {
    id: 'gild',
    name: 'GILDED HANDS',
    kind: 'passive',
    rar: 0,
    cost: 11,
    stack: true,
    desc: '+1 shard for every cell you place.',
  },
  {
    id: 'nerve',
    name: 'COLD NERVE',
    kind: 'passive',
    rar: 0,
    cost: 10,
    stack: true,
    desc: 'The Pulse allows +40% more time.',
    // The factor is read when `closeOffering` sets `pulseT`, so a copy bought in the Offering
    // already counts for the timer that starts on leaving it. Two copies give 1.4 * 1.4 = 1.96.
    take: (run) => {
      run.pulseMul *= 1.4;
    },
  },
  {
    id: 'caut',
    name: 'CAUTERY',
    kind: 'passive',
    rar: 1,
    cost: 16,
    stack: true,
    desc: 'Rot spreads half as often.',
    // Halves whatever rate is left, so copies approach zero but don't reach it: 1, 0.5, 0.25. One
    // copy exactly offsets one FEEDING, in either order.
    take: (run) => {
      run.rotRate *= 0.5;
    },
  },
  {
    id: 'purify',
    name: 'PURIFY',
    kind: 'passive',
    rar: 1,
    cost: 17,
    stack: false,
    desc: 'Clearing a line burns rot beside it.',
  },
  {
    id: 'ember',
    name: 'EMBER',
    kind: 'passive',
    rar: 1,
    cost: 18,
    stack: true,
    desc: 'Every 8th line cleared detonates a charge.',
  },
  {
    id: 'pivot',
    name: 'PIVOT',
    kind: 'passive',
    rar: 2,
    cost: 24,
    stack: false,
    desc: 'You may ROTATE pieces. Forever.',
    // A plain switch, so a second copy would add nothing. `checkDeath` passes it to the placement
    // search, so turning pieces also counts when deciding whether the run is over.
    take: (run) => {
      run.rotate = true;
    },
  },
  {
    id: 'fourth',
    name: 'FOURTH HAND',
    kind: 'passive',
    rar: 2,
    cost: 26,
    stack: false,
    desc: 'You are offered 4 pieces instead of 3.',
    // Raises the size only; the extra piece arrives when `refillHand` next asks `handCount`. At
    // the floor of `lessHand` the order matters: from 1, this card and then a cut gives 1, but a
    // cut and then this card gives 2.
    take: (run) => {
      run.handSize += 1;
    },
  },
  {
    id: 'rotmonger',
    name: 'ROTMONGER',
    kind: 'passive',
    rar: 2,
    cost: 23,
    stack: false,
    desc: 'Clears containing rot score TRIPLE.',
  },
  {
    id: 'vulture',
    name: 'VULTURE',
    kind: 'passive',
    rar: 2,
    cost: 21,
    stack: false,
    desc: 'Single lines pay nothing. Two or more pay QUADRUPLE.',
  },
  {
    id: 'choir',
    name: 'CHOIR',
    kind: 'passive',
    rar: 2,
    cost: 27,
    stack: false,
    desc: 'Your combo never resets.',
  },
  {
    id: 'harvest',
    name: 'HARVEST',
    kind: 'passive',
    rar: 1,
    cost: 18,
    stack: true,
    desc: 'Every rot cell you burn pays 4 shards.',
  },
  {
    id: 'glutton',
    name: 'GLUTTON',
    kind: 'passive',
    rar: 1,
    cost: 16,
    stack: true,
    desc: 'Every clear calms the Watcher further.',
  },
  {
    id: 'metro',
    name: 'METRONOME',
    kind: 'passive',
    rar: 1,
    cost: 17,
    stack: false,
    desc: 'Every fifth piece you are dealt is a single cell.',
  },
  {
    id: 'scar',
    name: 'SCAR TISSUE',
    kind: 'passive',
    rar: 1,
    cost: 15,
    stack: true,
    desc: 'Each ash cell on the board adds 25 to every clear.',
  },
  {
    id: 'butcher',
    name: 'BUTCHER',
    kind: 'passive',
    rar: 2,
    cost: 31,
    stack: false,
    desc: 'Charges never run out. One less piece in hand.',
    // The charges are assigned, not added, so 2 bombs in stock become 999 and not 1001. They must
    // be set here because `Shop.buy` grants `uses` to active cards only, and this one is a
    // passive.
    take: (run) => {
      lessHand(run);
      run.uses.bomb = 999;
    },
  },
  // Sigils: carved into a line once bought.
  {
    id: 'sig_holy',
    name: 'HOLY SIGIL',
    kind: 'sigil',
    sigil: 'holy',
    rar: 2,
    cost: 26,
    desc: 'Carve into a line. Clears along it score DOUBLE.',
  },
  {
    id: 'sig_fertile',
    name: 'FERTILE SIGIL',
    kind: 'sigil',
    sigil: 'fertile',
    rar: 1,
    cost: 19,
    desc: 'Carve into a line. Rot can never take hold there.',
  },
  {
    id: 'sig_hungry',
    name: 'HUNGRY SIGIL',
    kind: 'sigil',
    sigil: 'hungry',
    rar: 1,
    cost: 17,
    desc: 'Carve into a line. Clears there pay +10 shards.',
  },
  {
    id: 'sig_anchor',
    name: 'ANCHOR SIGIL',
    kind: 'sigil',
    sigil: 'anchor',
    rar: 1,
    cost: 20,
    desc: 'Carve into a line. Its reach cannot cross it.',
  },
  {
    id: 'sig_mirror',
    name: 'MIRROR SIGIL',
    kind: 'sigil',
    sigil: 'mirror',
    rar: 2,
    cost: 30,
    desc: 'Carve into a line. Clearing it clears the opposite too.',
  },
  // Pool curation.
  {
    id: 'purge',
    name: 'PURGE THE LONG',
    kind: 'passive',
    rar: 1,
    cost: 20,
    stack: false,
    desc: 'Four and five long pieces never appear again.',
    take: (run) => ban(run, POOL_GROUPS.longs),
  },
  {
    id: 'straight',
    name: 'STRAIGHT EDGE',
    kind: 'passive',
    rar: 1,
    cost: 18,
    stack: false,
    desc: 'Diagonals and forks never appear again.',
    // Bans add to those already made, so this card and PURGE THE LONG can be held together.
    take: (run) => ban(run, POOL_GROUPS.awkward),
  },
  {
    id: 'mercies',
    name: 'SMALL MERCIES',
    kind: 'passive',
    rar: 1,
    cost: 16,
    stack: true,
    desc: 'Small pieces are three times as common.',
    // An id with no entry counts as 1, so the first copy stores 3 and the second 9. Only the
    // weights of the small group change; the other shapes keep theirs and become rarer by
    // comparison.
    take: (run) => {
      for (const id of POOL_GROUPS.small) run.favour[id] = (run.favour[id] ?? 1) * 3;
    },
  },
  {
    id: 'vein',
    name: 'RICH VEIN',
    kind: 'passive',
    rar: 2,
    cost: 24,
    stack: true,
    desc: 'Special pieces appear far more often.',
  },
  // The two items that fight the Watcher itself.
  {
    id: 'tribute',
    name: 'TRIBUTE',
    kind: 'active',
    rar: 1,
    cost: 13,
    uses: 2,
    desc: 'Feed it. It looks away and forgets.',
  },
  {
    id: 'mercy',
    name: 'MERCY',
    kind: 'active',
    rar: 2,
    cost: 25,
    uses: 1,
    desc: 'Cancel whatever it is doing to you, now.',
  },
  // Curses: they pay now and bill forever.
  {
    id: 'feeding',
    name: 'FEEDING',
    kind: 'curse',
    rar: 1,
    cost: 0,
    pays: 18,
    desc: 'Rot spreads twice as fast. All shards DOUBLED.',
    // Only the rot rate is set here. The doubled shards of the text come from `Shop.buy`, which
    // multiplies `shardMult` for every curse before it calls `take`.
    take: (run) => {
      run.rotRate *= 2;
    },
  },
  {
    id: 'starved',
    name: 'STARVED',
    kind: 'curse',
    rar: 1,
    cost: 0,
    pays: 22,
    desc: 'One fewer piece in hand. All shards DOUBLED.',
    take: lessHand,
  },
  {
    id: 'brand',
    name: 'THE BRAND',
    kind: 'curse',
    rar: 1,
    cost: 0,
    pays: 20,
    desc: 'A column is taken from you NOW. All shards DOUBLED.',
    // Adds to a count instead of touching the board, so two brands taken before it is worked off
    // are both remembered.
    take: (run) => {
      run.pendingLock += 1;
    },
  },
  {
    id: 'deal',
    name: 'THE DEAL',
    kind: 'curse',
    rar: 1,
    cost: 0,
    pays: 30,
    desc: 'Shards TRIPLED. It watches twice as hard, forever.',
    // Taken twice, this gives 4. The tripled shards hang on the id: `Shop.buy` compares it with
    // 'deal' and would fall back to doubling if this row were renamed.
    take: (run) => {
      run.attMul *= 2;
    },
  },
  {
    id: 'cataract',
    name: 'CATARACT',
    kind: 'curse',
    rar: 1,
    cost: 0,
    pays: 26,
    desc: 'You cannot see the top two rows. All shards DOUBLED.',
  },
];

export const CARD_BY_ID = byId(CARDS);

/** A card id from outside (an Offering button, a replayed decision, the debug handle). */
export function isCardId(s: string): s is CardId {
  return hasId(CARD_BY_ID, s);
}

/** An item id from outside (an item button "act.{id}", the debug handle): an active card. */
export function isItemId(s: string): s is ItemId {
  // The id check must come first: for an unknown string the lookup could give undefined, and
  // reading `kind` would throw. 'bomb' passes, while 'scav' is a card but a passive, so it fails.
  return isCardId(s) && CARD_BY_ID[s].kind === 'active';
}
