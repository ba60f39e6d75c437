/*
 * Draws the shared pieces of the settings menus: a pressable row and a section heading. The row
 * gets its press handling and its class together from pressProps, and uses the state only to find
 * the theme colour of the icon.
 */
import type { ReactNode } from 'react';
import type { BaseRouteState } from '../../base_route';
import { CustomColor } from '../../base_route_theme_extension';
import { pressProps } from '../../components/custom_container';
import { TintedImage } from '../../components/tinted_image';
import styles from './setting_views.module.css';

/** One menu row of the settings screens: a tinted icon, the text and an arrow. */
export function SettingRow({
  state,
  icon,
  text,
  color,
  onPressed,
}: {
  state: BaseRouteState;
  /**
   * Left out, the row has no image element and begins with its text.
   */
  icon?: string;
  text: string;
  /**
   * Colours the text only; when undefined, no inline colour is set.
   */
  color?: string;
  onPressed: () => void;
}) {
  return (
    <div {...pressProps(onPressed, styles.settingRow)}>
      {icon ? <TintedImage src={icon} width={24} color={CustomColor.themePrimaryColor(state)} /> : null}
      <span className={styles.settingRowText} style={{ color }}>
        {text}
      </span>
      <span className={styles.settingRowText2} aria-hidden>
        ›
      </span>
    </div>
  );
}

export function SectionTitle({ children }: { children: ReactNode }) {
  return <div className={styles.sectionTitle}>{children}</div>;
}
