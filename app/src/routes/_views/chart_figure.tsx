import { useId, type ReactNode } from 'react';
import styles from './chart_figure.module.css';

/** A chart's points in words: a heading per column, then a row per point (first column the time). */
export interface ChartRows {
  columns: readonly string[];
  rows: readonly { key: string | number; cells: readonly string[] }[];
}

/**
 * The accessible frame every chart shares: a focusable figure described by its summary and the
 * key hint, whose arrow keys move the read-out (`onKey` says whether it took the key) that a
 * polite live region speaks; under it the summary and "Show as table" with the points as a table.
 */
export function ChartFigure({
  label,
  summary,
  readout,
  hint,
  focusable,
  onKey,
  onLeave,
  height,
  table,
  tableShown,
  onToggleTable,
  texts,
  testId = 'chart',
  children,
}: {
  label: string;
  summary: string | undefined;
  readout: string | undefined;
  hint: string;
  focusable: boolean;
  onKey: (key: string) => boolean;
  onLeave: () => void;
  height: number;
  table: ChartRows | undefined;
  tableShown: boolean;
  onToggleTable: () => void;
  texts: { show: string; hide: string };
  testId?: string;
  children: ReactNode;
}) {
  const ids = useId();
  return (
    <>
      <div
        data-testid={`${testId}-area`}
        role="figure"
        tabIndex={focusable ? 0 : undefined}
        aria-label={label}
        aria-describedby={summary ? `${ids}-summary ${ids}-hint` : undefined}
        onKeyDown={(e) => {
          if (onKey(e.key)) {
            e.preventDefault();
            e.stopPropagation();
          }
        }}
        onBlur={onLeave}
        className={`zl-chart-area ${styles.figure}`}
        style={{ height }}
      >
        {children}
      </div>
      <div aria-live="polite" className="zl-visually-hidden">
        {readout ?? ''}
      </div>
      <span id={`${ids}-hint`} className="zl-visually-hidden">
        {hint}
      </span>
      {summary ? (
        <div className={styles.words}>
          <p id={`${ids}-summary`} data-testid={`${testId}-summary`} className={styles.summary}>
            {summary}
          </p>
          <button type="button" aria-expanded={tableShown} onClick={onToggleTable} className={styles.toggle}>
            {tableShown ? texts.hide : texts.show}
          </button>
          {tableShown && table ? <ChartTable label={label} table={table} testId={testId} /> : null}
        </div>
      ) : null}
    </>
  );
}

/** The points as a table, in a scroll area of its own. */
function ChartTable({ label, table, testId }: { label: string; table: ChartRows; testId: string }) {
  return (
    <div role="region" tabIndex={0} aria-label={label} data-testid={`${testId}-table`} className={styles.tableArea}>
      <table className={styles.table}>
        <thead>
          <tr>
            {table.columns.map((column) => (
              <th key={column} scope="col">
                {column}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {table.rows.map((row) => (
            <tr key={row.key}>
              {row.cells.map((cell, i) => (
                <td key={i}>{cell}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
