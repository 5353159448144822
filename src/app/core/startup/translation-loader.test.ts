/*
 * Checks that a language's texts are read through the fetch function handed to the constructor,
 * and that a failed read resolves to no texts plus one warning. No global is replaced, so nothing
 * has to be restored between cases.
 */
import { firstValueFrom } from 'rxjs';

import { FetchTranslationLoader } from './translation-loader';

describe('FetchTranslationLoader', () => {
  it('reads the language file beside the app', async () => {
    const fetchFile = vi.fn(async () => new Response(JSON.stringify({ HELLO: 'Hello' }), { status: 200 }));
    const texts = await firstValueFrom(new FetchTranslationLoader({ warn: vi.fn() }, fetchFile).getTranslation('en'));
    expect(fetchFile).toHaveBeenCalledWith('./assets/i18n/en.json');
    expect(texts).toEqual({ HELLO: 'Hello' });
  });

  it.each([
    ['a missing file', async () => new Response('not found', { status: 404 })],
    ['a lost connection', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a file that is not JSON', async () => new Response('<html>', { status: 200 })],
  ])('gives no texts and a warning for %s, so the start goes on', async (_name, answer) => {
    const warn = vi.fn();
    // firstValueFrom would reject if the loader let the failure through, so getting past this line
    // is part of the check.
    const texts = await firstValueFrom(new FetchTranslationLoader({ warn }, vi.fn(answer) as never).getTranslation('en'));
    expect(texts).toEqual({});
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
