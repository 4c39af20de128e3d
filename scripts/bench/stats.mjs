// Medians, ranges and the side-by-side table the benchmark prints.

export function median(values) {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return NaN;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

/** A figure of several runs: its median, with the range when the runs differ. */
export function summary(values, unit = '', digits = 1) {
  const v = values.filter((x) => Number.isFinite(x));
  if (v.length === 0) return { median: NaN, text: 'n/a' };
  const m = median(v);
  const lo = Math.min(...v);
  const hi = Math.max(...v);
  const f = (x) => x.toFixed(digits);
  const range = v.length > 1 && f(lo) !== f(hi) ? ` [${f(lo)}–${f(hi)}]` : '';
  return { median: m, text: `${f(m)}${unit}${range}` };
}

export const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b !== 0 ? a / b : NaN);

/**
 * Rows of { figure, app, baseline, ratio, goal } where `goal` is { text, met } or undefined;
 * printed as a plain text table that lines up in a terminal.
 */
export function printTable(rows) {
  const header = ['Figure', 'Ravimo (median [range])', 'Anchor', 'Ratio', 'Goal', ''];
  const cells = rows.map((r) => [
    r.figure,
    r.app,
    r.baseline ?? '',
    Number.isFinite(r.ratio) ? r.ratio.toFixed(2) : '',
    r.goal?.text ?? '',
    r.goal ? (r.goal.met === undefined ? '' : r.goal.met ? 'met' : 'MISSED') : '',
  ]);
  // Chinese characters take two columns in a terminal.
  const width = (s) => [...s].reduce((n, ch) => n + (/[\u3000-\uffff]/.test(ch) ? 2 : 1), 0);
  const widths = header.map((h, i) => Math.max(width(h), ...cells.map((c) => width(c[i]))));
  const line = (c) => c.map((s, i) => s + ' '.repeat(widths[i] - width(s))).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const c of cells) console.log(line(c));
}
