import React, {Component, type ErrorInfo, type ReactNode} from 'react';

interface Props {
  /** What failed, as the notice names it. */
  what: string;
  children: ReactNode;
}

interface State {
  failed: string | undefined;
}

/**
 * Keeps a part of the host page that failed to draw (a control reply of a
 * shape it did not expect, say) from blanking the whole page: the rest, the
 * phone above all, goes on.
 */
export class PanelBoundary extends Component<Props, State> {
  state: State = {failed: undefined};

  static getDerivedStateFromError(error: unknown): State {
    return {failed: error instanceof Error ? error.name : typeof error};
  }

  componentDidCatch(_error: unknown, info: ErrorInfo): void {
    console.error(`${this.props.what} failed to draw${info.componentStack}`);
  }

  render(): ReactNode {
    if (this.state.failed === undefined) {
      return this.props.children;
    }
    return (
      <section role="alert" className="failed" data-testid="panel-failed">
        <p>
          {this.props.what} failed to draw ({this.state.failed}).
        </p>
        <button
          type="button"
          onClick={() => this.setState({failed: undefined})}>
          Try again
        </button>
      </section>
    );
  }
}
