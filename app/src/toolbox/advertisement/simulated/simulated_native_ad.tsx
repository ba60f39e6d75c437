import { createRoot } from 'react-dom/client';
import { argb, CustomConstant } from '../../../base_route_theme_extension';
import { LaunchClient } from '../../launch_client';
import { tr } from '../../../localization';
import './simulated_ads.css';

/** A colour option of the native layout ("#" and ARGB in hexadecimal) as CSS. */
function cssOfArgbOption(option: string | undefined, fallback: string): string {
  if (!option || !/^#[0-9a-f]{1,8}$/i.test(option)) return fallback;
  return argb(Number.parseInt(option.slice(1), 16));
}

/** What a sample ad's button does, as a real ad's does: the advertiser's page in the browser. */
export function openSampleAdvertiser(): void {
  void LaunchClient.instance.moveToBrowser(CustomConstant.sampleAdvertiserLink);
}

/** The sample advertiser's mark: a rising arrow on a white tile. */
export function SampleMark({ size, className }: { size: number; className?: string }) {
  return (
    <svg className={className ?? 'zl-sim-mark'} width={size} height={size} viewBox="0 0 64 64" aria-hidden="true">
      <defs>
        <linearGradient id="zl-sim-mark-fill" x1="0" y1="1" x2="1" y2="0">
          <stop offset="0" stopColor="#5f72bd" />
          <stop offset="1" stopColor="#9b23ea" />
        </linearGradient>
      </defs>
      <rect width="64" height="64" rx="16" fill="#ffffff" />
      <path
        d="M14 44 L27 31 L35 38 L50 22"
        fill="none"
        stroke="url(#zl-sim-mark-fill)"
        strokeWidth="6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path
        d="M40 20 H52 V32"
        fill="none"
        stroke="url(#zl-sim-mark-fill)"
        strokeWidth="6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export interface SimulatedNativeCardProps {
  textColor: string;
  primaryColor: string;
  onClick?: () => void;
}

/** The sample native ad, laid out the way the native layout does it: 100 high. */
export function SimulatedNativeCard({ textColor, primaryColor, onClick }: SimulatedNativeCardProps) {
  return (
    <div className="zl-sim-native" style={{ color: textColor }} data-testid="simulated-native-ad">
      <SampleMark size={56} className="zl-sim-native-icon" />
      <div className="zl-sim-native-body">
        <div className="zl-sim-native-top">
          <span className="zl-sim-native-badge" style={{ background: primaryColor }}>
            {tr('adBadge')}
          </span>
          <span className="zl-sim-native-advertiser">{tr('adSampleLabel')}</span>
        </div>
        <div className="zl-sim-native-headline">{tr('adSampleHeadline')}</div>
        <div className="zl-sim-native-text">{tr('adSampleBody')}</div>
      </div>
      <button
        type="button"
        className="zl-sim-native-action"
        style={{ background: primaryColor }}
        onClick={() => {
          openSampleAdvertiser();
          onClick?.();
        }}
      >
        <span>{tr('adSampleAction')}</span>
      </button>
    </div>
  );
}

/** Draws the sample native ad into a host element; returns the removal. */
export function drawSimulatedNativeAd(
  host: HTMLElement,
  customOptions: Readonly<Record<string, string>>,
  onClick: () => void,
): () => void {
  const root = createRoot(host);
  root.render(
    <SimulatedNativeCard
      textColor={cssOfArgbOption(customOptions.textColor, 'currentColor')}
      primaryColor={cssOfArgbOption(customOptions.primaryColor, '#c9a4f8')}
      onClick={onClick}
    />,
  );
  // The host's own React tree may be committing when this is called: unmount afterwards.
  return () => setTimeout(() => root.unmount(), 0);
}
