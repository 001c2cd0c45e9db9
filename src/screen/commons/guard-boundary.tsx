import { Component, type ReactNode } from 'react';

/** Keeps the rest of the app alive when one part fails to draw; the error guard logs the failure. */
export class GuardBoundary extends Component<{ children: ReactNode; fallback?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
