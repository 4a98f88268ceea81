/*
 * Pins down what the result screen derives from a finished run: the text rows it stacks, the text
 * it shares, and how that text gets copied. A result factory supplies a neutral run that cases
 * override field by field, and a table of combinations built at load time feeds the layout sweep.
 * The copy tests go through shared state instead: they put a result into Game.over, install a fake
 * port, and read the outcome from Game.copied, where 1 means copied and -1 means failed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Save } from '../../src/progress/save';
import { Game } from '../../src/app/assemble';
import type { Over, StreakResult } from '../../src/board/state';
import { OVER_BTN_TOP, type OverFlags, copyShare, overRows, shareText } from '../../src/screens/over';
import { hearSounds } from '../support/run-fixture';
import { installFakePort } from '../support/fake-port';

/**
 * The spread comes last, so a passed field replaces its default. Rank counts from 0, and -1 gives
 * no rank row: 0 reads as NEW BEST or BEST TODAY, and 2 as RANKED #3.
 */
function result(o: Partial<Over> = {}): Over {
  return {
    score: 12345,
    depth: 7,
    ichor: 40,
    rituals: 3,
    att: 50,
    daily: 0,
    dateKey: '2026-07-25',
    tier: 1,
    mode: 'endless',
    bestHit: 900,
    hitRecord: false,
    lastWord: 0,
    rank: -1,
    streak: null,
    won: false,
    miss: null,
    line: null,
    unlocked: [],
    ...o,
  };
}

/**
 * Only nine has a non-zero extra, which adds a row of its own. Both one and broken stand at streak
 * 1, so the count alone cannot choose the text; the broke flag has to.
 */
const STREAKS: Record<string, StreakResult | null> = {
  none: null,
  one: { counted: true, streak: 1, broke: false, bonus: 0, mult: 1.1, extra: 0 },
  nine: { counted: true, streak: 9, broke: false, bonus: 0, mult: 1.9, extra: 12 },
  broken: { counted: true, streak: 1, broke: true, bonus: 0, mult: 1.1, extra: 0 },
};
const TAILS: Record<string, Pick<Over, 'line' | 'unlocked'>> = {
  none: { line: null, unlocked: [] },
  line: { line: 'AGAIN.', unlocked: [] },
  unlocks: { line: 'AGAIN.', unlocked: [{ id: 'fog' }, { id: 'lance' }] },
};

/**
 * Order and amounts matter: with all three passed, the first keeps its own row and the other two
 * fold into one worth 30 + 60 = 90.
 */
const QUESTS_PAID = [
  { text: 'Clear three lines in one placement', pay: 35 },
  { text: 'Reach depth 5', pay: 30 },
  { text: 'Win a run', pay: 60 },
];

// A daily never feeds the day's quests: only an ordinary run shows them.
const combos: [string, OverFlags][] = [];
// The streak key also decides the kind of run: none means an ordinary run with 0 to 3 quests, the
// other three mean a daily without quests. The long name goes into the failure messages, since one
// test walks the whole table.
for (const rank of [-1, 0, 1])
  for (const streak of Object.keys(STREAKS))
    for (const miss of [null, '1,200 SHORT OF DEPTH 8'])
      for (const tail of Object.keys(TAILS))
        for (const lastWord of [0, 84])
          for (const hitRecord of [false, true])
            for (const quests of streak === 'none' ? [0, 1, 2, 3] : [0])
              combos.push([
                `rank ${rank} streak ${streak} miss ${!!miss} tail ${tail} lastWord ${lastWord} record ${hitRecord} quests ${quests}`,
                result({
                  rank,
                  streak: STREAKS[streak],
                  miss,
                  ...TAILS[tail],
                  lastWord,
                  hitRecord,
                  daily: streak === 'none' ? 0 : 1,
                  quests: QUESTS_PAID.slice(0, quests),
                }),
              ]);

describe('overRows', () => {
  it('lays out every combination without overlap, above the first button', () => {
    // The product is 504. The 3 + 4 stands for three daily streaks plus four quest counts without
    // a streak, so an entry added to or dropped from a table shows up here.
    expect(combos).toHaveLength(3 * (3 + 4) * 2 * 3 * 2 * 2);
    let lowest = 0;
    for (const [name, o] of combos) {
      const rows = overRows(o);
      expect(rows[0].y, name).toBe(450);
      for (let i = 1; i < rows.length; i++) {
        const a = rows[i - 1];
        const b = rows[i];
        // A row's y is its centre, so two neighbours stay apart when their distance is at least
        // half of both sizes together: sizes 20 and 24 would need 22.
        expect(b.y - a.y, `${name}: ${a.text} / ${b.text}`).toBeGreaterThanOrEqual(
          (a.style.size + b.style.size) / 2,
        );
      }
      const last = rows[rows.length - 1];
      // Keeps the deepest bottom edge over the whole sweep. The exact check after the loop then
      // catches a stack that grew but still fits above the button, or one that shrank.
      lowest = Math.max(lowest, last.y + last.style.size / 2);
      expect(last.y + last.style.size / 2, name).toBeLessThan(OVER_BTN_TOP);
    }
    // Every row present (the quests two lines at most): the last one sits at 638 and ends at 648.
    expect(lowest).toBe(648);
  });

  it('names each quest the run paid with its ichor, and past two counts the rest', () => {
    const texts = (n: number) => overRows(result({ quests: QUESTS_PAID.slice(0, n) })).map((r) => r.text);
    // Two spaces before the plus mark a quest row here. The ichor row starts with its plus and
    // does not match, and this result unlocks nothing that could.
    expect(texts(0).filter((t) => t.includes('  +'))).toEqual([]);
    expect(texts(2)).toEqual(
      expect.arrayContaining(['Clear three lines in one placement  +35 ICHOR', 'Reach depth 5  +30 ICHOR']),
    );
    expect(texts(3)).toEqual(
      expect.arrayContaining(['Clear three lines in one placement  +35 ICHOR', '+2 MORE QUESTS  +90 ICHOR']),
    );
  });

  it('stacks a full result in order with the documented gaps and styles', () => {
    const rows = overRows(
      result({
        daily: 1,
        rank: 0,
        hitRecord: true,
        streak: STREAKS.nine,
        miss: '1,200 SHORT OF DEPTH 8',
        lastWord: 84,
        ichor: 140,
        unlocked: [{ id: 'fog' }, { id: 'lance' }, { id: 'heavy' }],
      }),
    );
    // The comparison is exact and ordered, so a moved row fails as well as a changed text. The
    // gaps run 30, 28, 24, 22, 32, 24 and 26. Three unlocks show the first by name and count the
    // other two.
    expect(rows.map((r) => [r.text, r.y, r.fx])).toEqual([
      ['BEST HIT 900   NEW', 450, 'none'],
      ['BEST TODAY', 480, 'none'],
      ['STREAK 9 DAYS', 508, 'glow'],
      ['+12 ichor from the streak', 532, 'none'],
      ['1,200 SHORT OF DEPTH 8', 554, 'glow'],
      ['+140 ICHOR', 586, 'none'],
      ['84 of it from LAST WORD', 610, 'none'],
      ['UNLOCKED  THE FOG  +2 MORE', 636, 'pulse'],
    ]);
    expect(rows[0].style.col).toBe('#ffd24d');
  });

  it('gives the verdict by attention when there is no near miss, and the slots to the pointed fact', () => {
    // Without a rank, streak or miss, the verdict is the row right after the best hit. The bounds
    // at 94 and 25 are tested from both sides, those at 72 and 48 only at the value itself.
    const verdictAt = (att: number) => overRows(result({ att }))[1].text;
    expect(verdictAt(94)).toBe('IT WAS FEEDING WHEN YOU STOPPED.');
    expect(verdictAt(93)).toBe('IT WAS HUNTING YOU.');
    expect(verdictAt(72)).toBe('IT WAS HUNTING YOU.');
    expect(verdictAt(48)).toBe('IT WAS AWAKE.');
    expect(verdictAt(25)).toBe('IT BARELY STIRRED.');
    expect(verdictAt(24)).toBe('IT NEVER NOTICED YOU AT ALL.');
    // The near miss takes the verdict's place: att is still 50, yet no verdict row appears.
    const rows = overRows(result({ rank: 2, miss: 'YOU MATCHED YOUR DEEPEST', line: 'AGAIN.' }));
    expect(rows.map((r) => r.text)).toEqual([
      'BEST HIT 900',
      'RANKED #3',
      'YOU MATCHED YOUR DEEPEST',
      '+40 ICHOR',
      'AGAIN.',
    ]);
    expect(rows[0].style.col).toBe('#c9a63c');
    expect(rows[4].fx).toBe('flicker');
  });

  it('a daily with rank 0 and a one-day streak: BEST TODAY second, the streak third, 28 lower', () => {
    const rows = overRows(result({ daily: 1, rank: 0, streak: STREAKS.one }));
    expect(rows[1].text).toBe('BEST TODAY');
    expect(rows[2].text).toBe('STREAK 1 DAY');
    expect(rows[2].y - rows[1].y).toBeGreaterThanOrEqual(22);
    // The same rank 0 reads differently outside a daily. In the broken case below there is no rank
    // row, so the streak moves up to the second place.
    expect(overRows(result({ rank: 0 }))[1].text).toBe('NEW BEST');
    expect(overRows(result({ daily: 1, streak: STREAKS.broken }))[1].text).toBe(
      'STREAK BROKEN  -  BACK TO 1',
    );
  });
});

describe('shareText', () => {
  it('gives nothing without a result', () => {
    expect(shareText(null, 0)).toBe('');
  });

  // The bar has ten characters with one # per depth: 7 gives seven and three dots, while depth 99
  // fills it and stops at ten. The second argument is the streak. The daily heading carries the
  // date and leaves out the tier.
  it('a daily, exactly; with a streak running it has a sixth line', () => {
    const daily = result({ daily: 1, mode: 'daily', tier: 2 });
    expect(shareText(daily, 0)).toBe(
      'DUSKWELL DAILY 2026-07-25\n#######...  DEPTH 7\n12,345 points\nbest hit 900\n3 rituals kept',
    );
    expect(shareText(daily, 4).split('\n')).toHaveLength(6);
    expect(shareText(daily, 4).endsWith('\nstreak 4')).toBe(true);
  });

  it('a death and a victory, exactly; a streak is never told outside the daily', () => {
    expect(shareText(result({ tier: 3, depth: 2, score: 480, bestHit: 120, rituals: 0 }), 5)).toBe(
      'DUSKWELL  TIER 3\n##........  DEPTH 2\n480 points\nbest hit 120\n0 rituals kept',
    );
    // Neither won nor the mode changes the wording: a victory has the same five lines as a death.
    expect(
      shareText(
        result({ won: true, mode: 'gauntlet', depth: 99, score: 1234567, bestHit: 45000, rituals: 6 }),
        0,
      ),
    ).toBe('DUSKWELL  TIER 1\n##########  DEPTH 99\n1,234,567 points\nbest hit 45,000\n6 rituals kept');
  });
});

describe('copyShare', () => {
  let heard: string[];
  // Game and Save are shared between cases, so copied goes back to 0 each time; a 1 left by one
  // case could otherwise satisfy the next.
  beforeEach(() => {
    heard = hearSounds();
    Save.data = Save.fresh();
    Game.over = result();
    Game.copied = 0;
  });

  it('copies through the clipboard when it resolves; the sound does not wait', async () => {
    const port = installFakePort();
    const written: string[] = [];
    let fellBack = false;
    port.clipboard = { writeText: async (t) => void written.push(t) };
    port.copyFallback = () => (fellBack = true);
    // The promise is deliberately not awaited yet. The sound must already be heard while copied
    // still reads 0, because copied changes only after the clipboard write settles.
    const done = copyShare();
    expect(heard).toEqual(['ui 1']);
    expect(Game.copied).toBe(0);
    await done;
    expect(written).toEqual([shareText(Game.over, 0)]);
    expect(fellBack).toBe(false);
    expect(Game.copied).toBe(1);
  });

  // In all three rows copyShare itself resolves, so neither a refused clipboard nor a throwing
  // fallback reaches the caller as an error.
  it.each([
    ['rejects, the fallback copies', true, 1],
    ['rejects, the fallback answers false', false, -1],
    ['rejects, the fallback throws', 'throw', -1],
  ] as const)('a clipboard that %s', async (_name, answer, want) => {
    const port = installFakePort();
    const fell: string[] = [];
    port.clipboard = { writeText: () => Promise.reject(new Error('NotAllowedError')) };
    port.copyFallback = (t) => {
      fell.push(t);
      if (answer === 'throw') throw new Error('no execCommand');
      return answer;
    };
    await copyShare();
    expect(fell).toEqual([shareText(Game.over, 0)]);
    expect(Game.copied).toBe(want);
  });

  it('without a clipboard goes to the fallback at once, and fails without either', async () => {
    const port = installFakePort();
    port.copyFallback = () => true;
    await copyShare();
    expect(Game.copied).toBe(1);
    // copied still holds 1 from the call before, so reading -1 afterwards proves that the second
    // call set it.
    delete port.copyFallback;
    await copyShare();
    expect(Game.copied).toBe(-1);
  });
});
