import { Component, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import { FatalError } from './FatalError';
import { translate } from './i18n';

export interface ErrorBoundaryProps {
  /** Puts the panel into the frame of the failed component (a drawer stays a drawer). */
  addDecorator?: (errorElement: ReactElement) => ReactNode;
  children?: ReactNode;
}

interface ErrorBoundaryState {
  hasError: boolean;
  error: unknown;
  errorInfo: ErrorInfo | null;
}

/** Keeps a failure while drawing inside its part of the screen, which shows `FatalError` instead. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { hasError: false, error: null, errorInfo: null };

  // A thrown value may be anything, undefined included, so the flag is kept on its own.
  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { hasError: true, error };
  }

  componentDidCatch(error: unknown, errorInfo: ErrorInfo): void {
    this.setState({ error, errorInfo });
  }

  render() {
    if (!this.state.hasError) return this.props.children;
    const element = (
      <FatalError
        className="ErrorBoundary"
        title={translate('ErrorBoundary_title')}
        description={translate('ErrorBoundary_text')}
        error={this.state.error}
        errorInfo={this.state.errorInfo}
      />
    );
    const decorated = this.props.addDecorator?.(element);
    return decorated ?? element;
  }
}
