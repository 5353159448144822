/*
 * Checks the loader through a replaced global fetch: a good answer yields the parsed texts, and
 * three kinds of failure yield an empty object with one logged error. The helper stubs fetch
 * before getTranslation is called, because the read starts with that call.
 */
import { firstValueFrom } from 'rxjs';

import { Logger } from '../../sdk/logger/logger';
import { TranslationFileLoader } from './translation-file.loader';

describe('TranslationFileLoader', () => {
  // The stub sits on the global object and would otherwise stay in place for the next case.
  afterEach(() => vi.unstubAllGlobals());

  function loader(answer: () => Promise<Response>) {
    const fetch = vi.fn(answer);
    vi.stubGlobal('fetch', fetch);
    const logger = new Logger();
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    return { load: (lang: string) => firstValueFrom(new TranslationFileLoader(logger).getTranslation(lang)), fetch, error };
  }

  it("reads the language's file from the app's own assets", async () => {
    const { load, fetch, error } = loader(async () => Response.json({ REFRESH: 'Refresh' }));
    expect(await load('en')).toEqual({ REFRESH: 'Refresh' });
    expect(fetch).toHaveBeenCalledWith('./assets/i18n/en.json');
    expect(error).not.toHaveBeenCalled();
  });

  // A 404 does not make fetch reject; the loader throws for it, so all three cases end in the same
  // catch.
  it.each([
    ['a missing file', async () => new Response('not found', { status: 404 })],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a file that is not JSON', async () => new Response('<html>', { status: 200 })],
  ])('%s is written to the console as an error and leaves no texts', async (_case, answer) => {
    const { load, error } = loader(answer);
    expect(await load('en')).toEqual({});
    expect(error).toHaveBeenCalledTimes(1);
  });
});
