/*
 * Helpers for the account screens' tests (login, sign-up, dashboard): opening a screen the way a player
 * reaches it, typing into the forms, and thin wrappers that count or fail what the screens ask of the backend.
 */
import { AuthError, type AuthService, type DocumentStore, type Query } from '../../src/services/ports';
import type { RouteName } from '../../src/ui';
import { createTestServices, type TestServices } from '../fixtures';
import { renderScreen, type RenderedScreen, advanceTime } from '../renderScreen';
import { withStore } from '../storeFaults';

/** Renders the app at `route` and lets its first frames settle. */
export async function open(route: RouteName, services?: TestServices): Promise<RenderedScreen> {
  const view = await renderScreen(route, { services });
  await advanceTime(500);
  return view;
}

/** The landing screen with the login screen opened on top, as a visitor gets there. */
export async function openLoginFromLanding(services?: TestServices): Promise<RenderedScreen> {
  const view = await open('LandingScreen', services);
  await view.press(view.getByRole('button', { name: 'JOIN TOURNAMENT NOW!' }));
  return view;
}

/** The landing screen with the sign-up screen opened on top. */
export async function openSignupFromLanding(services?: TestServices): Promise<RenderedScreen> {
  const view = await open('LandingScreen', services);
  await view.press(view.getByRole('button', { name: 'NEW MEMBER SIGN UP' }));
  return view;
}

/** What a control is found by: the element itself, or (for older callers) its test id. */
type Target = Parameters<RenderedScreen['press']>[0] | string;

function element(view: RenderedScreen, target: Target) {
  return typeof target === 'string' ? view.getByTestId(target) : target;
}

/** Types into the field; a long text (over 40 characters) is pasted, as a player would enter it. */
export async function type(view: RenderedScreen, field: Target, text: string): Promise<void> {
  const input = element(view, field);
  await (text.length > 40 ? view.paste(input, text) : view.type(input, text));
}

/**
 * The store, with a record of what it was asked to look up (queries, and single documents by
 * "collection/id"); `failLookups` makes those lookups fail instead.
 */
export function countingStore(store: DocumentStore, failLookups?: Error) {
  const lookups: (Query | string)[] = [];
  const wrapped = withStore(store, {
    getDocs: async (query: Query) => {
      lookups.push(query);
      if (failLookups) throw failLookups;
      return store.getDocs(query);
    },
    getDoc: async (collection: string, id: string) => {
      lookups.push(`${collection}/${id}`);
      if (failLookups) throw failLookups;
      return store.getDoc(collection, id);
    },
  });
  return { store: wrapped, lookups };
}

export interface AuthOverrides {
  signIn?: AuthService['signIn'];
  createAccount?: AuthService['createAccount'];
  deleteCurrentUser?: AuthService['deleteCurrentUser'];
  /** A reset service for a backend that has none (the embedded one), as Firebase gives. */
  sendPasswordReset?: AuthService['sendPasswordReset'];
  /** E-mail verification for a backend that has none (the embedded one), as Firebase gives. */
  emailVerification?: AuthService['emailVerification'];
}

/** The auth service with some calls replaced, counting every sign-in and account creation it sees. */
export function wrappedAuth(auth: AuthService, overrides: AuthOverrides = {}) {
  const calls = { signIn: 0, createAccount: 0 };
  const sendPasswordReset = overrides.sendPasswordReset ?? auth.sendPasswordReset;
  const emailVerification = overrides.emailVerification ?? auth.emailVerification;
  const wrapped: AuthService = {
    currentUser: () => auth.currentUser(),
    signIn: (email, password) => {
      calls.signIn += 1;
      return (overrides.signIn ?? auth.signIn.bind(auth))(email, password);
    },
    createAccount: (email, password) => {
      calls.createAccount += 1;
      return (overrides.createAccount ?? auth.createAccount.bind(auth))(email, password);
    },
    signOut: () => auth.signOut(),
    deleteCurrentUser: () => (overrides.deleteCurrentUser ?? auth.deleteCurrentUser.bind(auth))(),
    confirmPassword: (password) => auth.confirmPassword(password),
    ...(sendPasswordReset ? { sendPasswordReset } : {}),
    ...(emailVerification ? { emailVerification } : {}),
  };
  return { auth: wrapped, calls };
}

/** An auth call that fails with a code the embedded service never produces. */
export function failWith(code: string, message = '') {
  return async (): Promise<never> => {
    throw new AuthError(code, message);
  };
}

/** Fresh services with the store and the auth service replaced by the given wrappers. */
export async function servicesWith(
  parts: { store?: DocumentStore; auth?: AuthService },
  base?: TestServices,
) {
  const services = base ?? (await createTestServices());
  return { ...services, ...parts } as TestServices;
}
