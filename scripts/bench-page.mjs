// What the benchmarks run inside the page: the busiest run screen as a player meets it (a deep
// run with every HUD row, the Watcher staring, a piece dragged over a crowded board, 640
// particles), drawn by the game's own frame: update, the screens' drawing and the
// post-processing chain. The page's animation-frame callback is caught (see catchLoop) so only
// the measured frames run.

/** Runs before the game's script: the frame loop's callback is kept instead of scheduled. */
export function catchLoop() {
  window.requestAnimationFrame = (cb) => {
    window.__loopFrame = cb;
    return 0;
  };
}

/** Sets up the busy run and the page's frame functions; returns nothing. Runs inside Chromium. */
export function installFrames() {
  const D = window.DUSKWELL;
  const G = D.Game;
  const R = D.R;
  const FX = D.FX;
  const loopFrame = window.__loopFrame;
  if (typeof loopFrame !== 'function') throw new Error("the game's frame loop was not caught");
  const W = D.W;
  const H = D.H;

  // 1. A deep run with every HUD row, as the screen tests set it up.
  D.Save.data.seenWarning = 1;
  D.Save.data.seenHelp = 1;
  G.newRun('endless');
  const run = G.run;
  run.depth = 12;
  run.score = 123456;
  G.scoreShown = 123456;
  run.depthScore = 800;
  run.shards = 57;
  run.att = 78;
  run.owned = { rotmonger: 1, scav: 3, pivot: 1, vulture: 1 };
  run.curses = ['feeding', 'feeding'];
  run.sigils = [
    { type: 'holy', axis: 'row', i: 2 },
    { type: 'hungry', axis: 'col', i: 5 },
  ];
  run.uses = { bomb: 999, lance: 2, tribute: 1 };
  run.rotate = true;
  run.ritual = { def: D.RITUALS[0], done: false };
  run.omens = [D.OMENS[0], D.OMENS[1]];
  run.pulseOn = true;
  run.omen_clock = D.CLOCK_MS;

  // 2. A crowded board with rot, ash and locks, and the bottom rows left open for the hand.
  const b = run.board;
  for (let i = 0; i < 48; i++) {
    if ((i * 7) % 10 >= 6) continue;
    b.fill[i] = 1 + (i % 6);
    if (i % 5 === 0) b.mod[i] = D.M_ROT;
    else if (i % 7 === 1) {
      b.fill[i] = D.ASH_FILL;
      b.mod[i] = D.M_ASH;
    } else if (i % 13 === 6) b.mod[i] = D.M_LOCK;
  }
  const S = D.SHAPE_BY_ID;
  run.hand = [S.l5a, S.plus, S.i3h];
  run.special[0] = 'phase';

  // 3. The Watcher stares; a piece is held over the board.
  run.act = { type: 'stare', turns: 4, txt: '' };
  const drag = { slot: 0, shape: S.l5a, x: 300, y: 640, moved: 40, sx: 120, sy: 950 };
  G.target = null;
  G.scoreFX = null;
  G.omenCard = null;

  const tears = [0, 1, 2].map((i) => ({ y: 200 + 250 * i, h: 30, dx: 12 - 12 * i, life: 0, dur: 1 }));
  const relicFlash = { scav: 0.8 };
  let ts = 0;
  let n = 0;
  let drawn = 0;

  /** Outside the timed part, allocating nothing once warm: the screen held as it is. */
  function prime(chroma) {
    // The rule timers never run out, the card keeps glowing.
    run.pulseT = 2500;
    run.moveT = 3200;
    G.ambT = 6;
    relicFlash.scav = 0.8;
    G.relicFlash = relicFlash;
    // The held piece wanders over the board as a finger does.
    n++;
    drag.x = 300 + 90 * Math.sin(n / 40);
    drag.y = 640 + 40 * Math.cos(n / 55);
    G.drag = drag;
    // 640 particles, three tears, no shake, no flash.
    const need = 640 - FX.parts.length;
    if (need > 0) {
      FX.burst(200 + 320 * Math.random(), 400 + 300 * Math.random(), '#ff3b52', need >> 1, 1.1);
      FX.ember(W / 2, 600, '#ffb03a', 640 - FX.parts.length);
    }
    // Made here, not in the frame's update: the top-up is the benchmark's, not the screen's.
    FX.spawn?.();
    FX.tears.length = 0;
    for (let i = 0; i < 3; i++) {
      tears[i].life = 0;
      FX.tears.push(tears[i]);
    }
    FX.trauma = 0;
    FX.vig = 0;
    FX.flashA = 0;
    FX.glitch = 0;
    FX.hitstop = 0;
    FX.jump = null;
    FX.chroma = chroma;
    FX.pops.length = 0;
    FX.waves.length = 0;
  }

  /** One frame of the game's own loop. */
  function busy(chroma) {
    prime(chroma);
    ts += 1000 / 60;
    drawn++;
    const t0 = performance.now();
    loopFrame(ts);
    R.vg.getImageData(0, 0, 1, 1);
    return performance.now() - t0;
  }

  /** The chain's cost alone: an empty scene presented, nothing moving. */
  function idle(t) {
    FX.reset();
    const s = R.sg;
    s.setTransform(1, 0, 0, 1, 0, 0);
    const t0 = performance.now();
    s.clearRect(0, 0, W, H);
    R.present(t);
    R.vg.getImageData(0, 0, 1, 1);
    return performance.now() - t0;
  }

  window.__frame = (kind, i) => (kind === 'idle' ? idle(i / 60) : busy(kind === 'split' ? 20 : 0));

  window.__samples = (kind, warm, count) => {
    for (let i = 0; i < warm; i++) window.__frame(kind, i);
    const out = [];
    for (let i = 0; i < count; i++) out.push(window.__frame(kind, warm + i));
    return out;
  };

  /** Busy frames that keep nothing; with `frame` false only the bench's own setup runs. */
  window.__run = (count, frame = true, readEvery = 1) => {
    for (let i = 0; i < count; i++) {
      if (!frame) {
        prime(0);
        continue;
      }
      prime(0);
      ts += 1000 / 60;
      drawn++;
      loopFrame(ts);
      if (i % readEvery === 0) R.vg.getImageData(0, 0, 1, 1);
    }
    return G.state;
  };

  /** What the screen shows, so a run that ended or a dropped piece is noticed. */
  window.__check = () => ({ state: G.state, drag: !!G.drag, act: run.act?.type, parts: FX.parts.length });

  /** How many of the game's frames have run since the page was set up. */
  window.__drawn = () => drawn;
}
