import { Component, type ReactNode } from 'react';
import { ErrorState } from '../../ui/index.ts';

/** The console's last fault boundary: a fault shows the error state with Retry, never a blank page. */
export class OpsFault extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(fault: unknown): void {
    console.error('[OpsFault]', fault);
  }

  override render() {
    if (this.state.failed) {
      return (
        <main className="nv-fullscreen">
          <ErrorState onRetry={() => this.setState({ failed: false })} />
        </main>
      );
    }
    return this.props.children;
  }
}
