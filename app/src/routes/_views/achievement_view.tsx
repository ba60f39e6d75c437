import type { ReactNode } from 'react';
import { CustomColor, textStyle } from '../../base_route_theme_extension';
import { CustomWrapText } from '../../components/custom_wrap_text';
import { useTheme } from '../../components/use_theme';
import styles from './achievement_view.module.css';

export interface AchievementViewProps {
  picture: ReactNode;
  title: string;
  description: string;
}

/** A centred column of a badge picture, its title and its description. */
export function AchievementView({ picture, title, description }: AchievementViewProps) {
  const theme = useTheme();
  return (
    <div className={styles.achievementView}>
      {picture}
      <div className={styles.achievementViewBox}>{title}</div>
      <CustomWrapText
        text={description}
        alignment="center"
        style={textStyle('regular', 14, CustomColor.themeGreyColor(theme))}
      />
    </div>
  );
}
