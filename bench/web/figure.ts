/** A measured figure with its target, and the tables the reports are printed as. */

export interface Figure {
  label: string;
  /** NaN when the figure could not be measured. */
  value: number;
  unit: string;
  /** The figure passes when it is at most / at least this value. */
  target?: { atMost: number } | { atLeast: number };
  note?: string;
}

export type Verdict = 'PASS' | 'MISS' | 'n/a';

export function verdictOf(figure: Figure): Verdict {
  const { target, value } = figure;
  if (!target) return 'n/a';
  if (!Number.isFinite(value)) return 'MISS';
  return ('atMost' in target ? value <= target.atMost : value >= target.atLeast) ? 'PASS' : 'MISS';
}

export function formatNumber(value: number, unit: string): string {
  if (!Number.isFinite(value)) return 'not measured';
  const digits = unit === '×' ? 2 : Math.abs(value) >= 100 ? 0 : 1;
  const text = value.toLocaleString('en-GB', {
    maximumFractionDigits: digits,
    minimumFractionDigits: unit === '×' ? 2 : 0,
  });
  return unit === '×' ? `${text} ×` : `${text} ${unit}`.trimEnd();
}

const targetText = (figure: Figure) => {
  const { target } = figure;
  if (!target) return '';
  return 'atMost' in target
    ? `≤ ${formatNumber(target.atMost, figure.unit)}`
    : `≥ ${formatNumber(target.atLeast, figure.unit)}`;
};

/** A Markdown table; it reads as plain text in a terminal as well. */
export function table(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

export function figureTable(figures: Figure[]): string {
  return table(
    ['figure', 'value', 'target', 'mark', 'note'],
    figures.map((f) => [
      f.label,
      formatNumber(f.value, f.unit),
      targetText(f),
      verdictOf(f),
      f.note ?? '',
    ]),
  );
}

export const kb = (bytes: number) => bytes / 1000;
