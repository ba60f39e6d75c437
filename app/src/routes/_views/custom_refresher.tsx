import { IonContent, IonInfiniteScroll, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { CustomColor } from '../../base_route_theme_extension';
import { useTheme } from '../../components/use_theme';
import '../../components/shared_views.css';

/** How long the pull-down indicator stays after a refresh has completed. */
export const refreshHoldMs = 600;

/** A small platform-style activity spinner. */
export function ActivitySpinner({ color }: { color?: string }) {
  return (
    <div className="zl-activity" role="progressbar" aria-label="loading" style={{ color }}>
      {Array.from({ length: 12 }, (_, i) => (
        <i key={i} style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${-1 + i / 12}s` }} />
      ))}
    </div>
  );
}

export type FooterKind = 'customFooter' | 'customChatFooter';

export interface CustomRefresherProps {
  children?: ReactNode;
  /** Pull-down refresh; the indicator shows until it completes and 600 ms longer. */
  onRefresh?: () => Promise<unknown> | unknown;
  /** Load more at the end of the list. */
  onLoading?: () => Promise<unknown> | unknown;
  /** Nothing more to load: the footer shows nothing and stops asking. */
  noMoreData?: boolean;
  /** The load-more indicator: with a spinner, or an empty band (the chat and single-page lists). */
  footer?: FooterKind;
  style?: CSSProperties;
  contentStyle?: CSSProperties;
}

/**
 * A pull-to-refresh list with a load-more footer, on Ionic's refresher and infinite scroll,
 * with the three indicators `customHeader`, `customFooter` and `customChatFooter`.
 */
export function CustomRefresher({ children, onRefresh, onLoading, noMoreData = false, footer = 'customFooter', style, contentStyle }: CustomRefresherProps) {
  const [loading, setLoading] = useState(false);
  return (
    <IonContent className="zl-refresher" style={{ '--background': 'transparent', flex: 1, ...style } as CSSProperties} scrollY>
      {onRefresh ? (
        <IonRefresher
          slot="fixed"
          onIonRefresh={async (event) => {
            try {
              await onRefresh();
            } finally {
              setTimeout(() => event.detail.complete(), refreshHoldMs);
            }
          }}
        >
          {CustomRefresher.customHeader()}
        </IonRefresher>
      ) : null}
      <div style={contentStyle}>{children}</div>
      {onLoading && !noMoreData ? (
        // The indicator sits inside the infinite scroll: it only watches the list while it has a height.
        <IonInfiniteScroll
          threshold="80px"
          onIonInfinite={async (event) => {
            setLoading(true);
            try {
              await onLoading();
            } finally {
              setLoading(false);
              await event.target.complete();
            }
          }}
        >
          {footer === 'customChatFooter' ? CustomRefresher.customChatFooter() : CustomRefresher.customFooter(loading)}
        </IonInfiniteScroll>
      ) : footer === 'customChatFooter' ? (
        CustomRefresher.customChatFooter()
      ) : (
        CustomRefresher.customFooter(false)
      )}
    </IonContent>
  );
}

function HeaderIndicator() {
  const theme = useTheme();
  return (
    <IonRefresherContent pullingIcon="lines-small" refreshingSpinner="lines-small" style={{ color: CustomColor.themeGreyColor(theme) }} />
  );
}

function FooterIndicator({ loading }: { loading: boolean }) {
  const theme = useTheme();
  return (
    <div data-footer style={{ height: 60, display: 'flex', alignItems: 'flex-start', justifyContent: 'center' }}>
      <div className="zl-refresher-band" style={{ width: '100%' }}>
        {loading ? <ActivitySpinner color={CustomColor.themeGreyColor(theme)} /> : null}
      </div>
    </div>
  );
}

/** The pull-down indicator: a small activity spinner centred in a 48-point band, 60 high. */
CustomRefresher.customHeader = () => <HeaderIndicator />;
/** The load-more indicator, 60 high: a spinner while loading, nothing when idle or at the end. */
CustomRefresher.customFooter = (loading = false) => <FooterIndicator loading={loading} />;
/** The same footer with an empty band: for lists that load more without showing it. */
CustomRefresher.customChatFooter = () => <FooterIndicator loading={false} />;
