import { useState, useSyncExternalStore, type CSSProperties } from 'react';
import { CustomColor, CustomTextStyle } from '../base_route_theme_extension';
import { type TextController } from './text_controller';
import { useTheme } from './use_theme';
import './shared_views.css';
import styles from './custom_text_field.module.css';

export interface CustomTextFieldProps {
  controller: TextController;
  hintText?: string;
  hintStyle?: CSSProperties;
  textStyle?: CSSProperties;
  /** Absent: one line with a "done" action key. n: exactly n lines with a new-line key. */
  lines?: number;
  onChanged?: (text: string) => void;
  label?: string;
  /** Shown but not editable. */
  readOnly?: boolean;
}

/** An outlined, rounded input; the outline darkens while the field has the focus. */
export function CustomTextField({
  controller,
  hintText,
  hintStyle,
  textStyle,
  lines,
  onChanged,
  label,
  readOnly,
}: CustomTextFieldProps) {
  const theme = useTheme();
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [focused, setFocused] = useState(false);
  const reverse = theme.isDarkMode ? '255, 255, 255' : '0, 0, 0';
  const fieldStyle = {
    ...CustomTextStyle.regular,
    fontSize: 16,
    width: '100%',
    color: CustomColor.themeReverseColor(theme),
    lineHeight: '24px',
    // The field itself fills the box, so a tap anywhere in it lands on the field.
    padding: '10px 14px',
    boxSizing: 'border-box',
    '--zl-placeholder-color': (hintStyle?.color as string | undefined) ?? 'var(--zl-ink-9e9e9e, #9e9e9e)',
    ...textStyle,
  } as CSSProperties;
  const common = {
    className: 'zl-input',
    'aria-label': label ?? hintText,
    placeholder: hintText,
    value: text,
    readOnly,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };
  const change = (value: string) => {
    controller.text = value;
    onChanged?.(value);
  };
  return (
    <div
      className={`zl-text-field ${styles.customTextField}`}
      style={{ border: `1px solid rgba(${reverse}, ${focused ? 0.3 : 0.1})` }}
    >
      {lines === undefined ? (
        <input {...common} enterKeyHint="done" onChange={(e) => change(e.target.value)} style={fieldStyle} />
      ) : (
        <textarea
          {...common}
          rows={lines}
          enterKeyHint="enter"
          inputMode="text"
          onChange={(e) => change(e.target.value)}
          style={{ ...fieldStyle, height: lines * 24 + 20, display: 'block' }}
        />
      )}
    </div>
  );
}
