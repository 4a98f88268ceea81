// A drawing surface that only records what is asked of it: enough to check decisions of the
// drawing code (what is drawn, in which colour, with which path) in Node.

export interface Call {
  op: string;
  args: unknown[];
  /** Fill and stroke styles, alpha and blend mode at the time of the call. */
  fillStyle: unknown;
  strokeStyle: unknown;
  globalAlpha: number;
  composite: string;
}

export interface FakeCtx {
  calls: Call[];
  /** The context itself, typed as the browser's. */
  g: CanvasRenderingContext2D;
  ops(name: string): Call[];
  clear(): void;
}

export function fakeCtx(opts: { letterSpacing?: boolean } = {}): FakeCtx {
  const calls: Call[] = [];
  const state: Record<string, unknown> = {
    fillStyle: '#000000',
    strokeStyle: '#000000',
    globalAlpha: 1,
    globalCompositeOperation: 'source-over',
    lineWidth: 1,
    shadowBlur: 0,
    shadowColor: 'transparent',
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    filter: 'none',
  };
  if (opts.letterSpacing) state.letterSpacing = '0px';
  const stack: Record<string, unknown>[] = [];
  const gradient = () => ({
    stops: [] as unknown[],
    addColorStop(o: number, c: string) {
      this.stops.push([o, c]);
    },
  });
  const target: Record<string, unknown> = {
    save: () => stack.push({ ...state }),
    restore: () => {
      const s = stack.pop();
      if (s) Object.assign(state, s);
    },
    createLinearGradient: gradient,
    createRadialGradient: gradient,
    measureText: (s: string) => ({ width: s.length * 7 }),
  };
  const g = new Proxy(target, {
    get(t, name: string) {
      if (name in state) return state[name];
      const f = t[name];
      return (...args: unknown[]) => {
        calls.push({
          op: name,
          args,
          fillStyle: state.fillStyle,
          strokeStyle: state.strokeStyle,
          globalAlpha: state.globalAlpha as number,
          composite: state.globalCompositeOperation as string,
        });
        return typeof f === 'function' ? f(...args) : undefined;
      };
    },
    set(_t, name: string, v) {
      state[name] = v;
      calls.push({
        op: `=${name}`,
        args: [v],
        fillStyle: state.fillStyle,
        strokeStyle: state.strokeStyle,
        globalAlpha: state.globalAlpha as number,
        composite: state.globalCompositeOperation as string,
      });
      return true;
    },
    has(t, name: string) {
      return name in state || name in t;
    },
  }) as unknown as CanvasRenderingContext2D;
  return {
    calls,
    g,
    ops: (name) => calls.filter((c) => c.op === name),
    clear: () => {
      calls.length = 0;
    },
  };
}
