import { useCallback, useRef, useState } from 'react';

import { useIsMounted } from './useIsMounted';

export interface Submit {
  /** True while a submission runs: for the button's progress ring. */
  readonly busy: boolean;
  /**
   * Runs `task` unless one is already running (a second press while the first waits is ignored). The task
   * gets `isShown`, to check after every wait before it sets state, shows a snack or dialog, or navigates;
   * the busy flag is cleared however it ends. The task reports its own failures: a throw is passed on.
   */
  readonly submit: (task: (isShown: () => boolean) => Promise<void>) => Promise<void>;
  /** True while the component is on screen. */
  readonly isShown: () => boolean;
}

/** The plumbing of a form's submit button: the busy flag, the still-shown check, and the cleanup after it. */
export function useSubmit(): Submit {
  const isShown = useIsMounted();
  const [busy, setBusy] = useState(false);
  // State updates land a render late; the ref stops a second press from starting a second run meanwhile.
  const running = useRef(false);
  const submit = useCallback(
    async (task: (isShown: () => boolean) => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await task(isShown);
      } finally {
        running.current = false;
        if (isShown()) setBusy(false);
      }
    },
    [isShown],
  );
  return { busy, submit, isShown };
}
