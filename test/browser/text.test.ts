// Every text a screen draws, recorded as it is drawn, at three window sizes: nothing a player must
// read is smaller than 20 units, and no text leaves the card, button, row or panel it belongs to.
import { describe, expect, it } from 'vitest';
import type { TextRec } from '../../src/render/texts';
import { type GamePage, nextFrame, useGame } from './harness';
import { openAt, SIZES, walkRun, walkSide } from './walk';
import type { HandleInOffer } from './page-handle';

const game = useGame();

/** Half a unit either way for the rounding of measured widths. */
const SLACK = 0.5;

/**
 * Records the texts of a freshly drawn frame. The log is emptied before recording starts, so
 * nothing from an earlier screen is blamed on this one, and recording is off again on return.
 */
async function textsOf(g: GamePage): Promise<TextRec[]> {
  await g.page.evaluate(() => {
    const T = window.DUSKWELL.R.TEXTS;
    T.log.length = 0;
    T.on = true;
  });
  await nextFrame(g.page);
  return g.page.evaluate(() => {
    const T = window.DUSKWELL.R.TEXTS;
    T.on = false;
    // The copy must be taken before the log is emptied, since setting the length to 0 clears that
    // same array.
    const out = T.log.slice();
    T.log.length = 0;
    return out;
  });
}

/**
 * Returns one message per fault instead of throwing, so a test can gather the faults of all its
 * screens and show them together in a single failure.
 */
function faults(screen: string, texts: TextRec[]): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  for (const t of texts) {
    // The same words at the same rounded position count once, so a text logged in several frames
    // is not reported repeatedly.
    const key = `${t.s}@${t.x0.toFixed(0)},${t.y.toFixed(0)}`;
    if (seen.has(key)) continue;
    seen.add(key);
    // Decorative texts may be smaller than 20, but they still have to stay inside their boxes.
    if (!t.deco && t.size < 20) out.push(`${screen}: "${t.s}" at size ${t.size}`);
    // Capitals stand about 0.36 of the size either side of the middle line.
    const half = 0.36 * t.size;
    // At size 20 the half height is 7.2, so a text centred at 100 covers 92.8 to 107.2. With the
    // slack, its box may start no lower than 93.3 and end no higher than 106.7.
    if (t.y - half < t.by - SLACK || t.y + half > t.by + t.bh + SLACK)
      out.push(`${screen}: "${t.s}" at height ${t.y.toFixed(1)} leaves its box ${t.by}..${t.by + t.bh}`);
    if (t.x0 < t.bx - SLACK || t.x1 > t.bx + t.bw + SLACK)
      out.push(
        `${screen}: "${t.s}" spans ${t.x0.toFixed(1)}..${t.x1.toFixed(1)}, its box ${t.bx}..${t.bx + t.bw}`,
      );
  }
  return out;
}

describe('the texts of every screen', () => {
  for (const size of SIZES) {
    it(`are readable and inside their boxes at ${size.name}`, async () => {
      const g = await openAt(game.browser(), game.url(), size);
      const found: string[] = [];
      let screens = 0;
      const visit = async (name: string) => {
        const texts = await textsOf(g);
        // An empty recording would yield no faults and pass unnoticed.
        expect(texts.length, `${name} draws some text`).toBeGreaterThan(0);
        found.push(...faults(name, texts));
        // The game over screen must show two different lines ending in an ichor gain; the set
        // keeps a line logged twice from counting as two.
        if (name === 'over')
          expect(new Set(texts.map((t) => t.s).filter((s) => / {2}\+\d+ ICHOR$/.test(s))).size).toBe(2);
        screens++;
      };
      await walkSide(g, visit);
      await walkRun(g, visit);
      // Guards against a walk that silently skips a screen. The number has to change whenever the
      // two walks gain or lose a visit.
      expect(screens).toBe(23);
      expect(found).toEqual([]);
      expect(g.errors).toEqual([]);
      await g.context.close();
    });
  }
});

describe('every name of the catalogues', () => {
  it('fits its card on the Offering, three to a row and five, and its entry in the revelations', async () => {
    const g = await openAt(game.browser(), game.url(), SIZES[0]);
    const found: string[] = [];
    let shown = 0;
    // The walk is used here only to reach the live screens; the callback then swaps their contents
    // and measures each variant before letting the walk go on.
    await walkRun(g, async (name) => {
      if (name === 'run') {
        // Every omen's name in the head-up display, two at a time as a depth can carry them.
        const omens = await g.page.evaluate(() => window.DUSKWELL.OMENS.length);
        // The index wraps, so the last omen is paired with the first and each one is drawn in both
        // places.
        for (let i = 0; i < omens; i++) {
          await g.page.evaluate((k) => {
            const D = window.DUSKWELL as HandleInOffer;
            D.Game.run.omens = [D.OMENS[k], D.OMENS[(k + 1) % D.OMENS.length]];
          }, i);
          await nextFrame(g.page);
          found.push(...faults(`omens from ${i}`, await textsOf(g)));
        }
        return;
      }
      if (name !== 'offer') return;
      const ids = await g.page.evaluate(() => window.DUSKWELL.CARDS.map((c) => c.id));
      // The last slice may be shorter: 37 cards make 13 offers of three, the last with one card,
      // and 8 offers of five, the last with two.
      for (const per of [3, 5])
        for (let i = 0; i < ids.length; i += per) {
          await g.page.evaluate(
            (some) => {
              const D = window.DUSKWELL as HandleInOffer;
              D.Game.offer.cards = some.map((id) => D.CARD_BY_ID[id]);
              D.Game.omenCard = null;
            },
            ids.slice(i, i + per),
          );
          await nextFrame(g.page);
          const texts = await textsOf(g);
          // Counts an offer once if at least one text belongs to a box narrower than 720, so a
          // frame without such a box shows up in the total below.
          shown += texts.filter((t) => t.bw < 720).length > 0 ? 1 : 0;
          found.push(...faults(`offer of ${per} from ${ids[i]}`, texts));
          // Each card says all it does: its lines joined again give the whole description.
          const said = texts.map((t) => t.s).join(' ');
          const descs = await g.page.evaluate(
            (some) => some.map((id) => window.DUSKWELL.CARD_BY_ID[id].desc),
            ids.slice(i, i + per),
          );
          for (const d of descs) if (!said.includes(d)) found.push(`offer of ${per}: "${d}" cut short`);
        }
      // Puts three fixed cards back, so the walk does not continue from the leftover slice of the
      // catalogue.
      await g.page.evaluate(() => {
        const D = window.DUSKWELL as HandleInOffer;
        D.Game.offer.cards = [D.CARD_BY_ID.purge, D.CARD_BY_ID.sig_holy, D.CARD_BY_ID.mercies];
      });
    });
    // 13 + 8 = 21 offers. The 37 is written out, so a change in the number of cards can fail here
    // until it is updated.
    expect(shown).toBe(Math.ceil(37 / 3) + Math.ceil(37 / 5));
    // Every quest of the catalogue in today's list, three at a time.
    const quests = await g.page.evaluate(() => window.DUSKWELL.QUESTS.map((q) => q.id));
    // The walk is over, so the state is set directly from here on. Replacing today's picks brings
    // quests on screen that the day itself would not offer.
    for (let i = 0; i < quests.length; i += 3) {
      await g.page.evaluate(
        (some) => {
          const D = window.DUSKWELL;
          D.Quest.today().picked = some;
          D.Game.state = 'quests';
        },
        quests.slice(i, i + 3),
      );
      await nextFrame(g.page);
      found.push(...faults(`quests from ${quests[i]}`, await textsOf(g)));
    }
    // Everything found: every entry shows its name.
    const pages = await g.page.evaluate(() => {
      const D = window.DUSKWELL;
      for (const u of D.UNLOCKS) D.Save.data.unlocked[u.id] = 1;
      D.Game.state = 'rev';
      // Nine entries fill a page, and rounding up keeps a partly filled last one: 20 entries would
      // need 3 pages. The page index starts at 0, while the fault messages count from 1.
      return Math.ceil(D.UNLOCKS.length / 9);
    });
    for (let p = 0; p < pages; p++) {
      await g.page.evaluate((n) => {
        window.DUSKWELL.Game.revPage = n;
      }, p);
      await nextFrame(g.page);
      found.push(...faults(`revelations page ${p + 1}`, await textsOf(g)));
    }
    expect(found).toEqual([]);
    expect(g.errors).toEqual([]);
    await g.context.close();
  });
});
