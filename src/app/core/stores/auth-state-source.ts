import type { AuthState } from '../../sdk/auth/auth-state';
import type { KovaltProvider } from '../../sdk/provider/kovalt-provider';

/** Where the user store finds the backend client's current session record to save it. */
export abstract class AuthStateSource {
  abstract getAuthState(): AuthState | null | undefined;
}

/** The session of the backend client that is active at the moment of each call. */
export function kovaltAuthStateSource(provider: Pick<KovaltProvider, 'authService'>): AuthStateSource {
  return { getAuthState: () => provider.authService?.user };
}
