// Small views the store screens share.
import type { ReactNode } from 'react';
import { CustomColor, textColorOf, textStyle, type ThemeSource } from '../../base_route_theme_extension';
import { FormatClient } from '../../toolbox/format_client';
import { payoutStatusView, type PayoutTone } from './store_api';
import { tr } from '../../localization';

const RED = 0xfff34651;

/** The spark picture and an amount. */
export function SparkAmount({ spark, size = 17, fontSize = 15 }: { spark: number; size?: number; fontSize?: number }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      <img src="/assets/images/icon_fire.png" width={size} height={size} alt="" />
      <span style={textStyle('bold', fontSize)}>{FormatClient.instance.formattedNumber(spark)}</span>
    </span>
  );
}

/** A rounded chip, 32 high. */
export function StoreChip({ theme, children }: { theme: ThemeSource; children: ReactNode }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: 32,
        padding: '0 12px',
        borderRadius: 16,
        flex: '0 0 auto',
        background: CustomColor.themeRegularColor(theme),
        border: `1px solid ${CustomColor.themeSkeletonColor(theme)}`,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </span>
  );
}

function toneColor(theme: ThemeSource, tone: PayoutTone): string {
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
  return (
    <span
      data-status={status}
      data-refunded={refundedSpark > 0 || undefined}
      style={textStyle('bold', fontSize, toneColor(theme, view.tone), {
        flex: '0 0 auto',
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: 2,
      })}
    >
      {tr(view.key)}
      {refundedSpark > 0 ? (
        <span style={textStyle('regular', Math.max(12, fontSize - 2), CustomColor.themeGreyColor(theme))}>
          {tr('payoutRefundedAmount', { spark: FormatClient.instance.formattedNumber(refundedSpark) })}
        </span>
      ) : null}
    </span>
  );
}

export const storeRed = textColorOf(RED);

/** A short divider line. */
export function ShortDivider({ theme }: { theme: ThemeSource }) {
  return (
    <div
      style={{
        width: 40,
        height: 2,
        borderRadius: 1,
        margin: '18px 0',
        background: CustomColor.themeSkeletonColor(theme),
      }}
    />
  );
}

/** The picture of a payout product, by its id. */
export const productPicture = (id: string | undefined): string => `/assets/products/${id ?? ''}.png`;
