import { Component, type ErrorInfo, type ReactNode } from 'react';
import { toolkitErrorDetails, toolkitErrorHook } from './errorHooks.ts';

/** Hands an error thrown while building views to the toolkit error hook, then shows nothing below. */
export class ToolkitErrorBoundary extends Component<{ children: ReactNode; fallback?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    toolkitErrorHook()?.(toolkitErrorDetails(error, info));
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
