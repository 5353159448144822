import { signedInGateway, StandInBackend } from '../api/testing/stand-in-gateway';

// The app's renewal calls against the real stand-in. Run with TZ=America/New_York.

describe('the resume renewal against the stand-in', () => {
  let backend: StandInBackend;

  beforeAll(async () => {
    backend = await StandInBackend.start();
  });
  afterAll(async () => {
    await backend?.stop();
  });
  beforeEach(async () => {
    await backend.reset();
  });

  it('sends the refresh token that is current when it goes out, with strict rotation', async () => {
    // A replaced refresh token is refused at once, and the token is within its renewal window.
    await backend.control('POST', 'token-lifetimes', { accessToken: 60, refreshGrace: 0 });
    const { api, provider } = await signedInGateway(backend, 'caspira');
    const auth = provider.authService!;
    const signedIn = auth.user!.refreshToken;

    const answer = (await api.refreshUserToken()) as { access_token?: string; refresh_token?: string };

    expect(answer.access_token).toEqual(expect.any(String));
    expect(answer.refresh_token).not.toBe(signedIn);
    // The answer's refresh token is live: a renewal with it succeeds.
    const holder = provider.kovaltService!.auth;
    await holder.setUser({ ...holder.getCurrentUser(), refreshToken: answer.refresh_token, refreshLastUpdated: null });
    await expect(auth.refreshUserToken()).resolves.toMatchObject({ access_token: expect.any(String) });
  });
});
