// Every screen at three window sizes, written to the shots folder for people to look at.
import { expect, it } from 'vitest';
import { shot, useGame } from './harness';
import { openAt, SIZES, walkRun, walkSide } from './walk';

const game = useGame();

for (const size of SIZES) {
  it(`every screen is drawn at ${size.name}`, async () => {
    const g = await openAt(game.browser(), game.url(), size);
    const visit = (name: string) => shot(g.page, `${size.name}/${name}`);
    await walkSide(g, visit);
    await walkRun(g, visit);
    expect(g.errors).toEqual([]);
    await g.context.close();
  });
}
