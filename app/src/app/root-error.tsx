import { Component, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ErrorState } from '../ui/index.ts';

/** The fault's name and message and the first four lines of its stack, or its text form. */
export function describeFault(fault: unknown): string {
  if (!(fault instanceof Error)) return String(fault);
  const header = `${fault.name}: ${fault.message || '(no message)'}`;
  let lines = (fault.stack ?? '').split('\n');
  // V8 starts the stack with the name and message again.
  if (lines[0]?.startsWith(fault.name)) lines = lines.slice(fault.message.split('\n').length);
  const frames = lines.filter((line) => line.trim() !== '').slice(0, 4);
  return [header, ...frames].join('\n');
}

function RootErrorScreen({ fault, onRetry }: { fault: unknown; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <main className="nv-fullscreen">
      <ErrorState
        title={t('common.error_generic')}
        description={<span className="nv-fault__detail">{describeFault(fault)}</span>}
        onRetry={onRetry}
      />
    </main>
  );
}

interface RootErrorState {
  fault: unknown;
  failed: boolean;
}

/** The last fault boundary: anything that escapes the router ends here. */
export class RootError extends Component<{ children: ReactNode }, RootErrorState> {
  override state: RootErrorState = { fault: null, failed: false };

  static getDerivedStateFromError(fault: unknown): RootErrorState {
    return { fault, failed: true };
  }

  override componentDidCatch(fault: unknown): void {
    console.error('[RootError]', fault);
  }

  private readonly retry = () => this.setState({ fault: null, failed: false });

  override render() {
    if (this.state.failed) return <RootErrorScreen fault={this.state.fault} onRetry={this.retry} />;
    return this.props.children;
  }
}
