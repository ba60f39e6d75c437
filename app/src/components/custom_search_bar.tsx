/*
 * Draws a search input whose text lives in a `TextController` owned by the caller. Typing writes
 * to the controller, whose subscription renders the field again with the new text; the clear
 * button empties it by the same route. Focus changes are reported to the optional `FocusNode`.
 */
import { useSyncExternalStore, type CSSProperties } from 'react';
import { argb } from '../base_route_theme_extension';
import { type FocusNode, type TextController } from './text_controller';
import './shared_views.css';
import styles from './custom_search_bar.module.css';

export interface CustomSearchBarProps {
  controller: TextController;
  placeholder?: string;
  /**
   * Only `color` is read from this; other properties are ignored.
   */
  placeholderStyle?: CSSProperties;
  textStyle?: CSSProperties;
  focusNode?: FocusNode;
  /** Called with the text on every change and when the field is tapped. */
  onChanged?: (text: string) => void;
  /** Called when the clear icon has emptied the text. */
  onClear?: () => void;
}

const grey = argb(0xff9e9e9e);

/** A rounded search field with a search icon and, only while there is text, a clear icon. */
export function CustomSearchBar({
  controller,
  placeholder,
  placeholderStyle,
  textStyle,
  focusNode,
  onChanged,
  onClear,
}: CustomSearchBarProps) {
  // Both functions are handed over detached from the controller, so they must work without `this`.
  // Text set by other code shows up here too.
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return (
    <div className={styles.customSearchBar} role="search">
      <svg className={styles.customSearchBarIcon} width={20} height={20} viewBox="0 0 24 24" aria-hidden>
        <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke={grey} strokeWidth={2.4} />
        <path d="M15.5 15.5L20 20" stroke={grey} strokeWidth={2.4} strokeLinecap="round" />
      </svg>
      <input
        ref={(el) => focusNode?.attach(el)}
        className={`zl-input ${styles.customSearchBar2}`}
        type="search"
        enterKeyHint="search"
        aria-label={placeholder}
        placeholder={placeholder}
        value={text}
        onChange={(e) => {
          // The controller is updated before the callback, so a handler that reads
          // `controller.text` sees the same text it is passed.
          controller.text = e.target.value;
          onChanged?.(e.target.value);
        }}
        onClick={() => onChanged?.(controller.text)}
        onFocus={() => focusNode?.setFocused(true)}
        onBlur={() => focusNode?.setFocused(false)}
        style={
          {
            '--zl-placeholder-color': (placeholderStyle?.color as string | undefined) ?? grey,
            ...textStyle,
          } as CSSProperties
        }
      />
      {text.length > 0 ? (
        <button
          type="button"
          className={`zl-button zl-button-bare ${styles.customSearchBarButton}`}
          aria-label="clear"
          onClick={() => {
            // Emptying comes first so `onClear` finds no text. This button doesn't call
            // `onChanged`, so a caller that filters by text must reset its results in `onClear`.
            controller.clear();
            onClear?.();
          }}
        >
          <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden>
            <circle cx="12" cy="12" r="10" fill={grey} />
            <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" strokeWidth={2.2} strokeLinecap="round" />
          </svg>
        </button>
      ) : null}
    </div>
  );
}
