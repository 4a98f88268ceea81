// The balance report: runs grouped by mode, tier and player, as a text table, as JSON and as a
// self-contained page with a histogram of the depth reached.
import type { RunReport, Trigger } from './play';

export interface Spread {
  med: number;
  p90: number;
}

export interface Group {
  mode: string;
  tier: number;
  bot: string;
  runs: number;
  depth: Spread;
  score: Spread;
  placements: Spread;
  ichor: Spread & { total: number };
  wins: number;
  /** Deaths on the first depth, and the first few of their seeds (a daily's date). */
  firstDepth: { n: number; seeds: (number | string)[] };
  /** The deepest run and its seed (a daily's date). */
  deepest: { depth: number; seed: number | string };
  /** What ran the fatal death check. */
  triggers: Partial<Record<Trigger, number>>;
  /** The last act or omen event before a death, most common first. */
  lastEvents: [string, number][];
  /** The omens in force at a death, most common first; and at a death on the first depth. */
  omens: [string, number][];
  firstDepthOmens: [string, number][];
  revives: number;
  /** Runs per depth reached (index = depth). */
  histogram: number[];
  failed: number;
  /** The seeds played, or a daily's dates. */
  span: string;
}

/** What reruns a run: its seed, or for a daily its date. */
const rerun = (r: RunReport): number | string => (r.mode === 'daily' ? r.date : r.seed);

/** The value below which a share p of the sorted list lies (nearest rank). */
export function quantile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return 0;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1));
  return sorted[i];
}

const ranked = (m: Map<string, number>): [string, number][] =>
  [...m.entries()].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1));

function spread(values: number[]): Spread {
  values.sort((a, b) => a - b);
  return { med: quantile(values, 0.5), p90: quantile(values, 0.9) };
}

const groupKey = (r: RunReport): string => `${r.mode}|${r.tier}|${r.bot}`;

export function summarise(reports: readonly RunReport[]): Group[] {
  const byKey = new Map<string, RunReport[]>();
  for (const r of reports) {
    const k = groupKey(r);
    const list = byKey.get(k);
    if (list) list.push(r);
    else byKey.set(k, [r]);
  }
  const out: Group[] = [];
  for (const list of byKey.values()) {
    const r0 = list[0];
    const triggers: Partial<Record<Trigger, number>> = {};
    const events = new Map<string, number>();
    const omens = new Map<string, number>();
    const firstOmens = new Map<string, number>();
    const histogram: number[] = [];
    let deepest = { depth: 0, seed: rerun(r0) };
    const firstDepth = { n: 0, seeds: [] as (number | string)[] };
    for (const r of list) {
      histogram[r.depth] = (histogram[r.depth] ?? 0) + 1;
      if (r.depth > deepest.depth) deepest = { depth: r.depth, seed: rerun(r) };
      if (r.won) continue;
      if (r.trigger) triggers[r.trigger] = (triggers[r.trigger] ?? 0) + 1;
      const ev = r.lastEvent ?? 'none';
      events.set(ev, (events.get(ev) ?? 0) + 1);
      for (const o of r.omens) omens.set(o, (omens.get(o) ?? 0) + 1);
      if (r.depth === 1) {
        for (const o of r.omens) firstOmens.set(o, (firstOmens.get(o) ?? 0) + 1);
        firstDepth.n++;
        if (firstDepth.seeds.length < 5) firstDepth.seeds.push(rerun(r));
      }
    }
    for (let d = 0; d < histogram.length; d++) histogram[d] = histogram[d] ?? 0;
    const ichor = spread(list.map((r) => r.ichor));
    const seeds = list.map((r) => r.seed);
    const dates = list.map((r) => r.date).sort();
    out.push({
      mode: r0.mode,
      tier: r0.tier,
      bot: r0.bot,
      runs: list.length,
      depth: spread(list.map((r) => r.depth)),
      score: spread(list.map((r) => r.score)),
      placements: spread(list.map((r) => r.placements)),
      ichor: { ...ichor, total: list.reduce((s, r) => s + r.ichor, 0) },
      wins: list.filter((r) => r.won).length,
      firstDepth,
      deepest,
      triggers,
      lastEvents: ranked(events),
      omens: ranked(omens),
      firstDepthOmens: ranked(firstOmens),
      revives: list.reduce((s, r) => s + r.revived.length, 0),
      histogram,
      failed: list.filter((r) => r.violations.length > 0).length,
      span:
        r0.mode === 'daily'
          ? `dates ${dates[0]} to ${dates[dates.length - 1]}`
          : `seeds ${Math.min(...seeds)} to ${Math.max(...seeds)}`,
    });
  }
  const order = ['endless', 'gauntlet', 'purist', 'daily'];
  return out.sort(
    (a, b) => order.indexOf(a.mode) - order.indexOf(b.mode) || a.tier - b.tier || (a.bot < b.bot ? -1 : 1),
  );
}

const pad = (s: string | number, n: number): string => String(s).padStart(n);
const padR = (s: string | number, n: number): string => String(s).padEnd(n);
const num = (n: number): string => Math.round(n).toLocaleString('en-US');
/** A share in percent: one decimal below 10%, so that a handful in a thousand still shows. */
function pct(n: number, of: number): string {
  if (of <= 0) return '-';
  const p = (100 * n) / of;
  return `${p > 0 && p < 10 ? p.toFixed(1) : Math.round(p)}%`;
}

export const TRIGGER_ORDER: readonly Trigger[] = [
  'cadence',
  'no offering',
  'offering',
  'carve',
  'item',
  'clock',
  'pulse',
];

/** The table the team reads: one row per mode, tier and player, then how each group's runs ended. */
export function table(groups: readonly Group[]): string {
  const head = [
    padR('mode', 9),
    pad('tier', 4),
    padR(' bot', 7),
    pad('runs', 6),
    pad('depth med/p90', 14),
    pad('score med/p90', 20),
    pad('placed med/p90', 15),
    pad('ichor med/p90', 14),
    pad('won', 6),
    pad('died d1', 8),
    pad('deepest', 8),
  ].join(' ');
  const lines = [head, '-'.repeat(head.length)];
  for (const g of groups)
    lines.push(
      [
        padR(g.mode, 9),
        pad(g.tier, 4),
        padR(` ${g.bot}`, 7),
        pad(g.runs, 6),
        pad(`${g.depth.med} / ${g.depth.p90}`, 14),
        pad(`${num(g.score.med)} / ${num(g.score.p90)}`, 20),
        pad(`${g.placements.med} / ${g.placements.p90}`, 15),
        pad(`${g.ichor.med} / ${g.ichor.p90}`, 14),
        pad(g.mode === 'gauntlet' ? pct(g.wins, g.runs) : '-', 6),
        pad(pct(g.firstDepth.n, g.runs), 8),
        pad(g.deepest.depth, 8),
      ].join(' '),
    );
  lines.push(
    '',
    'How the deaths came: which call ran the fatal death check, and the last act or omen event before it',
  );
  for (const g of groups) {
    const deaths = g.runs - g.wins;
    const trig = TRIGGER_ORDER.filter((t) => g.triggers[t])
      .map((t) => `${t} ${pct(g.triggers[t] ?? 0, deaths)}`)
      .join(', ');
    const ev = g.lastEvents
      .slice(0, 3)
      .map(([e, n]) => `${e} ${pct(n, deaths)}`)
      .join(', ');
    lines.push(`${padR(`${g.mode} t${g.tier} ${g.bot}`, 20)} ${trig || 'no deaths'}`);
    if (ev) lines.push(`${padR('', 20)} last: ${ev}`);
    const om = g.omens
      .slice(0, 3)
      .map(([o, n]) => `${o} ${pct(n, deaths)}`)
      .join(', ');
    if (om) lines.push(`${padR('', 20)} omens: ${om}`);
    if (g.firstDepth.n > 0) {
      const fo = g.firstDepthOmens
        .slice(0, 3)
        .map(([o, n]) => `${o} ${n}`)
        .join(', ');
      lines.push(
        `${padR('', 20)} died on depth 1: ${g.firstDepth.n} (omens ${fo}; seeds ${g.firstDepth.seeds.join(', ')})`,
      );
    }
    if (g.revives > 0) lines.push(`${padR('', 20)} SECOND HEART answered ${g.revives} death checks`);
  }
  return lines.join('\n');
}

const esc = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** One histogram of the depth reached, as an SVG drawn with nothing but rectangles and text. */
export function histogramSvg(g: Group): string {
  const W = 520;
  const H = 180;
  const left = 36;
  const bottom = 24;
  const top = 12;
  const n = Math.max(2, g.histogram.length);
  const max = Math.max(1, ...g.histogram);
  const bw = (W - left - 8) / (n - 1);
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" role="img">`,
    `<title>${esc(`${g.mode} tier ${g.tier}, ${g.bot}: depth reached in ${g.runs} runs`)}</title>`,
    `<line x1="${left}" y1="${H - bottom}" x2="${W - 4}" y2="${H - bottom}" stroke="#888"/>`,
    `<text x="4" y="${top + 8}" font-size="10" fill="#aaa">${max}</text>`,
  ];
  for (let d = 1; d < n; d++) {
    const c = g.histogram[d] ?? 0;
    const h = ((H - bottom - top) * c) / max;
    const x = left + (d - 1) * bw;
    parts.push(
      `<rect x="${(x + 1).toFixed(1)}" y="${(H - bottom - h).toFixed(1)}" width="${Math.max(1, bw - 2).toFixed(1)}" height="${h.toFixed(1)}" fill="${g.mode === 'gauntlet' && d > 6 ? '#d9b44a' : '#b8343f'}"><title>depth ${d}: ${c}</title></rect>`,
    );
    if (n < 30 || d % 5 === 0)
      parts.push(
        `<text x="${(x + bw / 2).toFixed(1)}" y="${H - 8}" font-size="10" fill="#aaa" text-anchor="middle">${d}</text>`,
      );
  }
  parts.push('</svg>');
  return parts.join('');
}

/** The whole report as one page that needs nothing else. */
export function html(groups: readonly Group[], title: string): string {
  const rows = table(groups)
    .split('\n')
    .map((l) => esc(l))
    .join('\n');
  const charts = groups
    .map(
      (g) =>
        `<figure><figcaption>${esc(`${g.mode} · tier ${g.tier} · ${g.bot} · ${g.runs} runs · ${g.span}`)}</figcaption>${histogramSvg(g)}</figure>`,
    )
    .join('\n');
  return [
    '<!doctype html><html lang="en"><head><meta charset="utf-8">',
    `<title>${esc(title)}</title>`,
    '<style>body{background:#111;color:#ddd;font:13px ui-monospace,monospace;margin:24px}',
    'figure{display:inline-block;margin:8px 16px 8px 0}figcaption{margin-bottom:4px;color:#bbb}',
    'pre{white-space:pre;overflow-x:auto}</style></head><body>',
    `<h1>${esc(title)}</h1><h2>Depth reached</h2>${charts}<h2>Table</h2><pre>${rows}</pre>`,
    '</body></html>',
  ].join('\n');
}
