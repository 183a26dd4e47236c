/*
 * A screen that throws while drawing shows this instead of a blank (or, in development, red) page: the app's
 * own look, and a way back to where every path starts, the dashboard or, signed out, the landing page.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useServices } from '../services/context';
import { reportError } from '../services/errorReport';
import { Screen } from './kit/Screen';
import { ErrorState } from './kit/states';
import { navigationRef } from './navigation/navigation';
import { colors } from './theme';
import { typeRoles } from './typeRoles';

export const SCREEN_FAILED = 'Something went wrong';
export const SCREEN_FAILED_DETAIL = 'This screen ran into a problem. What you saved is kept.';

interface BoundaryProps {
  readonly route: string;
  readonly children: ReactNode;
}

export class ScreenErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    reportError(error, { where: `screen ${this.props.route}`, detail: info.componentStack ?? undefined });
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <ScreenFailure onLeave={() => this.setState({ failed: false })} />;
  }
}

function ScreenFailure({ onLeave }: { onLeave: () => void }) {
  const services = useServices();
  const signedIn = services.auth.currentUser() !== null;
  const leave = () => {
    const name = signedIn ? 'MainApp' : 'LandingScreen';
    if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name }] });
    onLeave();
  };
  return (
    <Screen testID="screen-failure">
      <Text style={styles.title} accessibilityRole="header">
        {SCREEN_FAILED}
      </Text>
      <ErrorState
        message={SCREEN_FAILED_DETAIL}
        onRetry={leave}
        retryLabel={signedIn ? 'BACK TO DASHBOARD' : 'BACK TO HOME'}
        testID="screen-failure-state"
        style={styles.state}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.white, ...typeRoles.titleSmall, textAlign: 'center', marginTop: 96 },
  state: { flexGrow: 0 },
});
