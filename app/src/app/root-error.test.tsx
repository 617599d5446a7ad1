import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../core/i18n/index.ts';
import { describeFault, RootError } from './root-error.tsx';

beforeAll(() => {
  initI18n();
});

describe('describeFault', () => {
  it('gives name, message and the first four stack lines of an error', () => {
    const fault = new TypeError('bad value');
    fault.stack = ['TypeError: bad value', '    at a', '    at b', '    at c', '    at d', '    at e'].join(
      '\n',
    );
    expect(describeFault(fault)).toBe('TypeError: bad value\n    at a\n    at b\n    at c\n    at d');
  });

  it('says "(no message)" for an empty message and copes without a stack', () => {
    const fault = new Error('');
    fault.stack = undefined;
    expect(describeFault(fault)).toBe('Error: (no message)');
  });

  it('gives the text form of anything else', () => {
    expect(describeFault('plain text')).toBe('plain text');
    expect(describeFault(42)).toBe('42');
  });
});

describe('RootError', () => {
  it('logs the fault, shows the error state and draws the app again on retry', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let failing = true;
    function Flaky() {
      if (failing) throw new Error('boom');
      return <p>app again</p>;
    }
    render(
      <RootError>
        <Flaky />
      </RootError>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    expect(screen.getByText(/^Error: boom/)).toBeInTheDocument();
    expect(log).toHaveBeenCalledWith('[RootError]', expect.any(Error));
    failing = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('app again')).toBeInTheDocument();
  });
});
