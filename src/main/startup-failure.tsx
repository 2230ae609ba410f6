import { Component, type ReactNode } from 'react';

function describe(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** One plain line instead of a blank page; drawn without the theme, which may be what failed. */
export function StartupFailure({ error }: { error: unknown }) {
  return (
    <p role="alert" style={{ margin: 16, fontFamily: 'system-ui, sans-serif' }}>
      Corvale could not start: {describe(error)}
    </p>
  );
}

interface BoundaryState {
  error: unknown;
  failed: boolean;
}

/** Shows `StartupFailure` when the first build of the app throws. */
export class StartupFailureBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error, failed: true };
  }

  override render() {
    return this.state.failed ? <StartupFailure error={this.state.error} /> : this.props.children;
  }
}
