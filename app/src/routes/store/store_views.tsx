// Small views the store screens share.
import type { ReactNode } from 'react';
import { CustomColor, textColorOf, type ThemeSource } from '../../base_route_theme_extension';
import { FormatClient } from '../../toolbox/format_client';
import { payoutStatusView, type PayoutTone } from './store_api';
import { tr } from '../../localization';
import styles from './store_views.module.css';

/**
 * Kept as a number; `textColorOf` turns it into the string that styles need, both in `toneColor`
 * and in `storeRed`.
 */
const RED = 0xfff34651;

/** The spark picture and an amount. */
export function SparkAmount({ spark, size = 17, fontSize = 15 }: { spark: number; size?: number; fontSize?: number }) {
  // The picture has an empty `alt`, so assistive technology skips it and reads just the formatted
  // number.
  return (
    <span className={styles.sparkAmount}>
      <img src="/assets/images/icon_fire.png" width={size} height={size} alt="" />
      <span className={styles.sparkAmountText} style={{ fontSize }}>
        {FormatClient.instance.formattedNumber(spark)}
      </span>
    </span>
  );
}

/** A rounded chip, 32 high. */
export function StoreChip({ children }: { children: ReactNode }) {
  return <span className={styles.storeChip}>{children}</span>;
}

function toneColor(theme: ThemeSource, tone: PayoutTone): string {
  // There is no default case: under strict null checks, a tone added to `PayoutTone` without a
  // case here fails to compile, as the function could then end without a string.
  switch (tone) {
    case 'failure':
      return textColorOf(RED);
    case 'waiting':
      return CustomColor.themeGreyColor(theme);
    case 'success':
      return CustomColor.themePrimaryColor(theme);
  }
}

/** The payout state's text in its colour; nothing for a state the client does not know. */
export function PayoutStatusText({
  theme,
  status,
  refundedSpark = 0,
  fontSize = 14,
}: {
  theme: ThemeSource;
  status: string | undefined;
  refundedSpark?: number;
  fontSize?: number;
}) {
  const view = payoutStatusView(status, refundedSpark);
  if (!view) return null;
  // `false || undefined` gives undefined, for which React leaves the attribute out, so
  // `data-refunded` appears only for a refund above 0. The refund text is 2 smaller than the
  // status but at least 12: 17 gives 15, 14 gives 12, and 12 stays 12.
  return (
    <span
      className={styles.payoutStatusTextStatus}
      data-status={status}
      data-refunded={refundedSpark > 0 || undefined}
      style={{ fontSize, color: toneColor(theme, view.tone) }}
    >
      {tr(view.key)}
      {refundedSpark > 0 ? (
        <span className={styles.payoutStatusTextText} style={{ fontSize: Math.max(12, fontSize - 2) }}>
          {tr('payoutRefundedAmount', { spark: FormatClient.instance.formattedNumber(refundedSpark) })}
        </span>
      ) : null}
    </span>
  );
}

/**
 * Computed once when the module loads, so it does not depend on the theme, unlike the waiting and
 * success colours.
 */
export const storeRed = textColorOf(RED);

/** A short divider line. */
export function ShortDivider() {
  return <div className={styles.shortDivider} />;
}

/** The picture of a payout product, by its id. */
export const productPicture = (id: string | undefined): string => `/assets/products/${id ?? ''}.png`;
