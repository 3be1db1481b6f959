// Keeps a failing part of the screen to itself: when its content fails to
// draw (a row that does not decode, say), that part shows its error view,
// the failure is reported once through `onError`, and everything around it
// keeps working. A new `resetKey` (the data changed) draws the content again.
import { Component, type ReactNode } from 'react';

export interface ErrorBoundaryProps {
  /** Reports the failure; the boundary does so itself, so the root does not report it again. */
  readonly onError: (error: unknown) => void;
  /** What stands in place of the content while it fails. */
  readonly fallback: ReactNode;
  /** When it changes after a failure, the content is drawn again. */
  readonly resetKey?: unknown;
  readonly children: ReactNode;
}

interface ErrorBoundaryState {
  readonly failed: boolean;
  readonly seenKey: unknown;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, seenKey: undefined };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: ErrorBoundaryProps, state: ErrorBoundaryState): Partial<ErrorBoundaryState> | null {
    if (!state.failed) return state.seenKey === props.resetKey ? null : { seenKey: props.resetKey };
    return state.seenKey === props.resetKey ? null : { failed: false, seenKey: props.resetKey };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** Whether a failure caught by React was caught (and reported) by an `ErrorBoundary`. */
export function caughtByErrorBoundary(info: { errorBoundary?: unknown }): boolean {
  return info.errorBoundary instanceof ErrorBoundary;
}

/** The error view of a part of the screen: its one line of text, in the page's colours. */
export function ErrorView({ message, children }: { message: string; children?: ReactNode }) {
  return (
    <div role="alert" style={{ margin: 24, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 16, fontFamily: 'Lato, sans-serif', color: '#F2F4F5' }}>
      <p style={{ margin: 0, fontSize: 15 }}>{message}</p>
      {children}
    </div>
  );
}
