// Screens redraw the same words every frame: these keep a text until what it shows changes.

/** A text made from one value, rebuilt only when the value changes. */
export function memoText<T>(make: (v: T) => string): (v: T) => string {
  let last: T | undefined;
  let out = '';
  let primed = false;
  return (v: T): string => {
    if (!primed || v !== last) {
      out = make(v);
      last = v;
      primed = true;
    }
    return out;
  };
}

/** A text made from two values, rebuilt only when either changes. */
export function memoText2<A, B>(make: (a: A, b: B) => string): (a: A, b: B) => string {
  let la: A | undefined;
  let lb: B | undefined;
  let out = '';
  let primed = false;
  return (a: A, b: B): string => {
    if (!primed || a !== la || b !== lb) {
      out = make(a, b);
      la = a;
      lb = b;
      primed = true;
    }
    return out;
  };
}
