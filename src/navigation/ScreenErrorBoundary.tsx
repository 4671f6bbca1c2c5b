import { Component, type ReactNode } from 'react';
import type { ErrorSink } from '../platform/index.ts';

/**
 * A screen whose build fails (a configuration fault such as a tile naming no page) fails alone: the error goes to
 * the app's error reporting, the route shows an empty screen in the app's background, and every other screen and
 * back still work. Without it React would take the whole app down with the one screen.
 */
export class ScreenErrorBoundary extends Component<
  { readonly report: ErrorSink; readonly fallback: ReactNode; readonly children: ReactNode },
  { readonly failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.report(error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
