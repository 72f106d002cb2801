import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '../platform/log';
import './ErrorBoundary.css';

interface ErrorBoundaryProps {
  readonly children: ReactNode;
  /** The way back from a page that failed: the navigator pops it, the home tab page resets. */
  readonly onBack: () => void;
}

interface ErrorBoundaryState {
  readonly failed: boolean;
}

/**
 * Around a page: a page whose code fails to load, or that throws while rendering, shows a fixed
 * text with a way back instead of leaving the app blank.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog('page failed', error, info.componentStack);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="page-error" role="alert">
        <p className="page-error-text">页面出错了</p>
        <button type="button" className="page-error-back" onClick={this.props.onBack}>
          返回
        </button>
      </div>
    );
  }
}
