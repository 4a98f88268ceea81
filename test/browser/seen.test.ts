// Every moment seen, every tap answered, by real touch on stepped frames: the board that killed
// before its scare, the beaten quota before the Offering, GIVE UP asking once, and the backup
// panel opened by a tap without that tap's late click pressing anything in it.
import { describe, expect, it } from 'vitest';
import {
  layLastMove,
  type GamePage,
  afterHold,
  dragPiece,
  nextFrame,
  openGame,
  shot,
  stateOf,
  stepFrames,
  tapButton,
  toMenu,
  useGame,
} from './harness';
import { drawnFrame } from './frame-record';
import type { HandleInRun } from './page-handle';

const game = useGame();

/** A run from the menu on held frames, an empty board, no act or omen in the way, at a depth. */
async function heldRun(depth: number): Promise<GamePage> {
  const g = await openGame(game.browser(), game.url(), { heldFrames: true, seed: 7 });
  await toMenu(g);
  await tapButton(g.page, 'menu.play');
  await g.page.evaluate((d) => {
    const D = window.DUSKWELL as HandleInRun;
    const run = D.Game.run;
    run.board = D.Grid.make();
    run.act = null;
    run.rotate = false;
    run.depth = d;
    run.pulseOn = false;
    for (const k of Object.keys(run)) if (k.startsWith('omen_')) delete run[k];
    D.Game.omenCard = null;
  }, depth);
  await nextFrame(g.page);
  return g;
}

const scare = (g: GamePage) => g.page.evaluate(() => window.DUSKWELL.FX.jump !== null);

describe('the moments seen', () => {
  it('a death at depth 6: the board and NO FIT uncovered at 0.6 s, then the scare in full, then game over', async () => {
    const g = await heldRun(6);
    const { page } = g;
    await page.evaluate(() => {
      window.DUSKWELL.Save.data.set.jumpscare = 1;
    });
    await layLastMove(g);
    // The killing drop: the run is over at once, and nothing leaps out yet.
    await dragPiece(g, 0, 0, 0, 6);
    expect(await stateOf(page)).toBe('over');
    expect(await scare(g)).toBe(false);
    // 0.6 s after the drop (two frames ran with it).
    await stepFrames(page, 34);
    const at06 = await drawnFrame(g);
    expect(await scare(g)).toBe(false);
    expect(at06.texts.filter((t) => t === 'NO FIT').length).toBe(2);
    expect(at06.ids.filter((id) => id.startsWith('over.'))).toEqual([]);
    await shot(page, 'seen-death-0.6s');
    // A tap in the wait does not hurry it.
    await page.touchscreen.tap(200, 400);
    await stepFrames(page, 10);
    expect(await scare(g)).toBe(false);
    await stepFrames(page, 6);
    expect(await scare(g)).toBe(true);
    await shot(page, 'seen-death-scare');
    // The scare plays out before game over's buttons come.
    const during = await page.evaluate(() => {
      const f = window.__heldFrames;
      if (!f) throw new Error('not held');
      let frames = 0;
      while (window.DUSKWELL.FX.jump && frames < 200) {
        f.step(1);
        frames++;
        if (window.DUSKWELL.Game.hold === 0 && window.DUSKWELL.FX.jump) return { frames, early: true };
      }
      return { frames, early: false };
    });
    expect(during.early).toBe(false);
    expect(during.frames).toBeGreaterThanOrEqual(78);
    await afterHold(page);
    const over = await drawnFrame(g);
    expect(over.ids.filter((id) => id.startsWith('over.')).length).toBeGreaterThan(0);
    expect(g.errors).toEqual([]);
    await g.context.close();
  });

  it('a quota-beating clear holds the beaten depth with a full bar; the new depth comes after', async () => {
    const g = await heldRun(1);
    const { page } = g;
    const quota = await page.evaluate(() => {
      const D = window.DUSKWELL as HandleInRun;
      const run = D.Game.run;
      for (let i = 0; i < 8; i++) if (i !== 3 && i !== 4) run.board.fill[i] = 2;
      run.hand[0] = D.SHAPE_BY_ID.o2;
      run.special[0] = null;
      run.depthScore = D.quotaFor(1, run.tier) - 1;
      return D.quotaFor(1, run.tier);
    });
    await nextFrame(page);
    await dragPiece(g, 0, 3, 0, 6);
    const held = await drawnFrame(g);
    const now = await page.evaluate(() => ({
      depth: window.DUSKWELL.Game.run?.depth,
      state: window.DUSKWELL.Game.state,
      hold: window.DUSKWELL.Game.hold,
    }));
    expect(now).toMatchObject({ depth: 2, state: 'offer' });
    expect(now.hold).toBeGreaterThan(0);
    expect(held.texts).toContain('DEPTH 01');
    expect(held.texts).not.toContain('DEPTH 02');
    const line = held.texts.find((t) => / \/ /.test(t)) ?? '';
    const [scored, of] = line.split(' / ').map((s) => Number(s.replace(/,/g, '')));
    expect(of).toBe(quota);
    expect(scored).toBeGreaterThanOrEqual(quota);
    await shot(page, 'seen-quota-hold');
    await afterHold(page);
    expect(await stateOf(page)).toBe('offer');
    await page.evaluate(() => {
      window.DUSKWELL.Game.omenCard = null;
    });
    await nextFrame(page);
    await tapButton(page, 'offer.skip');
    await nextFrame(page);
    const after = await drawnFrame(g);
    expect(after.texts).toContain('DEPTH 02');
    expect(await page.evaluate(() => window.DUSKWELL.FX.pops.map((p) => p.text))).toContain('DEPTH 02');
    expect(g.errors).toEqual([]);
    await g.context.close();
  });

  it('GIVE UP asks once: one tap keeps the run, time running out keeps it, two taps give it up', async () => {
    const g = await heldRun(2);
    const { page } = g;
    const runOf = () => page.evaluate(() => window.DUSKWELL.Game.run !== null);
    await tapButton(page, 'run.pause');
    await tapButton(page, 'pause.give');
    let f = await drawnFrame(g);
    expect([await stateOf(page), await runOf()]).toEqual(['pause', true]);
    expect(f.texts).toContain('TAP AGAIN TO GIVE UP');
    // Three seconds pass: it asks again from the start.
    await stepFrames(page, 185);
    f = await drawnFrame(g);
    expect(f.texts).toContain('GIVE UP');
    await tapButton(page, 'pause.give');
    expect([await stateOf(page), await runOf()]).toEqual(['pause', true]);
    await shot(page, 'seen-give-up-asks');
    await tapButton(page, 'pause.give');
    expect([await stateOf(page), await runOf()]).toEqual(['menu', false]);
    expect(g.errors).toEqual([]);
    await g.context.close();
  });
});

describe('a tap that opens the backup panel', () => {
  it.each([
    [320, 568],
    [360, 640],
    [844, 390],
  ])('at %d × %d opens it, and nothing in it is clicked or focused', async (width, height) => {
    const g = await openGame(game.browser(), game.url(), { viewport: { width, height } });
    const { page } = g;
    await toMenu(g);
    await page.evaluate(() => {
      window.DUSKWELL.Game.state = 'settings';
    });
    await nextFrame(page);
    await page.evaluate(() => {
      const w = window as unknown as { clicked: string[] };
      w.clicked = [];
      document
        .getElementById('backup')
        ?.addEventListener('click', (e) => w.clicked.push((e.target as HTMLElement).id || 'panel'), true);
    });
    await tapButton(page, 'set.backup');
    // Long enough for any late click, and for the panel's guard to pass.
    await page.waitForTimeout(700);
    const seen = await page.evaluate(() => ({
      open: window.DUSKWELL.Backup.open,
      shown: !document.getElementById('backup')?.hidden,
      clicked: (window as unknown as { clicked: string[] }).clicked,
      focus: document.activeElement?.id ?? '',
      msg: document.getElementById('backup-msg')?.textContent ?? '',
    }));
    // The dialog itself holds the focus (for a screen reader), never a control in it.
    expect(seen).toEqual({ open: true, shown: true, clicked: [], focus: 'backup', msg: '' });
    await shot(page, `seen-backup-${width}x${height}`);
    expect(g.errors).toEqual([]);
    await g.context.close();
  });
});
