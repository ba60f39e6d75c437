/*
 * Lays out a profile step with its content above a bottom area that holds the completing button,
 * and offers a labelled field for that content. The height of the bottom area is measured and fed
 * back into the padding of the content, so both stay in step when the area grows or shrinks.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { BaseRouteState } from '../../base_route';
import { CustomColor } from '../../base_route_theme_extension';
import { PrimaryButton } from '../../components/custom_button';
import styles from './auth_step_layout.module.css';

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
  // Runs before the browser paints, so the first visible frame already has the measured padding
  // instead of the starting 0.
  useLayoutEffect(() => {
    const el = bottom.current;
    if (!el) return;
    // Returning the old height when nothing changed lets React skip the update, which keeps the
    // observer from causing needless renders.
    const measure = () => setBottomHeight((h) => (h === el.offsetHeight ? h : el.offsetHeight));
    measure();
    // Where the environment has no ResizeObserver, the single measurement above has to do.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);
  // The bottom padding is the measured height plus a gap of 16, so an area 60 pixels high gives
  // 76.
  return (
    <>
      <div className={styles.authStepLayout} style={{ padding: `48px 20px ${bottomHeight + 16}px` }}>
        <h1 className={styles.authStepLayoutTitle}>{title}</h1>
        <p className={styles.authStepLayoutText}>{description}</p>
        {children}
      </div>
      <div className={styles.authStepLayoutBox} ref={bottom}>
        {state.buildBottomArea([
          <div className={styles.authStepLayoutBox2} key="complete">
            <PrimaryButton height={44} width="100%" onPressed={onComplete}>
              <span className={styles.authStepLayoutText2}>{state.tr('complete')}</span>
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
  // Focus changes both width and colour of the underline: 2 pixels in the primary colour,
  // otherwise 1 pixel in grey.
  return (
    <div
      className={styles.setupField}
      style={{ borderBottom: `${focused ? 2 : 1}px solid ${focused ? primary : CustomColor.themeGreyColor(state)}` }}
    >
      <label className={styles.setupFieldLabel} htmlFor={htmlFor}>
        {label}
      </label>
      {children}
    </div>
  );
}
