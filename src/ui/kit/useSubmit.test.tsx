import { act, renderHook } from '@testing-library/react-native';

import { useSubmit } from './useSubmit';

function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useSubmit', () => {
  it('is busy while a task runs, ignores a second press meanwhile, and is free again afterwards', async () => {
    const { result } = await renderHook(() => useSubmit());
    const first = deferred();
    const runs: string[] = [];
    let running: Promise<void> = Promise.resolve();
    await act(async () => {
      running = result.current.submit(async () => {
        runs.push('first');
        await first.promise;
      });
    });
    expect(result.current.busy).toBe(true);
    await act(() => result.current.submit(async () => void runs.push('second')));
    expect(runs).toEqual(['first']);

    await act(async () => {
      first.resolve();
      await running;
    });
    expect(result.current.busy).toBe(false);
    await act(() => result.current.submit(async () => void runs.push('third')));
    expect(runs).toEqual(['first', 'third']);
  });

  it('clears the busy flag when the task throws, and passes the throw on', async () => {
    const { result } = await renderHook(() => useSubmit());
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.submit(() => Promise.reject(new Error('down'))).catch((error) => error);
    });
    expect(outcome).toEqual(new Error('down'));
    expect(result.current.busy).toBe(false);
  });

  it('tells the task once the component has gone, and sets no state after that', async () => {
    const { result, unmount } = await renderHook(() => useSubmit());
    const gate = deferred();
    const seen: boolean[] = [];
    const errors = jest.spyOn(console, 'error');
    let running: Promise<void> = Promise.resolve();
    await act(async () => {
      running = result.current.submit(async (isShown) => {
        seen.push(isShown());
        await gate.promise;
        seen.push(isShown());
      });
    });
    await unmount();
    gate.resolve();
    await running;
    expect(seen).toEqual([true, false]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
