import type { CSSProperties } from 'react';
import styles from './custom_wrap_text.module.css';

export interface CustomWrapTextProps {
  text: string;
  /** Classes of each word. */
  className?: string;
  style?: CSSProperties;
  /** Default start. */
  alignment?: 'start' | 'center' | 'end';
}

const justify = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/** Lays the words of a text out as a wrapping row, so lines break only between words. */
export function CustomWrapText({ text, className, style, alignment = 'start' }: CustomWrapTextProps) {
  const words = text.split(' ');
  return (
    <div className={styles.customWrapText} style={{ justifyContent: justify[alignment], textAlign: alignment }}>
      {words.map((word, i) => (
        <span
          className={className ? `${styles.customWrapTextText} ${className}` : styles.customWrapTextText}
          key={i}
          style={style}
        >
          {i < words.length - 1 ? `${word} ` : word}
        </span>
      ))}
    </div>
  );
}
