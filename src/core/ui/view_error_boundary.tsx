// Keeps a view that fails to render from blanking the app: the failure is
// reported and a small error mark takes the view's place.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { argbToCss, KitColors, NamedColors } from './colors';
import { Icons, Icon } from './icons';

const errorGlyph = Icons.error;

export interface ViewErrorBoundaryProps {
  children?: ReactNode;
  /** Where the failure is reported (the app's non-fatal crash report). */
  onError?: (error: unknown, componentStack: string | undefined) => void;
  /** What shows in the failed view's place; a red error mark on the surface when not given. */
  fallback?: ReactNode;
}

export class ViewErrorBoundary extends Component<ViewErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      this.props.fallback ?? (
        <div data-testid="view-error" style={{ display: 'flex', justifyContent: 'center', padding: 16, background: argbToCss(KitColors.surface), borderRadius: 14 }}>
          <Icon glyph={errorGlyph} size={32} color={NamedColors.redAccent} />
        </div>
      )
    );
  }
}
