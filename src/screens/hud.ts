// The run screen's head-up display as numbers and words: where its rows go, what the relic row
// lists, what the build is worth, and every label it shows. Pure, so the layout's promises are
// checked without drawing.
import { GY } from '../core/layout';
import { thousands } from '../core/math';
import type { CardId, ItemId, ModeId, OmenDef, Run, RunRitual, SigilRec } from '../board/run';

/** Passive cards in the order the relic row shows them. */
export const RELIC_ORDER: readonly CardId[] = [
  'rotmonger',
  'vulture',
  'choir',
  'scar',
  'harvest',
  'glutton',
  'metro',
  'butcher',
  'purify',
  'ember',
  'caut',
  'scav',
  'gild',
  'nerve',
  'vein',
  'purge',
  'straight',
  'mercies',
  'pivot',
  'fourth',
];

export const HUD_TOP = 152;
/** The block ends at or above this: the board's frame is drawn at GY − 10. */
export const HUD_BOTTOM = GY - 12;
export const HUD_RELIC_H = 24;
export const HUD_ACT_H = 32;

export interface HudLayout {
  /** Middle of the state row's text. */
  state: number;
  /** Middle of the ritual row's text, or null without a ritual. */
  ritual: number | null;
  /** Top of the relic chips, or null without relics. */
  relic: number | null;
  /** Top of the item buttons, or null without items. */
  item: number | null;
  bottom: number;
}

/** The flowing HUD block: each row takes room only when it has something to show. */
export function hudLayout(hasRitual: boolean, relics: number, items: number): HudLayout {
  // 1. The state row.
  let y = HUD_TOP;
  const state = y + 8;
  y += 20;
  // 2. The ritual row.
  let ritual: number | null = null;
  if (hasRitual) {
    ritual = y + 6;
    y += 18;
  }
  // 3. The relic row.
  let relic: number | null = null;
  if (relics > 0) {
    relic = y;
    y += HUD_RELIC_H + 2;
  }
  // 4. The item row.
  let item: number | null = null;
  if (items > 0) {
    item = y + 2;
    y += HUD_ACT_H + 4;
  }
  // 5. The bottom.
  return { state, ritual, relic, item, bottom: y };
}

/** Size of the "no relics yet" placeholder. */
export const PLACEHOLDER_SIZE = 20;

/**
 * The layout reserves no relic row when there are none, so the placeholder goes just under the
 * block, where neither the ritual row nor the item row can be.
 */
export const placeholderY = (l: HudLayout): number => l.bottom + 2 + PLACEHOLDER_SIZE / 2;

export interface RelicEntry {
  id: CardId;
  n: number;
  curse: boolean;
  /** The carved sigil, for sigil chips. */
  sigil: SigilRec | null;
}

type RelicRun = Pick<Run, 'owned' | 'curses' | 'sigils'>;

/** Powers in relic order with their counts, then each curse taken, then each carved sigil. */
export function relicList(run: RelicRun): RelicEntry[] {
  const out: RelicEntry[] = [];
  for (const id of RELIC_ORDER) {
    const n = Object.hasOwn(run.owned, id) ? (run.owned[id] ?? 0) : 0;
    if (n > 0) out.push({ id, n, curse: false, sigil: null });
  }
  for (const id of run.curses) out.push({ id, n: 1, curse: true, sigil: null });
  for (const s of run.sigils) out.push({ id: `sig_${s.type}`, n: 1, curse: false, sigil: s });
  return out;
}

/**
 * A cheap fingerprint of what the relic row lists, so the frame rebuilds the list only when it
 * changed. Counts only grow during a run, so the sum of counts with the two lengths suffices.
 */
export function relicKey(run: RelicRun): number {
  let k = 0;
  for (let i = 0; i < RELIC_ORDER.length; i++) {
    const id = RELIC_ORDER[i];
    if (Object.hasOwn(run.owned, id)) k += run.owned[id] ?? 0;
  }
  return k * 4096 + run.curses.length * 64 + run.sigils.length;
}

export interface BuildMult {
  add: number;
  factor: number;
  total: number;
}

type MultRun = Pick<Run, 'depth' | 'owned' | 'sigils'>;

const ownedOf = (run: MultRun, id: CardId): number =>
  Object.hasOwn(run.owned, id) ? (run.owned[id] ?? 0) : 0;

/** What the build is worth, independent of any one clear: a display figure. */
export function buildMult(run: MultRun): BuildMult {
  const add =
    1 + Math.floor(run.depth / 2) + 6 * ownedOf(run, 'rotmonger') + (ownedOf(run, 'vulture') > 0 ? 8 : 0);
  let holy = 0;
  for (let i = 0; i < run.sigils.length; i++) if (run.sigils[i].type === 'holy') holy++;
  const factor = 2 ** holy;
  return { add, factor, total: add * factor };
}

// ---------------------------------------------------------------- labels

/**
 * What a relic chip calls each power, curse and sigil: one whole word of its name, the one that
 * tells it apart, short enough for a chip with a count or a line after it. A name is never cut.
 */
export const RELIC_SHORT: Readonly<Record<string, string>> = {
  rotmonger: 'ROTMONGER',
  vulture: 'VULTURE',
  choir: 'CHOIR',
  scar: 'SCAR',
  harvest: 'HARVEST',
  glutton: 'GLUTTON',
  metro: 'METRONOME',
  butcher: 'BUTCHER',
  purify: 'PURIFY',
  ember: 'EMBER',
  caut: 'CAUTERY',
  scav: 'SCAVENGER',
  gild: 'GILDED',
  nerve: 'NERVE',
  vein: 'VEIN',
  purge: 'PURGE',
  straight: 'EDGE',
  mercies: 'MERCIES',
  pivot: 'PIVOT',
  fourth: 'FOURTH',
  feeding: 'FEEDING',
  starved: 'STARVED',
  brand: 'BRAND',
  deal: 'DEAL',
  cataract: 'CATARACT',
  sig_holy: 'HOLY',
  sig_fertile: 'FERTILE',
  sig_hungry: 'HUNGRY',
  sig_anchor: 'ANCHOR',
  sig_mirror: 'MIRROR',
};

/** A chip's label: its short name, then its count above 1, or its sigil's line (R4, C2). */
export function relicLabel(e: Pick<RelicEntry, 'id' | 'n' | 'sigil'>): string {
  const s = e.sigil;
  const name = RELIC_SHORT[s ? `sig_${s.type}` : e.id] ?? (s ? s.type : e.id).toUpperCase();
  if (s) return name + ' ' + (s.axis === 'row' ? 'R' : 'C') + (s.i + 1);
  return e.n > 1 ? name + ' x' + e.n : name;
}

/**
 * The relic row's chips across `room` units: each at least `cw` wide and as wide as its label needs
 * (`need[i]`), `gap` apart. Gives how many chips show; when not all fit, the last place goes to a
 * chip `cw` wide counting the rest.
 */
export function relicFit(need: readonly number[], cw: number, gap: number, room: number): number {
  let used = 0;
  for (let i = 0; i < need.length; i++) {
    used += (i > 0 ? gap : 0) + Math.max(cw, need[i]);
    if (used > room) break;
    if (i === need.length - 1) return need.length;
  }
  // Not all fit: as many as leave room for the counting chip.
  let k = 0;
  used = cw;
  while (k < need.length && used + gap + Math.max(cw, need[k]) <= room) {
    used += gap + Math.max(cw, need[k]);
    k++;
  }
  return k;
}

const MODE_TAG: Readonly<Record<ModeId, string>> = {
  endless: '',
  daily: 'DAILY  ',
  gauntlet: 'GAUNTLET  ',
  purist: 'PURIST  ',
};

/** "{mode}DEPTH {dd}": the depth with a leading zero below 10. */
export function headerLabel(mode: ModeId, depth: number): string {
  const tag = MODE_TAG[mode] ?? '';
  return tag + 'DEPTH ' + (depth < 10 ? '0' : '') + depth;
}

/** What each item does, in two words and in one for a narrow button. */
export const ITEM_WORDS: Readonly<Record<ItemId, readonly [string, string]>> = {
  bomb: ['BLOW UP', 'BOOM'],
  pick: ['PICK CELL', 'PICK'],
  lance: ['BURN ROW', 'BURN'],
  collapse: ['DROP ALL', 'DROP'],
  censer: ['CURE ROT', 'CURE'],
  tribute: ['CALM IT', 'CALM'],
  mercy: ['STOP ACT', 'STOP'],
};

/** An item button: what it does and its charges, the words alone past 900 (charges without end). */
export function itemLabel(id: ItemId, uses: number, narrow = false): string {
  const words = ITEM_WORDS[id][narrow ? 1 : 0];
  return uses > 900 ? words : words + ' ' + uses;
}

/** "ROT {n}  ASH {m}", each part only when non-zero; empty on a clean board. */
export function rotAshLabel(rot: number, ash: number): string {
  const r = rot > 0 ? 'ROT ' + rot : '';
  const a = ash > 0 ? 'ASH ' + ash : '';
  return r && a ? r + '  ' + a : r || a;
}

export function omenLabel(omens: readonly Pick<OmenDef, 'name'>[]): string {
  let s = '';
  for (let i = 0; i < omens.length; i++) s += (i > 0 ? ' + ' : '') + omens[i].name;
  return s;
}

export function quotaLabel(scored: number, quota: number): string {
  return thousands(Math.floor(scored)) + ' / ' + thousands(quota);
}

/** The build multiplier is always whole. */
export const multLabel = (total: number): string => 'MULT x' + Math.round(total);

export const shardsLabel = (shards: number): string => 'SHARDS ' + thousands(shards);

export function ritualLabel(r: Pick<RunRitual, 'done'> & { def: { text: string } }): string {
  return (r.done ? 'KEPT  ' : 'RITUAL  ') + r.def.text;
}

/** THE CLOCK's seconds left, from tenths of a second, always with one decimal. */
export const clockLabel = (tenths: number): string => (tenths / 10).toFixed(1) + 's';

/** A mult written with one decimal, the way the clear readout shows it. */
export function oneDecimal(v: number): string {
  const r = Math.round(v * 10) / 10;
  return Number.isInteger(r) ? String(r) : r.toFixed(1);
}
