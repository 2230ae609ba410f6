import { Component, type ReactNode } from 'react';
import { errorMessageOrName } from '../utils/exceptions';

/** One plain line instead of a blank page; drawn without the theme, which may be what failed. */
export function StartupFailure({ error, started = false }: { error: unknown; started?: boolean }) {
  return (
    <p role="alert" style={{ margin: 16, fontFamily: 'system-ui, sans-serif' }}>
      {started ? 'Corvale stopped: ' : 'Corvale could not start: '}
      {errorMessageOrName(error)}
    </p>
  );
}

interface BoundaryState {
  error: unknown;
  failed: boolean;
}

/** Shows one line instead of a blank page when building the app throws, at start or later. */
export class StartupFailureBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: undefined, failed: false };
  private started = false;

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error, failed: true };
  }

  override componentDidMount(): void {
    if (!this.state.failed) this.started = true;
  }

  override render() {
    return this.state.failed ? <StartupFailure error={this.state.error} started={this.started} /> : this.props.children;
  }
}
