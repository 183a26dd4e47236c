/*
 * The administrator's screens open for the administrator alone. The link rule and the access rules already
 * keep a player's device from them (no control leads there, and the database refuses what they would write),
 * but a browser address or a history entry can still open one: a player who lands on one is taken to his
 * dashboard, and a visitor who is signed out to the landing page, before anything of the tool is drawn.
 */
import { useEffect, type ComponentType } from 'react';

import { isAdminRecord, PLAYER_DATA } from '../records';
import { useServices } from '../services/context';
import { useFetched } from '../services/useFetched';
import { ErrorState, Loading, Screen, useAppNavigation, type RouteName } from '../ui';

export const ADMIN_CHECK_FAILED = "Couldn't check your account. Check your connection, then tap RETRY.";

/** Where someone who is not the administrator goes instead, or undefined while that is not yet known. */
type Verdict = 'admin' | 'MainApp' | 'LandingScreen';

function useVerdict(): { verdict: Verdict | undefined; failed: boolean; retry: () => void } {
  const { auth } = useServices();
  const uid = auth.currentUser()?.uid;
  const record = useFetched(
    uid === undefined ? undefined : JSON.stringify(['admin-gate', uid]),
    ({ store }) => store.getDoc(PLAYER_DATA, uid ?? ''),
  );
  if (uid === undefined) return { verdict: 'LandingScreen', failed: false, retry: record.reload };
  if (record.kind === 'error') return { verdict: undefined, failed: true, retry: record.reload };
  if (record.kind !== 'ready') return { verdict: undefined, failed: false, retry: record.reload };
  // A record that cannot be read as the administrator's is a player's.
  let admin = false;
  try {
    admin = isAdminRecord(record.value.data);
  } catch {
    admin = false;
  }
  return { verdict: admin ? 'admin' : 'MainApp', failed: false, retry: record.reload };
}

/** `Tool`, shown only to the administrator. */
export function adminOnly(Tool: ComponentType<object>): ComponentType<object> {
  function AdminOnly() {
    const navigation = useAppNavigation();
    const { verdict, failed, retry } = useVerdict();

    useEffect(() => {
      if (verdict === undefined || verdict === 'admin') return;
      const target: RouteName = verdict;
      const state = navigation.getState();
      const beneath = state.routes[state.index - 1]?.name;
      // Back to the page beneath when it is the one he belongs on, so no second copy of it stacks up.
      if (beneath === target) navigation.goBack();
      else navigation.replace(target);
    }, [navigation, verdict]);

    if (verdict === 'admin') return <Tool />;
    return (
      <Screen testID="admin-gate">
        {failed ? (
          <ErrorState testID="admin-gate-error" message={ADMIN_CHECK_FAILED} onRetry={retry} />
        ) : (
          <Loading testID="admin-gate-loading" />
        )}
      </Screen>
    );
  }
  return AdminOnly;
}
