/*
 * Lays out a badge picture, title and description for display, holding no state of its own.
 */
import type { ReactNode } from 'react';
import { CustomWrapText } from '../../components/custom_wrap_text';
import styles from './achievement_view.module.css';

export interface AchievementViewProps {
  /**
   * Rendered exactly as passed, without a wrapper, so the caller decides its size and its
   * alternative text.
   */
  picture: ReactNode;
  title: string;
  description: string;
}

/** A centred column of a badge picture, its title and its description. */
export function AchievementView({ picture, title, description }: AchievementViewProps) {
  return (
    <div className={styles.achievementView}>
      {picture}
      <h2 className={styles.achievementViewBox}>{title}</h2>
      <CustomWrapText className={styles.achievementView2} text={description} alignment="center" />
    </div>
  );
}
