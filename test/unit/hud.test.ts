/*
 * Pins what the HUD helpers return: row positions, the relic chip list and its change key, how
 * many chips fit, the score multiplier, the text labels and the size of a hand cell. The cases
 * pass plain values in and compare the result, so none depends on what another left behind. For
 * relics the helpers form a chain: relicList turns owned cards, curses and sigils into entries,
 * relicLabel words one entry, and relicFit sees only chip widths. relicKey is judged by equality
 * alone, so its format is free to change.
 */
import { describe, expect, it } from 'vitest';
import type { CardId, ItemId, ModeId, SigilRec } from '../../src/board/run';
import {
  HUD_BOTTOM,
  HUD_TOP,
  buildMult,
  clockLabel,
  headerLabel,
  hudLayout,
  itemLabel,
  multLabel,
  omenLabel,
  placeholderY,
  quotaLabel,
  RELIC_ORDER,
  RELIC_SHORT,
  relicFit,
  relicKey,
  relicLabel,
  relicList,
  ritualLabel,
  rotAshLabel,
  shardsLabel,
} from '../../src/screens/hud';
import { handCell } from '../../src/screens/hand';
import { CARDS, CARD_BY_ID } from '../../src/economy/cards';
import { SIGILS } from '../../src/board/sigils';

/**
 * Short form of a sigil record; i counts lines from zero.
 */
const sig = (type: SigilRec['type'], axis: SigilRec['axis'], i: number): SigilRec => ({ type, axis, i });

describe('hudLayout', () => {
  // Each row's vertical extent: texts are drawn on their middle, chips and buttons from their top.
  const rows = (r: boolean, k: number, n: number): [string, number, number][] => {
    const l = hudLayout(r, k, n);
    // A text's half height goes to both sides of its y: state at 160 covers 153 to 167.
    const out: [string, number, number][] = [['state', l.state - 7, l.state + 7]];
    if (l.ritual !== null) out.push(['ritual', l.ritual - 6, l.ritual + 6]);
    if (l.relic !== null) out.push(['relic', l.relic, l.relic + 24]);
    if (l.item !== null) out.push(['item', l.item, l.item + 32]);
    // Without relic chips a placeholder text takes part instead. It is pushed after the item row,
    // so the order check below demands that it lie under the items when there are some.
    if (l.relic === null) out.push(['placeholder', placeholderY(l) - 6, placeholderY(l) + 6]);
    return out;
  };
  // Ritual on or off, 0 to 8 relics and 0 to 3 items give 2 × 9 × 4 = 72 cases.
  const combos: [boolean, number, number][] = [];
  for (const r of [false, true])
    for (let k = 0; k <= 8; k++) for (let n = 0; n <= 3; n++) combos.push([r, k, n]);

  it.each(combos)('ritual %s, %d relics, %d items: fits above the board, rows apart', (r, k, n) => {
    const l = hudLayout(r, k, n);
    // 252 is the bottom of the full stack pinned further down, whose item row runs from 218 to
    // 250.
    expect(l.bottom).toBeLessThanOrEqual(252);
    expect(l.bottom).toBeLessThan(HUD_BOTTOM);
    // A row's position is null exactly when the row has nothing to show, so null is the test for
    // skipping it.
    expect(l.ritual !== null).toBe(r);
    expect(l.relic !== null).toBe(k > 0);
    expect(l.item !== null).toBe(n > 0);
    const rs = rows(r, k, n);
    expect(rs[0][1]).toBeGreaterThanOrEqual(HUD_TOP);
    // Rows may touch but not overlap. Comparing neighbours is enough, because a row's end always
    // lies below its own start.
    for (let i = 1; i < rs.length; i++)
      expect(rs[i][1], `${rs[i][0]} under ${rs[i - 1][0]}`).toBeGreaterThanOrEqual(rs[i - 1][2]);
    expect(rs[rs.length - 1][2]).toBeLessThanOrEqual(HUD_BOTTOM);
  });

  it('gives the documented positions of the tallest stack', () => {
    // Traced with the heights used above: ritual covers 172 to 184, relic chips 190 to 214 and
    // items 218 to 250, so no two meet.
    expect(hudLayout(true, 3, 2)).toEqual({ state: 160, ritual: 178, relic: 190, item: 218, bottom: 252 });
    expect(hudLayout(false, 0, 0)).toEqual({
      state: 160,
      ritual: null,
      relic: null,
      item: null,
      bottom: 172,
    });
  });
});

describe('relicList', () => {
  // Holds just the three fields that these cases vary, each empty unless given.
  const run = (owned: Record<string, number>, curses: CardId[] = [], sigils: SigilRec[] = []) => ({
    owned,
    curses,
    sigils,
  });

  it('lists powers in relic order with counts, then curses as taken, then carved sigils', () => {
    // The owned cards are written out of order on purpose: the result must follow relic order, not
    // key order. The bomb must vanish, and the owned sig_holy card must add no entry beside the
    // carved HOLY.
    const list = relicList(
      run(
        { pivot: 1, scav: 3, rotmonger: 1, bomb: 2, feeding: 2, sig_holy: 1 },
        ['feeding', 'feeding'],
        [sig('holy', 'row', 3), sig('mirror', 'col', 0)],
      ),
    );
    // A curse taken twice gives two entries of count 1, while a power taken three times gives one
    // entry of count 3. The count of 2 under owned.feeding must therefore not show up.
    expect(list.map((e) => [e.id, e.n, e.curse])).toEqual([
      ['rotmonger', 1, false],
      ['scav', 3, false],
      ['pivot', 1, false],
      ['feeding', 1, true],
      ['feeding', 1, true],
      ['sig_holy', 1, false],
      ['sig_mirror', 1, false],
    ]);
    // The entry carries the sigil record itself, since the label needs its axis and line.
    expect(list[5].sigil).toEqual(sig('holy', 'row', 3));
  });

  it('is empty for a fresh run, and its key moves with every new entry', () => {
    expect(relicList(run({}))).toEqual([]);
    // Each run adds one change to the run before: a power, a second copy, a curse, a sigil. A key
    // that missed one of them would repeat, and the set would be smaller than the list.
    const keys = [
      relicKey(run({})),
      relicKey(run({ scav: 1 })),
      relicKey(run({ scav: 2 })),
      relicKey(run({ scav: 2 }, ['starved'])),
      relicKey(run({ scav: 2 }, ['starved'], [sig('holy', 'row', 0)])),
    ];
    expect(new Set(keys).size).toBe(keys.length);
    // Items and sigil cards never count: they are not chips.
    expect(relicKey(run({ bomb: 3, sig_holy: 1 }))).toBe(relicKey(run({})));
  });
});

describe('relic chips', () => {
  it('call every power, curse and sigil by one whole word of its own name', () => {
    // Sigil chips are looked up under the id with a sig_ prefix, the same form their entries carry
    // in the list.
    const chips = [
      ...RELIC_ORDER.map((id) => [id, CARD_BY_ID[id].name] as const),
      ...CARDS.filter((c) => c.kind === 'curse').map((c) => [c.id, c.name] as const),
      ...SIGILS.map((s) => [`sig_${s.id}`, s.name] as const),
    ];
    // Splitting first forces a match on a whole word; toContain on the name itself would accept a
    // fragment. An id without a short form fails too, as undefined is no word of the name.
    for (const [id, name] of chips) expect(name.split(' '), id).toContain(RELIC_SHORT[id]);
  });

  // The count is written only when it is above 1. A sigil shows its line counted from one, so
  // column index 4 reads C5.
  it.each<[string, Parameters<typeof relicLabel>[0], string]>([
    ['a count', { id: 'metro', n: 2, sigil: null }, 'METRONOME x2'],
    ['a name of two words', { id: 'ember', n: 3, sigil: null }, 'EMBER x3'],
    ['a line', { id: 'sig_fertile' as CardId, n: 1, sigil: sig('fertile', 'col', 4) }, 'FERTILE C5'],
    ['the small word dropped', { id: 'deal', n: 1, sigil: null }, 'DEAL'],
  ])('label with %s: %s', (_, e, want) => {
    expect(relicLabel(e)).toBe(want);
  });

  it.each<[string, number[], number]>([
    ['all fit at the least width', [60, 60, 60], 3],
    ['a wider chip still fits', [60, 100, 60], 3],
    // 3 × 100 + 2 gaps = 304 > 300: two, then the counting chip (90) takes the third place.
    ['one too many: the last place counts the rest', [100, 100, 100], 2],
    ['a grown chip leaves fewer places', [250, 60, 60, 60], 0],
  ])('relicFit: %s', (_, need, shown) => {
    // After the widths come the counting chip's width 90, the gap 2 and the room 300. With 250
    // first, 250 + 2 + 90 = 342 is too wide, so no relic chip is shown; 60 + 100 + 60 and two gaps
    // make 224, so all three are.
    expect(relicFit(need, 90, 2, 300)).toBe(shown);
  });
});

describe('buildMult', () => {
  const run = (depth: number, owned: Record<string, number> = {}, sigils: SigilRec[] = []) => ({
    depth,
    owned,
    sigils,
  });
  // The total is add × factor. At depth 2 add is 2; ROTMONGER lifts it to 8 and one HOLY doubles
  // that to 16. A MIRROR leaves the factor at 1.
  it.each([
    ['depth 2, nothing owned', run(2), { add: 2, factor: 1, total: 2 }],
    ['depth 1', run(1), { add: 1, factor: 1, total: 1 }],
    [
      'ROTMONGER and one HOLY',
      run(2, { rotmonger: 1 }, [sig('holy', 'row', 1)]),
      { add: 8, factor: 2, total: 16 },
    ],
    ['two HOLY', run(2, {}, [sig('holy', 'row', 1), sig('holy', 'col', 4)]), { add: 2, factor: 4, total: 8 }],
    [
      'VULTURE at depth 7, a MIRROR',
      run(7, { vulture: 1 }, [sig('mirror', 'row', 1)]),
      { add: 12, factor: 1, total: 12 },
    ],
  ])('%s', (_name, r, want) => {
    expect(buildMult(r)).toEqual(want);
  });
});

describe('labels', () => {
  // Depth is padded to two digits, and endless is the mode that gets no name in front.
  it.each<[ModeId, number, string]>([
    ['endless', 3, 'DEPTH 03'],
    ['endless', 12, 'DEPTH 12'],
    ['daily', 1, 'DAILY  DEPTH 01'],
    ['gauntlet', 6, 'GAUNTLET  DEPTH 06'],
    ['purist', 10, 'PURIST  DEPTH 10'],
  ])('header of %s at depth %d', (mode, d, want) => {
    expect(headerLabel(mode, d)).toBe(want);
  });

  // 900 is still printed, so a large number alone does not drop the count.
  it.each<[ItemId, number, boolean, string]>([
    ['bomb', 2, false, 'BLOW UP 2'],
    // BUTCHER's 999 charges show without a count.
    ['bomb', 999, false, 'BLOW UP'],
    ['pick', 900, false, 'PICK CELL 900'],
    ['lance', 1, true, 'BURN 1'],
    ['mercy', 1, false, 'STOP ACT 1'],
  ])('item %s with %d uses (narrow %s)', (id, uses, narrow, want) => {
    expect(itemLabel(id, uses, narrow)).toBe(want);
  });

  // A part with nothing to show is left out, and with no parts the label is the empty string. The
  // quota cuts the score instead of rounding it: 1234.9 reads 1,234, not 1,235. clockLabel takes
  // tenths of a second, so 32 reads 3.2s.
  it('rot and ash, omens, quota, shards, mult, ritual', () => {
    expect(rotAshLabel(0, 0)).toBe('');
    expect(rotAshLabel(3, 0)).toBe('ROT 3');
    expect(rotAshLabel(0, 2)).toBe('ASH 2');
    expect(rotAshLabel(7, 2)).toBe('ROT 7  ASH 2');
    expect(omenLabel([])).toBe('');
    expect(omenLabel([{ name: 'THE FOG' }, { name: 'THE CLOCK' }])).toBe('THE FOG + THE CLOCK');
    expect(quotaLabel(1234.9, 12000)).toBe('1,234 / 12,000');
    expect(shardsLabel(12345)).toBe('SHARDS 12,345');
    expect(multLabel(16)).toBe('MULT x16');
    // THE CLOCK counts down with one decimal, whole seconds included.
    expect([clockLabel(32), clockLabel(40), clockLabel(0)]).toEqual(['3.2s', '4.0s', '0.0s']);
    // Keeping the ritual changes only the leading word; its text stays.
    expect(ritualLabel({ done: false, def: { text: 'Clear 3 lines.' } })).toBe('RITUAL  Clear 3 lines.');
    expect(ritualLabel({ done: true, def: { text: 'Clear 3 lines.' } })).toBe('KEPT  Clear 3 lines.');
  });
});

describe('handCell', () => {
  it.each([
    // Three slots: a 2 × 2 keeps the hand scale; a five-long piece keeps it lying down but not standing.
    [{ w: 2, h: 2 }, 240, 0.46 * 72],
    [{ w: 5, h: 1 }, 240, 0.46 * 72],
    [{ w: 1, h: 5 }, 240, 144 / 5],
    // Four slots: the width less 44 binds the long piece.
    [{ w: 5, h: 1 }, 180, 136 / 5],
  ])('%j in a slot %d wide', (shape, w, want) => {
    // The slot is 156 high. The hand scale 0.46 × 72 = 33.12 is an upper limit: five lying in 240
    // could have (240 - 44) / 5 = 39.2 and stay at 33.12, while five standing shrink to 144 / 5 =
    // 28.8.
    const cell = handCell(shape, w, 156);
    expect(cell).toBeCloseTo(want, 9);
    expect(shape.h * cell).toBeLessThanOrEqual(156 - 8);
    expect(shape.w * cell).toBeLessThanOrEqual(w - 44);
  });
});
