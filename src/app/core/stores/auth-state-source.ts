import { Injectable, inject } from '@angular/core';

import type { AuthState } from '../../sdk/auth/auth-state';
import { KovaltProvider } from '../../sdk/provider/kovalt-provider';

/**
 * Where the user store finds the backend client's current session record to save it. Provided
 * where the user store is, so the first download does not carry the client.
 */
@Injectable({ providedIn: 'root', useFactory: () => kovaltAuthStateSource(inject(KovaltProvider)) })
export abstract class AuthStateSource {
  abstract getAuthState(): AuthState | null | undefined;
}

/** The session of the backend client that is active at the moment of each call. */
export function kovaltAuthStateSource(provider: Pick<KovaltProvider, 'authService'>): AuthStateSource {
  return { getAuthState: () => provider.authService?.user };
}
