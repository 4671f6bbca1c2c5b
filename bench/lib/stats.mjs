// Summaries of the samples and the printed table.

export function summary(values) {
  const xs = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (xs.length === 0) return { n: 0, min: null, median: null, max: null };
  const mid = xs.length >> 1;
  const median = xs.length % 2 ? xs[mid] : (xs[mid - 1] + xs[mid]) / 2;
  return { n: xs.length, min: xs[0], median, max: xs[xs.length - 1] };
}

export function ratio(a, b) {
  return a == null || b == null || b === 0 ? null : a / b;
}

function format(value, unit) {
  if (value == null) return '–';
  if (unit === 'ms') return `${value.toFixed(0)} ms`;
  if (unit === 'KB') return `${(value / 1024).toFixed(1)} KB`;
  if (unit === 'MB') return `${(value / 1048576).toFixed(2)} MB`;
  if (unit === 'x') return `${value.toFixed(2)}×`;
  return String(Math.round(value * 100) / 100);
}

/**
 * Rows: { figure, variant, unit, stats, ratio?, budget?, status? }; prints an aligned table.
 * `budget` is text such as "≤ 1.20×"; `status` "ok", "over" or "FAIL".
 */
export function table(rows) {
  const header = ['figure', 'variant', 'n', 'min', 'median', 'max', 'ratio', 'budget', ''];
  const lines = rows.map((r) => [
    r.figure,
    r.variant,
    r.stats ? String(r.stats.n) : '',
    r.stats ? format(r.stats.min, r.unit) : '',
    r.stats ? format(r.stats.median, r.unit) : '',
    r.stats ? format(r.stats.max, r.unit) : '',
    r.ratio == null ? '' : format(r.ratio, 'x'),
    r.budget ?? '',
    r.status ?? '',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const render = (cells) => cells.map((c, i) => (i >= 2 && i <= 6 ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('  ').trimEnd();
  return [render(header), widths.map((w) => '-'.repeat(w)).join('  '), ...lines.map(render)].join('\n');
}
