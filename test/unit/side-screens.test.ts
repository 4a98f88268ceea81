// The side screens drawn onto a recording surface: what each one says and which buttons it offers
// in the states that matter.
import { beforeEach, describe, expect, it } from 'vitest';
import { CARD_BY_ID } from '../../src/economy/cards';
import { META_UPGRADES, SKINS, THEMES } from '../../src/progress/catalogue';
import { Quest } from '../../src/progress/quest';
import { Save } from '../../src/progress/save';
import { UNLOCKS } from '../../src/progress/unlock';
import { R } from '../../src/render/r';
import { Game } from '../../src/app/assemble';
import { META_BACK_Y, META_BOTTOM, drawMeta, metaGrid } from '../../src/screens/altar';
import { HELP_PAGES, drawHelp } from '../../src/screens/help';
import { carveAxisAt } from '../../src/board/sigils';
import { carvePoint, carveTap, drawCarve } from '../../src/screens/carve';
import { cardRow, drawOffer } from '../../src/screens/offer';
import { drawOver } from '../../src/screens/over';
import { drawPause } from '../../src/screens/pause';
import { drawQuests, milestoneLine } from '../../src/screens/quests';
import { drawStats, statTiles } from '../../src/screens/records';
import { drawRev, revList, revPageCount, revPageOf } from '../../src/screens/revelations';
import { dailyKeys, drawBoard, triesText } from '../../src/screens/scores';
import { drawSettings } from '../../src/screens/settings';
import { UI } from '../../src/screens/ui';
import { fakeCtx } from '../support/fake-ctx';
import { cleanSlate, testRun } from '../support/run-fixture';
import { need } from '../support/need';

/**
 * A screen takes only the surface to draw on. What it shows comes from shared state such as Game
 * and Save, so a test has to set that state before it asks for a frame.
 */
type Draw = (g: CanvasRenderingContext2D) => void;

/** Draws one frame and gives the texts written and the buttons registered. */
function frame(draw: Draw) {
  // The order matters: UI.begin() comes before the draw, so that the buttons found afterwards are
  // the ones this draw registered. A second frame replaces them.
  const f = fakeCtx();
  UI.begin();
  draw(f.g);
  const texts = f
    .ops('fillText')
    .map((c) => ({ s: c.args[0] as string, x: c.args[1] as number, y: c.args[2] as number }));
  // Gives null when no text starts with s. The recorder notes a property assignment as '=font', so
  // walking the calls in order keeps the font that was current when the text was written, not the
  // last one of the frame.
  const font = (s: string) => {
    // The font in force for the first text starting so: the last font set before it.
    let cur = '';
    for (const c of f.calls) {
      if (c.op === '=font') cur = c.args[0] as string;
      if (c.op === 'fillText' && (c.args[0] as string).startsWith(s)) return cur;
    }
    return null;
  };
  // Looks in UI.hot at the time of the call, so after a later frame an older result finds the
  // later frame's buttons. The texts and ids, in contrast, are copies taken from their own frame.
  const btn = (id: string) => UI.hot.find((b) => b.id === id);
  return {
    texts,
    says: (s: string) => texts.some((t) => t.s === s),
    font,
    btn,
    ids: UI.hot.map((b) => b.id),
  };
}

// Game is one object shared by all the tests. The clock, the gaze and the notice are reset here,
// but state, tabs, pages and the carving choice are not, so each test sets those it depends on.
beforeEach(() => {
  cleanSlate();
  R.watchOff = true;
  Game.t = 1;
  Game.gaze = { x: 360, y: 540 };
  Game.toast = null;
});

describe('the Offering and carving', () => {
  it('lays three cards out 200 wide from 36, more than three 8 apart, 8 from the edges and narrower', () => {
    // The row is centred on a width of 720: 36 + 3 * 200 + 2 * 24 = 684, which leaves 36 on the
    // right as well.
    expect(cardRow(3)).toEqual({ x: 36, w: 200, gap: 24 });
    const five = cardRow(5);
    expect(five.gap).toBe(8);
    expect(five.w).toBeLessThan(170);
    expect(five.x).toBeCloseTo(8);
    // Both edges, five cards and four gaps fill the 720 exactly: 16 + 5w + 32 = 720 gives a card
    // about 134.4 wide.
    expect(five.x * 2 + 5 * five.w + 4 * 8).toBeCloseTo(720);
  });

  it('prices, dims what is out of reach, never a curse, and counts the free rerolls', () => {
    const run = testRun(3);
    // With 10 shards bomb is within reach and lance is not. The deal card pays out instead of
    // costing, so it must stay enabled whatever the run holds.
    run.shards = 10;
    Game.state = 'offer';
    Game.offer = { cards: [CARD_BY_ID.bomb, CARD_BY_ID.lance, CARD_BY_ID.deal], rerolls: 2 };
    let f = frame(drawOffer);
    expect(f.says('DEPTH 3  -  SHARDS 10')).toBe(true);
    expect(f.btn('card.bomb')).toMatchObject({ x: 36, w: 200, y: 250, h: 380, disabled: false });
    expect(f.btn('card.lance')?.disabled).toBe(true);
    expect(f.btn('card.deal')?.disabled).toBe(false);
    expect(f.says('9 SHARDS')).toBe(true);
    expect(f.says('x2 USES')).toBe(true);
    expect(f.says('+' + CARD_BY_ID.deal.pays + ' SHARDS')).toBe(true);
    expect(f.says('REROLL (2)')).toBe(true);
    // The run's own buttons are not offered under the Offering.
    expect(f.ids.some((id) => id.startsWith('run.') || id.startsWith('act.'))).toBe(false);
    // With no free rerolls left the label changes from the count to the price. The price is 5 and
    // the run holds 4, so the button goes dead, while skipping stays open so that the player is
    // never stuck here.
    Game.offer.rerolls = 0;
    run.shards = 4;
    f = frame(drawOffer);
    expect(f.says('REROLL 5')).toBe(true);
    expect(f.btn('offer.reroll')?.disabled).toBe(true);
    expect(f.btn('offer.skip')?.disabled).toBe(false);
  });

  it('keeps narrow cards at reading size', () => {
    testRun(3);
    Game.state = 'offer';
    Game.offer = {
      cards: (['bomb', 'pick', 'lance', 'collapse', 'censer'] as const).map((id) => CARD_BY_ID[id]),
      rerolls: 0,
    };
    // Five cards are only about 134 wide, so shrinking the text to fit would be the easy way out.
    // Both the description and the name must still be set at 20px.
    const f = frame(drawOffer);
    expect(f.font('Detonate')).toMatch(/ 20px/);
    expect(f.font('BONE PICK')).toMatch(/ 20px/);
  });

  it('lights nothing until a line is chosen, then the chosen line with its name', () => {
    const run = testRun(2);
    run.pendingSigil = 'mirror';
    Game.state = 'carve';
    // Where the finger was (the sigil card's tap) lights nothing: a phone has no hover.
    Game.gaze = { x: 72 + 72 * 2 + 10, y: 272 + 72 * 5 + 36 };
    Game.carveSel = null;
    let f = frame(drawCarve);
    expect(f.says('CARVE THE MIRROR SIGIL')).toBe(true);
    expect(f.says('tap a row or a column')).toBe(true);
    expect(f.texts.some((t) => /^(ROW|COLUMN) /.test(t.s))).toBe(false);
    // The carving screen registers no buttons at all: the choice is made by tapping the board
    // itself, which carveTap judges from the point.
    expect(f.ids).toEqual([]);
    // The index i counts from 0 and the label from 1, so row index 5 reads ROW 6 and column index
    // 2 below reads COLUMN 3.
    Game.carveSel = { axis: 'row', i: 5, cx: 2, cy: 5 };
    f = frame(drawCarve);
    expect([f.says('ROW 6'), f.says('tap it again to carve')]).toEqual([true, true]);
    // A line that already carries this sigil says so before the second tap is spent on it.
    run.sigils.push({ axis: 'col', i: 2, type: 'mirror' });
    Game.carveSel = { axis: 'col', i: 2, cx: 2, cy: 5 };
    expect(frame(drawCarve).says('COLUMN 3 ALREADY CARVED')).toBe(true);
  });
});

describe('carving in two taps', () => {
  // The middle of cell (x, y), and a point off it toward its row's or column's middle line.
  const at = (x: number, y: number, toward: 'row' | 'col' = 'row') =>
    toward === 'row' ? [72 + 72 * x + 8, 272 + 72 * y + 36] : [72 + 72 * x + 36, 272 + 72 * y + 8];
  // A choice holds the line (axis and i) and also the cell that was tapped (cx, cy). The cell is
  // what lets a later tap turn the choice to the line crossing it there.
  const rowSel = { axis: 'row', i: 3, cx: 2, cy: 3 } as const;

  // The cases fix an order of precedence. A tap on the chosen line carves it, even at (540, 496),
  // which is nearer column 6 than row 3. Next, a tap on the line crossing at the chosen cell turns
  // the choice and keeps that cell: (224, 812) is nearer row 7 but selects column 2. Only then
  // does a tap elsewhere choose afresh by the nearer middle line.
  it.each([
    ['a first tap chooses the nearer line, and carves nothing', null, at(2, 3), false, rowSel],
    [
      'a first tap nearer the column chooses the column',
      null,
      at(2, 3, 'col'),
      false,
      { axis: 'col', i: 2, cx: 2, cy: 3 },
    ],
    [
      'a tap again on the chosen cell carves, whichever middle it is nearer',
      rowSel,
      at(2, 3, 'col'),
      true,
      rowSel,
    ],
    ['a tap anywhere along the chosen row carves it', rowSel, at(6, 3, 'col'), true, rowSel],
    [
      'a tap on the crossing column turns the choice to it',
      rowSel,
      at(2, 7),
      false,
      { axis: 'col', i: 2, cx: 2, cy: 3 },
    ],
    [
      'and back from the column to the row',
      { axis: 'col', i: 2, cx: 2, cy: 3 },
      at(5, 3, 'col'),
      false,
      rowSel,
    ],
    [
      'a tap on another line moves the choice',
      rowSel,
      at(5, 6, 'col'),
      false,
      { axis: 'col', i: 5, cx: 5, cy: 6 },
    ],
    ['off the board nothing changes', rowSel, [30, 100], false, rowSel],
    // The thumb aims at the middle: there the row, where the rule alone would give the column.
    [
      "a first tap on a cell's centre chooses its row",
      null,
      [72 + 72 * 2 + 36, 272 + 72 * 3 + 36],
      false,
      rowSel,
    ],
    ['and within 12 of it', null, [72 + 72 * 2 + 36 + 8, 272 + 72 * 3 + 36 - 8], false, rowSel],
    [
      "but 13 off it, toward the column's middle, the column",
      null,
      [72 + 72 * 2 + 36, 272 + 72 * 3 + 36 + 13],
      false,
      { axis: 'col', i: 2, cx: 2, cy: 3 },
    ],
    [
      "a tap on the centre of the crossing column's cell still turns the choice",
      rowSel,
      [72 + 72 * 2 + 36, 272 + 72 * 6 + 36],
      false,
      { axis: 'col', i: 2, cx: 2, cy: 3 },
    ],
  ] as const)('%s', (_, sel, [x, y], carve, want) => {
    // A null sel means that nothing is chosen yet. The step reports the choice to keep and whether
    // to carve now; when carve is true the choice is the one passed in, so the caller knows which
    // line was confirmed.
    const step = carveTap(sel, x, y);
    expect(step.carve).toBe(carve);
    expect(step.sel).toEqual(want);
  });

  it('the point handed to the carving lies on the chosen line beyond doubt', () => {
    // All 16 lines are tried, each from a different crossing cell on the diagonal where cx + cy is
    // 7.
    for (const axis of ['row', 'col'] as const)
      for (let i = 0; i < 8; i++) {
        const sel = { axis, i, cx: axis === 'row' ? 7 - i : i, cy: axis === 'row' ? i : 7 - i };
        const p = carvePoint(sel);
        // The carving works out the line again from a bare point, so the two functions must agree.
        // A cell's centre would not do for a row: at (396, 524), the middle of cell (4, 3),
        // carveAxisAt answers column 4, although row 3 was chosen.
        expect(carveAxisAt(p.x, p.y)).toEqual({ axis, i });
      }
  });
});

describe('the Altar', () => {
  it('metaGrid: the tables as they are, and never past 936 for any count', () => {
    // The cards start at y 232, two to a row, with 8 between rows: 232 + 7 * 88 + 80 = 928.
    expect(metaGrid(META_UPGRADES.length)).toEqual({ rows: 8, pitch: 88, cardH: 80, bottom: 928 });
    expect(metaGrid(SKINS.length)).toMatchObject({ rows: 8, pitch: 88, cardH: 80 });
    expect(metaGrid(THEMES.length)).toEqual({ rows: 3, pitch: 128, cardH: 120, bottom: 608 });
    // Twenty items need ten rows, so the pitch shrinks to 70 and the card to 62, ending at 232 + 9
    // * 70 + 62 = 924. An empty table still counts as one row.
    expect(metaGrid(20).cardH).toBe(62);
    expect(metaGrid(0).rows).toBe(1);
    for (let n = 1; n <= 200; n++) {
      const m = metaGrid(n);
      expect(m.bottom, `n ${n}`).toBeLessThanOrEqual(META_BOTTOM);
      // The height of 60 is promised only up to 20 items. Beyond that the cards may get smaller,
      // because staying above the limit, and so clear of the BACK button, comes first.
      if (n <= 20) expect(m.cardH).toBeGreaterThanOrEqual(60);
    }
    expect(META_BOTTOM).toBeLessThan(META_BACK_Y);
  });

  it('with no ichor every price is out of reach, owned looks still equip, a maxed power reads MAX', () => {
    // One level is all that revive has, so its button is dead because it is maxed. The other
    // powers are dead because there is no ichor to pay with.
    Save.data.up.revive = 1;
    Save.data.owned.ash = 1;
    Game.metaTab = 0;
    let f = frame(drawMeta);
    expect(f.btn('up.revive')?.disabled).toBe(true);
    expect(f.says('MAX')).toBe(true);
    expect(f.texts.some((t) => t.s.startsWith('Once per descent, death'))).toBe(true);
    // A button that was never drawn gives undefined, which fails the check too. This therefore
    // proves that each power is on the screen as well as out of reach; the skin and theme checks
    // below work the same way.
    expect(META_UPGRADES.filter((u) => u.id !== 'revive').every((u) => f.btn('up.' + u.id)?.disabled)).toBe(
      true,
    );
    // Cards 340 wide sit in two columns at 14 and 366; the price at the top right of each.
    expect(f.btn('up.purse')).toMatchObject({ x: 14 + 340 - 120 - 6 - 8, y: 232 + 5 - 8 });
    expect(f.btn('up.bomb')?.x).toBe(366 + 340 - 120 - 6 - 8);

    Game.metaTab = 1;
    f = frame(drawMeta);
    // The equipped skin has nothing left to do, so its button is off. An owned one that is not
    // equipped stays on even with no ichor, since equipping costs nothing.
    expect(f.btn('skin.bone')?.disabled).toBe(true);
    expect(f.says('EQUIPPED')).toBe(true);
    if (SKINS.some((s) => s.id === 'ash')) expect(f.btn('skin.ash')?.disabled).toBe(false);
    // Free and owned skins are left out, because their buttons do not depend on the ichor held.
    expect(
      SKINS.filter((s) => s.cost > 0 && !Save.owns(s.id)).every((s) => f.btn('skin.' + s.id)?.disabled),
    ).toBe(true);

    Game.metaTab = 2;
    f = frame(drawMeta);
    expect(f.btn('theme.altar')?.disabled).toBe(true);
    expect(THEMES.slice(1).every((t) => f.btn('theme.' + t.id)?.disabled)).toBe(true);
    expect(f.ids.filter((id) => id.startsWith('tab.'))).toEqual(['tab.0', 'tab.1', 'tab.2']);
  });

  it('an affordable power is offered at its price, and the notice shows and then goes', () => {
    // 25 ichor covers the price of 20, so the same button that was dead in the test above is now
    // enabled.
    Save.data.ichor = 25;
    Game.metaTab = 0;
    Game.toast = { text: 'BLOOD PURSE -> 1', t: 0 };
    const f = frame(drawMeta);
    expect(f.btn('up.purse')?.disabled).toBe(false);
    expect(f.says('20 ICHOR')).toBe(true);
    expect(f.says('ICHOR  25')).toBe(true);
    expect(f.says('BLOOD PURSE -> 1')).toBe(true);
    // Only the clock and the drawing run here, not Game.update, so it is the screen's own draw
    // that removes the notice. The forty steps carry the clock from 1 to about 5, well past the
    // notice's start at 0.
    for (let i = 0; i < 40; i++) {
      Game.t += 0.1;
      frame(drawMeta);
    }
    expect(Game.toast).toBeNull();
  });
});

describe('the records', () => {
  it('absurd stored numbers still read grouped and finite, in every tile and quest row', () => {
    // JavaScript writes numbers from 1e21 upwards with an exponent, and 1e308 is close to the
    // largest finite value, so these break any formatting that trusts the stored number.
    const huge = { runs: 1e308, bestDepth: 1e308, best: 1e21, totalLines: 1e308, bestStreak: 1e308 };
    Object.assign(Save.data, huge, { rituals: 1e308, wins: 1e308, fed: 1e308 });
    Object.assign(Quest.today().stats, { bestDepth: -5, bestRituals: -999995, bestCombo: 1e308 });
    // The record screen keeps its tiles for half a second: a later clock rebuilds them.
    Game.t = 50;
    const shown = [...frame(drawStats).texts, ...frame(drawQuests).texts].map((t) => t.s);
    // The pattern finds exponents, minus signs at the start of a word, NaN and Infinity. A date
    // such as 2026-07-25 passes, because its hyphens follow a digit and not a space.
    expect(shown.filter((s) => /\de[+-]?\d|(^|\s)-\d|NaN|Infinity/.test(s))).toEqual([]);
    // Oversized values are held at the largest safe integer, 2 to the 53rd minus 1, and then
    // grouped.
    expect(statTiles(Save.data).map((t) => t.value)).toContain('9,007,199,254,740,991');
  });

  it('today: three quests, the week strip and the daily button', () => {
    const f = frame(drawQuests);
    expect(f.says('TODAY')).toBe(true);
    expect(f.says('2026-07-25')).toBe(true);
    expect(f.texts.filter((t) => /ICHOR$/.test(t.s))).toHaveLength(3);
    expect(f.says("PLAY TODAY'S DESCENT")).toBe(true);
    // The entry is filed under the date the quest screen shows as today, and that alone turns the
    // button from play to replay with the best score.
    Save.data.daily['2026-07-25'] = { score: 4321, depth: 4, lines: 20, attempts: 1, best: 1 };
    expect(frame(drawQuests).says('REPLAY TODAY   BEST 4,321')).toBe(true);
  });

  it('the milestone line says days even for one', () => {
    // The days left are the milestone's day less the streak: 3 - 2 = 1. The line is absent when
    // the flag is false, the streak is 0 or there is no further milestone.
    expect(milestoneLine(2, true, [3, 25])).toBe('1 more days for +25 ichor');
    expect(milestoneLine(2, false, [3, 25])).toBeNull();
    expect(milestoneLine(0, true, [3, 25])).toBeNull();
    expect(milestoneLine(31, true, null)).toBeNull();
  });

  it('scores: empty tabs, rows, tries and the nine newest dailies', () => {
    Game.boardTab = 0;
    expect(frame(drawBoard).says('nothing yet')).toBe(true);
    Game.boardTab = 1;
    expect(frame(drawBoard).says('no dailies played')).toBe(true);
    expect(triesText(4, 1)).toBe('depth 4   1 try');
    expect(triesText(4, 3)).toBe('depth 4   3 tries');
    const daily: Record<string, number> = {};
    // Fills the 6th to the 25th. The day is padded to two digits so that the keys sort as text in
    // date order; the nine newest then run from the 25th back to the 17th.
    for (let d = 1; d <= 20; d++) daily[`2026-07-${String(d + 5).padStart(2, '0')}`] = d;
    expect(dailyKeys(daily)).toEqual([
      '2026-07-25',
      '2026-07-24',
      '2026-07-23',
      '2026-07-22',
      '2026-07-21',
      '2026-07-20',
      '2026-07-19',
      '2026-07-18',
      '2026-07-17',
    ]);
    Save.data.scores = [{ score: 12345, depth: 6, tier: 2, date: '2026-07-20', lines: 40 }];
    Game.boardTab = 0;
    const f = frame(drawBoard);
    expect(f.says('12,345')).toBe(true);
    expect(f.says('depth 6   tier 2   40 lines')).toBe(true);
  });

  it('the record shows eight tiles and what has been gathered', () => {
    Save.data.runs = 1234;
    const f = frame(drawStats);
    expect(f.says('DESCENTS')).toBe(true);
    expect(f.says('1,234')).toBe(true);
    // Each pair is the number gathered out of the total. A clean save does not start at zero
    // everywhere: two of the collections already hold one item.
    expect(f.says('1 / 15')).toBe(true);
    expect(f.says('1 / 6')).toBe(true);
    expect(f.says('0 / 33')).toBe(true);
    expect(f.says('0 / 4')).toBe(true);
  });

  it('revelations: locked first, 9 to a page, 43 entries on 5 pages, the page clamped', () => {
    expect(UNLOCKS).toHaveLength(43);
    // 43 / 9 is rounded up to 5 pages. Pages count from 0, so a request for 7 gives 4 and -2 gives
    // 0; exactly 9 entries fit on one page, so page 2 falls back to 0.
    expect(revPageCount(43)).toBe(5);
    expect(revPageOf(7, 43)).toBe(4);
    expect(revPageOf(-2, 43)).toBe(0);
    expect(revPageOf(2, 9)).toBe(0);
    const found = new Set(['lance', 'fog']);
    // The found entries move to the end and keep their order among themselves, which leaves the
    // first locked one at the head of the list.
    const list = revList((id) => found.has(id));
    expect(list.slice(-2).map((u) => u.id)).toEqual(['lance', 'fog']);
    expect(list[0].id).toBe('collapse');

    Game.revPage = 0;
    let f = frame(drawRev);
    expect(f.says('0 of 43 found')).toBe(true);
    expect(f.says('1 / 5')).toBe(true);
    expect(f.btn('rev.prev')?.disabled).toBe(true);
    expect(f.texts.filter((t) => t.s === '? ? ? ? ?')).toHaveLength(9);
    Game.revPage = 4;
    f = frame(drawRev);
    // Four full pages hold 36 entries, so the last one shows the remaining 7.
    expect(f.texts.filter((t) => t.s === '? ? ? ? ?')).toHaveLength(43 - 36);
    expect(f.btn('rev.next')?.disabled).toBe(true);
    // NEXT pressed on the last page: the last page stays.
    Game.revPage = 5;
    expect(frame(drawRev).says('5 / 5')).toBe(true);
    // BACK clears the list, the pager and the counter.
    const back = f.btn('back.menu');
    if (!back) throw new Error('no BACK on the last page');
    expect(back.y + back.h).toBeLessThan(166);
    expect(back.x >= 0 && back.y >= 0).toBe(true);
  });
});

describe('settings, help and pause', () => {
  it('settings offer every row, the backup button and BACK', () => {
    // The ids are compared as a whole list, so a row that is added, dropped or moved fails here.
    // The reminder row is still registered outside the installed app, but disabled and with its
    // reason written out.
    const f = frame(drawSettings);
    expect(f.ids).toEqual([
      'set.jumpscare',
      'set.flash',
      'set.shake',
      'set.vol',
      'set.fast',
      'set.haptics',
      'set.remind',
      'set.backup',
      'back.menu',
    ]);
    expect(f.btn('set.remind')?.disabled).toBe(true);
    expect(f.says('Only available in the installed app.')).toBe(true);
    // Rows are 88 apart from y 150 and the volume row is the fourth, so its button sits at 150 +
    // 264 + 13 = 427.
    expect(f.btn('set.vol')).toMatchObject({ x: 520, y: 150 + 3 * 88 + 13, w: 140, h: 52 });
  });

  it('every help page draws; BACK is off on the first page and the last says DONE', () => {
    for (let i = 0; i < HELP_PAGES.length; i++) {
      Game.helpPage = i;
      const f = frame(drawHelp);
      expect(f.says(HELP_PAGES[i].title)).toBe(true);
      expect(f.says(`${i + 1} / 4`)).toBe(true);
      expect(f.btn('help.prev')?.disabled).toBe(i === 0);
      expect(f.says(i === HELP_PAGES.length - 1 ? 'DONE' : 'NEXT')).toBe(true);
    }
    expect(HELP_PAGES).toHaveLength(4);
    // A page past the end is drawn as the last one.
    Game.helpPage = 9;
    expect(frame(drawHelp).says('4 / 4')).toBe(true);
  });

  it('pause spells out what the run carries, seven rows at most', () => {
    const run = testRun(4);
    Game.state = 'pause';
    expect(frame(drawPause).says('you are carrying nothing')).toBe(true);
    run.score = 12345;
    run.shards = 1200;
    // Six kinds of card, one curse and two sigils make nine entries. Seven are listed and the rest
    // become '+2 more'. The sigils come last, so they are the two left out until the cards and the
    // curse are removed further down.
    run.owned = { glutton: 2, metro: 1, butcher: 1, ember: 1, caut: 1, scav: 1 };
    run.curses = ['deal'];
    run.sigils = [
      { type: 'holy', axis: 'row', i: 2 },
      { type: 'anchor', axis: 'col', i: 7 },
    ];
    const f = frame(drawPause);
    expect(f.says('TIER 1  DEPTH 4')).toBe(true);
    expect(f.says('12,345')).toBe(true);
    expect(f.says('SHARDS 1,200')).toBe(true);
    // 1 + depth 4 / 2, doubled by the HOLY sigil.
    expect(f.says('MULT x6')).toBe(true);
    expect(f.says(CARD_BY_ID.glutton.name + ' x2')).toBe(true);
    expect(f.says('+2 more')).toBe(true);
    expect(f.says('HOLY SIGIL  ROW 3')).toBe(false);
    expect(f.ids).toEqual(['pause.resume', 'pause.give']);
    run.owned = {};
    run.curses = [];
    expect(frame(drawPause).says('ANCHOR SIGIL  COL 8')).toBe(true);
  });

  it('GIVE UP asks once: the same button asks again for 3 s, well clear of RESUME', () => {
    testRun(3);
    Game.state = 'pause';
    let f = frame(drawPause);
    // Copies: the registry reuses its entries frame to frame.
    const resume = { ...need(f.btn('pause.resume'), 'RESUME') };
    const give = { ...need(f.btn('pause.give'), 'GIVE UP') };
    expect(f.says('GIVE UP')).toBe(true);
    // As registered (before the frame grows hit areas): the boxes as drawn.
    expect(give.y - (resume.y + resume.h)).toBeGreaterThanOrEqual(24);
    // The press goes in by id, as a tap would after being matched to a button. The first one only
    // changes the label: the state and the list of buttons stay as they were.
    Game.onClick('pause.give');
    f = frame(drawPause);
    expect([Game.state, f.says('TAP AGAIN TO GIVE UP'), f.ids]).toEqual([
      'pause',
      true,
      ['pause.resume', 'pause.give'],
    ]);
    // 2.9 s is still inside the 3 s limit; the further 0.2 makes 3.1 and the plain label returns.
    Game.update(2.9);
    expect(frame(drawPause).says('TAP AGAIN TO GIVE UP')).toBe(true);
    Game.update(0.2);
    expect(frame(drawPause).says('GIVE UP')).toBe(true);
    // Out of time, the next tap only asks again.
    Game.onClick('pause.give');
    expect(Game.state).toBe('pause');
    // The press just above has armed the button again. Resuming must disarm it, or the first GIVE
    // UP after the next pause would end the run at once. Only the second press then drops the run
    // and goes to the menu.
    Game.onClick('pause.resume');
    Game.onClick('run.pause');
    Game.onClick('pause.give');
    expect([Game.state, Game.run !== null]).toEqual(['pause', true]);
    Game.onClick('pause.give');
    expect([Game.state, Game.run]).toEqual(['menu', null]);
  });

  it('game over offers the daily only while today is unplayed, and follows the copy', () => {
    Game.over = {
      score: 800,
      depth: 2,
      ichor: 8,
      rituals: 0,
      att: 10,
      daily: 0,
      dateKey: '2026-07-25',
      tier: 1,
      mode: 'endless',
      bestHit: 200,
      hitRecord: true,
      lastWord: 0,
      rank: 0,
      streak: null,
      won: false,
      miss: null,
      line: null,
      unlocked: [],
    };
    // copied has three states: 0 before a copy, 1 after one that worked and -1 after one that
    // failed.
    Game.copied = 0;
    let f = frame(drawOver);
    expect(f.says('YOU ROTTED')).toBe(true);
    expect(f.says('COPY RESULT')).toBe(true);
    expect(f.ids).toEqual(['over.share', 'over.again', 'over.daily', 'over.altar', 'over.menu']);
    Game.copied = -1;
    expect(frame(drawOver).says('COPY FAILED')).toBe(true);
    Game.copied = 1;
    // Spreading the old result keeps its other fields, so only the mode and the daily flag differ
    // from the frame before. A daily result names its date from dateKey and adds the board button.
    Game.over = { ...Game.over, daily: 1, mode: 'daily' };
    f = frame(drawOver);
    expect(f.says('COPIED TO CLIPBOARD')).toBe(true);
    expect(f.says('RETRY TODAY')).toBe(true);
    expect(f.says('DAILY  2026-07-25')).toBe(true);
    expect(f.ids).toContain('over.board');
    Game.over = { ...Game.over, daily: 0, mode: 'gauntlet', won: true };
    f = frame(drawOver);
    expect(f.says('YOU GOT OUT')).toBe(true);
    expect(f.says('you finished the gauntlet')).toBe(true);
  });
});
