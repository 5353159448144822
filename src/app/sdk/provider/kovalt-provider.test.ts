/*
 * Checks how KovaltProvider hands out services: a default one shared through static state, and
 * named ones of which one is active at a time. The second group takes a service from a provider
 * and tests its registry of endpoint services and its copies. Because the default service and the
 * global binding outlive a single provider, both are cleared before each test.
 */
import { EchoHttpClient } from '../http/echo-http-client';
import { KovaltConfig } from '../core/kovalt-config';
import { AuthService } from '../auth/auth.service';
import { PersonService } from '../endpoints/person.service';
import { KovaltProvider } from './kovalt-provider';

/**
 * The instance id is the one setting that varies, so it tells which configuration a service was
 * built from.
 */
const config = (instanceId: string): KovaltConfig => ({
  baseUrl: 'https://api.test/api/v1',
  instanceId,
  oAuth: { oAuthClient: 'client', oAuthSecret: 'secret' },
});
const AUTH = { identityProvider: 'kovalt' };

beforeEach(() => {
  // Without this, a provider would pick up the default service of an earlier test, along with that
  // test's configuration.
  KovaltProvider.kovaltObjects = undefined;
  delete (globalThis as Record<string, unknown>)['kovaltService'];
});

describe('KovaltProvider', () => {
  it('shares one default service between providers and binds it to the global object in development', () => {
    const first = new KovaltProvider(config('velna_a1'), AUTH);
    const second = new KovaltProvider(config('other'), AUTH);
    expect(second.kovaltService).toBe(first.kovaltService);
    // The second provider's configuration is ignored: the shared service keeps velna_a1 and never
    // becomes other.
    expect(first.kovaltService!.config.instanceId).toBe('velna_a1');
    expect((globalThis as Record<string, unknown>)['kovaltService']).toBe(first.kovaltService);
  });

  it('binds to a throwaway record when the target is none', () => {
    const provider = new KovaltProvider(config('velna_a1'), AUTH);
    // Constructing the provider has already bound the service to the global object, so that is
    // removed first; otherwise the check could not tell whether setContext bound it again.
    delete (globalThis as Record<string, unknown>)['kovaltService'];
    provider.setContext(null);
    expect((globalThis as Record<string, unknown>)['kovaltService']).toBeUndefined();
  });

  it('creates one service per edition and hands out the active one', () => {
    const provider = new KovaltProvider(config('velna_a1'), AUTH);
    const fallback = provider.kovaltService;
    // Creating a new name returns undefined; the service is reached by making the name active. For
    // a name already taken, the existing service comes back and the new configuration is dropped,
    // as checked further down.
    expect(provider.createInstance('dovrela', config('velna_dovrela'), AUTH)).toBeUndefined();
    provider.setInstance = 'dovrela';
    const dovrela = provider.kovaltService!;
    expect(provider.getInstance).toBe('dovrela');
    expect(dovrela).not.toBe(fallback);
    expect(dovrela.config.instanceId).toBe('velna_dovrela');
    expect(provider.authService).toBeInstanceOf(AuthService);
    expect(provider.authService).toBe(dovrela.service('auth'));
    expect(provider.kovaltEndpoint('person')).toBeInstanceOf(PersonService);
    expect(provider.kovaltEndpoint('weather')).toBeUndefined();

    expect(provider.createInstance('dovrela', config('changed'), AUTH)).toBe(dovrela);
    expect(provider.kovaltService!.config.instanceId).toBe('velna_dovrela');

    // An active name without a created service gives undefined and does not fall back to the
    // default service.
    provider.setInstance = 'halvora';
    expect(provider.kovaltService).toBeUndefined();
  });

  it('gives each service its own session', async () => {
    const provider = new KovaltProvider(config('velna_a1'), AUTH);
    provider.createInstance('generic', config('velna_a1'), AUTH);
    provider.setInstance = 'generic';
    const named = provider.kovaltService!;
    const shared = KovaltProvider.kovaltObjects!.kovaltService;
    expect(named).not.toBe(shared);
    expect(named.auth).not.toBe(shared.auth);
    expect(named.service('person')).toBe(named.service('person'));
    expect(named.service('person')).not.toBe(shared.service('person'));
  });
});

describe('KovaltService registry and copies', () => {
  it('refuses to override a created service unless forced', () => {
    const service = new KovaltProvider(config('a'), AUTH).kovaltService!;
    // The refusal depends on this first lookup, which creates the service; the resolver is then
    // locked unless force is passed.
    service.service('person');
    expect(() => service.setResolver('person', PersonService)).toThrow(
      'person has already been resolved before, refusing to override it. Pass force to bypass this error.',
    );
    const before = service.service('person');
    // Forcing also discards the created instance, so the next lookup builds a new one although the
    // class is the same.
    service.setResolver('person', PersonService, true);
    expect(service.service('person')).not.toBe(before);
  });

  it('makes one copy per name that shares the auth state, and no copy of a copy', () => {
    const service = new KovaltProvider(config('a'), AUTH).kovaltService!;
    const copy = service.getCopy(new EchoHttpClient());
    // The second transport is not used: with no name given, both calls mean the same copy.
    expect(service.getCopy(new EchoHttpClient())).toBe(copy);
    expect(copy.auth).toBe(service.auth);
    expect(copy.isCopy).toBe(true);
    // The session is shared with the copy, but the request queue is separate.
    expect(copy.requestQueuer).not.toBe(service.requestQueuer);
    expect(() => copy.getCopy(new EchoHttpClient())).toThrow(
      'Sorry, this is a copy - you may not create a copy from a copy.',
    );
  });
});
