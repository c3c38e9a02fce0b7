import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  children: ReactNode;
  /** What stands in for the failed part of the view tree. */
  fallback?: ReactNode;
}

interface State {
  error: unknown;
}

/** Writes view errors to the console and keeps the rest of the app running. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('View error:', error, info.componentStack);
  }

  render(): ReactNode {
    if (this.state.error !== null) return this.props.fallback ?? null;
    return this.props.children;
  }
}
