import {
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  reauthenticateWithCredential,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type User,
} from 'firebase/auth';

import { AuthError, type AuthService, type AuthUser } from '../ports';
import { authErrorFromSdk } from './convert';
import type { SdkAccess } from './store';

function userFromSdk(user: User): AuthUser {
  return { uid: user.uid, email: user.email };
}

async function authCall<T>(call: () => Promise<T>): Promise<T> {
  // The await keeps a rejection inside this try; returning the bare promise would let it out
  // unconverted.
  try {
    return await call();
  } catch (error) {
    // A code such as 'auth/wrong-password' leaves as 'wrong-password'. An AuthError thrown inside
    // the call keeps its code and message.
    throw authErrorFromSdk(error);
  }
}

/**
 * The e-mail and password service on Firebase Authentication. `currentUser` is synchronous: it is right once
 * initialisation has waited for the SDK to restore the stored session, and null before that.
 */
export function createFirebaseAuth(access: SdkAccess, isReady: () => boolean): AuthService {
  return {
    currentUser: () => {
      if (!isReady()) return null;
      const user = access.now().auth.currentUser;
      return user ? userFromSdk(user) : null;
    },
    signIn: (email, password) =>
      authCall(async () => {
        const { auth } = await access.ready();
        return userFromSdk((await signInWithEmailAndPassword(auth, email, password)).user);
      }),
    createAccount: (email, password) =>
      authCall(async () => {
        const { auth } = await access.ready();
        return (await createUserWithEmailAndPassword(auth, email, password)).user.uid;
      }),
    signOut: () => authCall(async () => signOut((await access.ready()).auth)),
    deleteCurrentUser: () =>
      authCall(async () => {
        const user = (await access.ready()).auth.currentUser;
        if (!user) throw new AuthError('no-current-user', 'No user is signed in.');
        await deleteUser(user);
      }),
    confirmPassword: (password) =>
      authCall(async () => {
        const user = (await access.ready()).auth.currentUser;
        if (!user?.email) throw new AuthError('no-current-user', 'No user is signed in.');
        await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email, password));
      }),
    sendPasswordReset: (email) =>
      authCall(async () => {
        try {
          await sendPasswordResetEmail((await access.ready()).auth, email);
        } catch (error) {
          // A project without e-mail enumeration protection says so for an unknown address; we never do.
          if ((error as { code?: string }).code !== 'auth/user-not-found') throw error;
        }
      }),
    emailVerification: {
      // The signed-in user as the last sign-in answered: a link opened since counts from the next sign-in,
      // which is also when the ID token the access rules read says so.
      isVerified: () => access.now().auth.currentUser?.emailVerified === true,
      sendLink: () =>
        authCall(async () => {
          const user = (await access.ready()).auth.currentUser;
          if (!user) throw new AuthError('no-current-user', 'No user is signed in.');
          await sendEmailVerification(user);
        }),
    },
  };
}
