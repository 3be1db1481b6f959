// Blurs what lies behind its own bounds (a Gaussian blur of sigma 8) and draws
// the child on top; for bars that float over scrolling content.
import type { CSSProperties, ReactNode } from 'react';

export function FrostedGlass({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  // CSS blur() takes the Gaussian's standard deviation.
  return <div style={{ ...style, overflow: 'hidden', backdropFilter: 'blur(8px)', WebkitBackdropFilter: 'blur(8px)' }}>{children}</div>;
}
