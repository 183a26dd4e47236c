/*
 * Follows quorvel:// links on a phone, by the rule of deepLinks.ts. Links that arrive while the splash still
 * shows (the one that cold-started the app among them) wait for it: the splash's session rule opens the first
 * page first, and only the latest of them is followed then.
 */
import { StackActions } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Linking } from 'react-native';

import type { Services } from '../services/ports';
import { navigationRef } from '../ui';
import { deepLinkTarget, routeOfLink, type LinkedRoute } from './deepLinks';

const sameParams = (a: object | undefined, b: object | undefined) =>
  JSON.stringify(a ?? {}) === JSON.stringify(b ?? {});

/** Opens a link's target: a first page by going back to it when it is in the stack, any other screen on top. */
function open(target: LinkedRoute): void {
  if (!navigationRef.isReady()) return;
  const top = navigationRef.getCurrentRoute();
  if (top?.name === target.name && sameParams(top.params, target.params)) return;
  const inStack = navigationRef.getRootState()?.routes.some((route) => route.name === target.name);
  if ((target.name === 'MainApp' || target.name === 'LandingScreen') && inStack) {
    navigationRef.dispatch(StackActions.popTo(target.name));
  } else {
    navigationRef.dispatch(StackActions.push(target.name, target.params));
  }
}

export interface FollowDeepLinksProps {
  services: Services;
  /** Whether the splash has gone and the first page shows: links wait until then. */
  active: boolean;
}

export function FollowDeepLinks({ services, active }: FollowDeepLinksProps) {
  const pending = useRef<string | null>(null);
  const activeRef = useRef(active);
  const follow = useRef((url: string) => {
    // Who is signed in is read when the link is followed, not when it arrived.
    open(deepLinkTarget(routeOfLink(url), services.auth.currentUser() !== null));
  });

  useEffect(() => {
    let live = true;
    const arrive = (url: string) => {
      if (activeRef.current) follow.current(url);
      else pending.current = url;
    };
    const subscription = Linking.addEventListener('url', ({ url }) => arrive(url));
    Linking.getInitialURL().then(
      (url) => {
        // A link that arrived since is newer than the one the app was started by.
        if (live && url && pending.current === null) arrive(url);
      },
      () => undefined,
    );
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);

  useEffect(() => {
    activeRef.current = active;
    if (!active || pending.current === null) return;
    const url = pending.current;
    pending.current = null;
    follow.current(url);
  }, [active]);

  return null;
}
