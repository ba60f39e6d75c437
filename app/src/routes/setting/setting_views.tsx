import type { ReactNode } from 'react';
import type { BaseRouteState } from '../../base_route';
import { CustomColor, textStyle } from '../../base_route_theme_extension';
import { pressProps } from '../../components/custom_container';
import { TintedImage } from '../../components/tinted_image';

/** One menu row of the settings screens: a tinted icon, the text and an arrow. */
export function SettingRow({
  state,
  icon,
  text,
  color,
  onPressed,
}: {
  state: BaseRouteState;
  icon?: string;
  text: string;
  color?: string;
  onPressed: () => void;
}) {
  return (
    <div
      {...pressProps(onPressed)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        minHeight: 52,
        padding: '0 20px',
        cursor: 'pointer',
      }}
    >
      {icon ? <TintedImage src={icon} width={24} color={CustomColor.themePrimaryColor(state)} /> : null}
      <span style={textStyle('medium', 16, color, { flex: 1, lineHeight: 1.35 })}>{text}</span>
      <span aria-hidden style={textStyle('regular', 20, CustomColor.themeGreyColor(state))}>
        ›
      </span>
    </div>
  );
}

export function SectionTitle({ state, children }: { state: BaseRouteState; children: ReactNode }) {
  return (
    <div
      style={textStyle('bold', 14, CustomColor.themeGreyColor(state), { padding: '18px 20px 6px', lineHeight: 1.35 })}
    >
      {children}
    </div>
  );
}
