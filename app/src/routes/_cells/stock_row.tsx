import type { ReactNode } from 'react';
import { CustomColor, textStyle } from '../../base_route_theme_extension';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { pressProps } from '../../components/custom_container';
import { useTheme } from '../../components/use_theme';

export interface StockRowProps {
  kind: string;
  photo?: string | null;
  avatarSize: number;
  name?: string | null;
  /** The grey text under the name, on the left. */
  detail: string;
  /** The figure on the right of the second line. */
  figure: ReactNode;
  onTap?: () => void;
}

/** The row both stock cells share: logo, name, and a line with a grey detail and a figure. */
export function StockRow({ kind, photo, avatarSize, name, detail, figure, onTap }: StockRowProps) {
  const theme = useTheme();
  return (
    <div
      {...pressProps(onTap)}
      data-cell={kind}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0' }}
    >
      <CustomCircleAvatar photo={photo} size={avatarSize} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="zl-ellipsis" style={textStyle('medium', 16, CustomColor.themeReverseColor(theme))}>
          {name ?? ''}
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 8, marginTop: 2 }}>
          <span className="zl-ellipsis" style={textStyle('regular', 13, CustomColor.themeGreyColor(theme))}>
            {detail}
          </span>
          {figure}
        </div>
      </div>
    </div>
  );
}
