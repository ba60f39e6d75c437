import type { ReactNode } from 'react';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { pressProps } from '../../components/custom_container';
import styles from './stock_row.module.css';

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
  return (
    <div {...pressProps(onTap, styles.stockRowCell)} data-cell={kind}>
      <CustomCircleAvatar photo={photo} size={avatarSize} />
      <div className={styles.stockRowBox}>
        <div className={`zl-ellipsis ${styles.stockRowBox2}`}>{name ?? ''}</div>
        <div className={styles.stockRowBox3}>
          <span className={`zl-ellipsis ${styles.stockRowText}`}>{detail}</span>
          {figure}
        </div>
      </div>
    </div>
  );
}
