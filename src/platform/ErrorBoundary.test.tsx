/*
 * Puts the boundary around a child that throws on demand and around one that never throws, then
 * checks the drawn fallback, the error callback and the recovery through `reset`.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ErrorBoundary } from './ErrorBoundary';

/**
 * The flag is read from a shared object at render time, so a test can change the outcome without
 * passing new props.
 */
function Bomb({ armed }: { armed: { on: boolean } }) {
  if (armed.on) throw new Error('boom');
  return <p>drawn</p>;
}

describe('ErrorBoundary', () => {
  it('draws the fallback with the error, reports it once, and draws the children again after reset', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const armed = { on: true };
    const onError = vi.fn();
    render(
      <>
        <p>sibling</p>
        <ErrorBoundary
          onError={onError}
          fallback={(error, reset) => <button onClick={reset}>{(error as Error).message}</button>}
        >
          <Bomb armed={armed} />
        </ErrorBoundary>
      </>,
    );
    expect(screen.getByRole('button', { name: 'boom' })).toBeInTheDocument();
    expect(screen.getByText('sibling')).toBeInTheDocument();
    expect(onError).toHaveBeenCalledTimes(1);
    expect((onError.mock.calls[0][0] as Error).message).toBe('boom');
    // Disarming has to come before the click: `reset` renders the children again, and a `Bomb`
    // still armed would throw once more and bring the fallback straight back.
    armed.on = false;
    await userEvent.click(screen.getByRole('button', { name: 'boom' }));
    expect(screen.getByText('drawn')).toBeInTheDocument();
    quiet.mockRestore();
  });

  it('leaves children that render fine alone', () => {
    function Counter() {
      const [n] = useState(3);
      return <p>{n}</p>;
    }
    render(
      <ErrorBoundary fallback={() => <p>fallback</p>}>
        <Counter />
      </ErrorBoundary>,
    );
    expect(screen.getByText('3')).toBeInTheDocument();
    expect(screen.queryByText('fallback')).toBeNull();
  });
});
