// The benchmark's closing table: every figure with its target beside it, so one run of
// `npm run bench` says which targets are met. Each benchmark adds its rows; a figure nobody
// measures yet keeps its row, marked as such.

/** Rows in the order they are printed. */
const rows = [];

/**
 * One figure. `value` is the number measured (null: not measured in this run), `unit` how it
 * prints, `target` the bound and `atMost` which side of it passes (false: at least).
 */
export function figure(name, value, { unit = '', target = null, atMost = true, digits = 1 } = {}) {
  rows.push({ name, value, unit, target, atMost, digits });
}

const num = (v, digits) =>
  v.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });

function verdict(r) {
  if (r.value === null) return 'not measured';
  if (r.target === null) return '';
  return (r.atMost ? r.value <= r.target : r.value >= r.target) ? 'met' : 'MISSED';
}

/** Prints the table; gives how many targets were missed. */
export function printFigures() {
  const shown = rows.map((r) => [
    r.name,
    r.value === null ? '—' : `${num(r.value, r.digits)}${r.unit}`,
    r.target === null ? '' : `${r.atMost ? '≤' : '≥'} ${num(r.target, 0)}${r.unit}`,
    verdict(r),
  ]);
  const widths = [0, 1, 2].map((c) => Math.max(...shown.map((s) => s[c].length), 6));
  console.log('\nFigures and targets (medians of this run):\n');
  console.log(
    `${'figure'.padEnd(widths[0])}  ${'measured'.padStart(widths[1])}  ${'target'.padEnd(widths[2])}`,
  );
  for (const s of shown)
    console.log(`${s[0].padEnd(widths[0])}  ${s[1].padStart(widths[1])}  ${s[2].padEnd(widths[2])}  ${s[3]}`);
  return rows.filter((r) => verdict(r) === 'MISSED').length;
}
