/*
 * Pins down how button labels are shortened, with one table row per case of fitting, cutting,
 * default limit and empty text.
 */
import { describe, expect, it } from 'vitest';

import { LimitToPipe } from './limit-to.pipe';

describe('limitTo', () => {
  const pipe = new LimitToPipe();
  // At limit 15, 'Start the conversation' is first cut to 'Start the conve'; 'conve' is no word of
  // the text, so it is dropped. Limits 0 and undefined both fall back to 10.
  it.each([
    { text: 'Maybe Later', limit: 15, shown: 'Maybe Later' },
    { text: 'Exactly fifteen', limit: 15, shown: 'Exactly fifteen' },
    { text: 'Start the conversation', limit: 15, shown: 'Start the...' },
    { text: 'Remind me in an hour', limit: 15, shown: 'Remind me in an...' },
    { text: "Let's chat now please", limit: 15, shown: "Let's chat now..." },
    { text: 'Maybe Later', limit: 10, shown: 'Maybe...' },
    { text: 'Maybe Later', limit: 0, shown: 'Maybe...' },
    { text: 'Maybe Later', limit: undefined, shown: 'Maybe...' },
    { text: 'Extraordinarily-long', limit: 15, shown: '...' },
    { text: 'go good', limit: 5, shown: 'go go...' },
    { text: '', limit: 15, shown: ' ' },
    { text: undefined, limit: 15, shown: ' ' },
  ])('"$text" with limit $limit reads "$shown"', ({ text, limit, shown }) => {
    expect(pipe.transform(text, limit)).toBe(shown);
  });
});
