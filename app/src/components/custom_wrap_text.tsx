import type { CSSProperties } from 'react';

export interface CustomWrapTextProps {
  text: string;
  style?: CSSProperties;
  /** Default start. */
  alignment?: 'start' | 'center' | 'end';
}

const justify = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/** Lays the words of a text out as a wrapping row, so lines break only between words. */
export function CustomWrapText({ text, style, alignment = 'start' }: CustomWrapTextProps) {
  const words = text.split(' ');
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: justify[alignment], textAlign: alignment }}>
      {words.map((word, i) => (
        <span key={i} style={{ ...style, whiteSpace: 'pre' }}>
          {i < words.length - 1 ? `${word} ` : word}
        </span>
      ))}
    </div>
  );
}
