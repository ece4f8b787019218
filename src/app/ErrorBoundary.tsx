/*
 * Shows a message with back and reload buttons in place of its children once one of them throws
 * while rendering. React passes the error to the static handler, the stored error switches
 * `render` to the fallback, and a changed `resetKey` brings the children back.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { shellText } from '../core/i18n/localeStore';

interface Props {
  children: ReactNode;
  /** Changing this value (the path) clears a caught error. */
  resetKey?: string;
}

interface State {
  error: Error | null;
  resetKey?: string;
}

/** Catches a screen that throws or fails to load, so the page is never left blank. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { error: null, resetKey: this.props.resetKey };

  /**
   * React merges this into the state, so the stored `resetKey` stays as it was.
   */
  static getDerivedStateFromError(error: Error): Partial<State> {
    return { error };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    // This also runs for the render that follows a caught error. Storing the new key lets one
    // change clear one error: going from "/a" to "/b" clears it, while a later error on "/b" stays
    // shown.
    if (props.resetKey !== state.resetKey) return { error: null, resetKey: props.resetKey };
    return null;
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    console.error('页面出错:', error, info.componentStack);
  }

  render() {
    if (!this.state.error) return this.props.children;
    return (
      <div role="alert" className="flex h-full flex-col items-center justify-center gap-4 p-8 text-center">
        <p className="text-base font-semibold">{shellText('pageError')}</p>
        <p className="text-sm text-muted-foreground">{this.state.error.message || shellText('unknownError')}</p>
        <div className="flex gap-3">
          <button
            type="button"
            className="rounded-full border border-border px-4 py-2 text-sm"
            onClick={() => window.history.back()}
          >
            {shellText('back')}
          </button>
          <button
            type="button"
            className="rounded-full bg-primary px-4 py-2 text-sm text-primary-foreground"
            onClick={() => window.location.reload()}
          >
            {shellText('reload')}
          </button>
        </div>
      </div>
    );
  }
}
