import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { BaseRouteState } from '../../base_route';
import { CustomColor, textStyle } from '../../base_route_theme_extension';
import { PrimaryButton } from '../../components/custom_button';

/** The frame of the profile steps: a title, a description, the field and the "complete" button. */
export function AuthStepLayout({
  state,
  title,
  description,
  onComplete,
  children,
}: {
  state: BaseRouteState;
  title: string;
  description: string;
  onComplete: () => void;
  children: ReactNode;
}) {
  const bottom = useRef<HTMLDivElement>(null);
  const [bottomHeight, setBottomHeight] = useState(0);
  useLayoutEffect(() => {
    const el = bottom.current;
    if (!el) return;
    const measure = () => setBottomHeight((h) => (h === el.offsetHeight ? h : el.offsetHeight));
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);
  return (
    <>
      <div style={{ flex: 1, overflowY: 'auto', padding: `48px 20px ${bottomHeight + 16}px` }}>
        <h1 style={textStyle('bold', 28, CustomColor.themeReverseColor(state), { margin: '0 0 8px' })}>{title}</h1>
        <p
          style={textStyle('regular', 14, CustomColor.themeGreyColor(state), {
            margin: '0 0 32px',
            whiteSpace: 'pre-line',
            wordBreak: 'keep-all',
          })}
        >
          {description}
        </p>
        {children}
      </div>
      <div ref={bottom} style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        {state.buildBottomArea([
          <div key="complete" style={{ flex: 1 }}>
            <PrimaryButton height={44} width="100%" onPressed={onComplete}>
              <span style={textStyle('bold', 18, '#fff')}>{state.tr('complete')}</span>
            </PrimaryButton>
          </div>,
        ])}
      </div>
    </>
  );
}

/** A labelled field with an underline in the primary colour. */
export function SetupField({
  state,
  label,
  htmlFor,
  focused,
  children,
}: {
  state: BaseRouteState;
  label: string;
  htmlFor?: string;
  focused?: boolean;
  children: ReactNode;
}) {
  const primary = CustomColor.themePrimaryColor(state);
  return (
    <div
      style={{
        borderBottom: `${focused ? 2 : 1}px solid ${focused ? primary : CustomColor.themeGreyColor(state)}`,
        paddingBottom: 2,
      }}
    >
      <label htmlFor={htmlFor} style={{ ...textStyle('bold', 12, primary), display: 'block' }}>
        {label}
      </label>
      {children}
    </div>
  );
}
