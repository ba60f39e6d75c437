import type { CSSProperties } from 'react';
import { CustomColor } from '../base_route_theme_extension';
import { useTheme } from './use_theme';
import './shared_views.css';
import styles from './progress.module.css';

/**
 * The whole-per-cent share of a progress value: value x 100 cut to a whole number, the value
 * first clamped to 0..1 (a value that is not a number counts as 0). A hair is added before
 * cutting so that values like 0.29 show 29, not 28 from binary rounding.
 */
export function progressParts(value: number): number {
  const share = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return Math.trunc(share * 100 + 1e-9);
}

function ProgressBar({
  value,
  height,
  radius,
  label,
}: {
  value: number;
  height: number;
  radius: number;
  label: string;
}) {
  const parts = progressParts(value);
  return (
    <div
      className={styles.progressBar}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={parts}
      style={{ height, borderRadius: radius }}
    >
      <div className={styles.progressBarFilled} data-filled style={{ flexGrow: parts, borderRadius: radius }} />
      <div className={styles.progressBarEmpty} data-empty style={{ flexGrow: 100 - parts }} />
    </div>
  );
}

/** An achievement's or quest's progress: the given height, rounded to half of it; `label` names what it measures. */
export function AchievementProgress({ value, height, label }: { value: number; height: number; label: string }) {
  return <ProgressBar value={value} height={height} radius={height / 2} label={label} />;
}

/** A season's progress: 24 high, corner radius 12; `label` names the season. */
export function SeasonProgress({ value, label }: { value: number; label: string }) {
  return <ProgressBar value={value} height={24} radius={12} label={label} />;
}

export interface CustomProgressIndicatorProps {
  /** Default 36. */
  size?: number;
  /** Default the theme's primary colour. */
  color?: string;
  margin?: CSSProperties['margin'];
}

/** A thin circular spinner, centred. */
export function CustomProgressIndicator({ size = 36, color, margin }: CustomProgressIndicatorProps) {
  const theme = useTheme();
  return (
    <div className={styles.customProgressIndicator} style={{ margin }}>
      <div
        role="progressbar"
        aria-busy="true"
        aria-label="loading"
        className="zl-spinner"
        style={{ width: size, height: size, borderColor: color ?? CustomColor.themePrimaryColor(theme) }}
      />
    </div>
  );
}
