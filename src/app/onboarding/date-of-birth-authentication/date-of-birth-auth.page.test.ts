/*
 * Checks how a birth date is normalised and how the birth date page uses it to find and activate a
 * pending registration. The page is constructed directly with mocked services, without a TestBed,
 * and localStorage plays the part of the hand-over store. Replies to the look-up are queued per
 * test, so a sequence of misses, network failures and matches can be played through
 * validateBirthDate().
 */
import { birthDateKey } from './birth-date';
import { DateOfBirthAuthPage } from './date-of-birth-auth.page';

type PageApi = {
  ngOnInit(): void;
  onDateTyped(event: { value: string; isInvalid: boolean }): void;
  onDatePicked(date: Date | string): void;
  validateBirthDate(): Promise<void>;
  incorrectBirthDate: boolean;
  birthDate: string;
  isButtonDisabled: boolean;
};

/**
 * Replies are used up in order, one per look-up. An Error in the list is thrown to act as a
 * network failure, and once the list is empty each further look-up finds nothing.
 */
function harness(options: { caregiver?: boolean; replies?: Array<unknown | Error> } = {}) {
  // Copied because shift() empties the array, and the caller's list should stay as it was.
  const replies = [...(options.replies ?? [])];
  const exists = vi.fn(async () => {
    const reply = replies.shift() ?? { results: [] };
    if (reply instanceof Error) throw reply;
    return reply;
  });
  const onDemandEvents = vi.fn(async () => ({ results: [] }));
  const navigateForward = vi.fn(async () => true);
  const present = vi.fn(async () => undefined);
  const create = vi.fn(async () => ({ present }));
  // The arguments are matched by position alone, and "as never" turns off their type checks. A
  // changed constructor order is therefore not caught by the compiler.
  const page = new DateOfBirthAuthPage(
    { navigateForward } as never,
    { create } as never,
    { getTop: vi.fn() } as never,
    { instant: (key: string) => key } as never,
    { kovaltEndpoint: () => ({ exists, onDemandEvents }) } as never,
    { isCaregiver: !!options.caregiver, patientFirstName: 'Dario' } as never,
    {
      markPage: vi.fn(),
      get: (k: string) => localStorage.getItem(k) ?? '',
      set: (k: string, v: string) => localStorage.setItem(k, v),
    } as never,
    { fadeIn: vi.fn(), fadeOut: vi.fn(async () => undefined) } as never,
    { showLoader: vi.fn(async () => undefined), dismissLoader: vi.fn(async () => undefined) } as never,
    { trackStateAction: vi.fn() } as never,
    { hold: () => ({ take: vi.fn(), release: vi.fn() }) } as never,
    { exitApp: vi.fn() } as never,
  );
  const api = page as unknown as PageApi;
  // There is no Angular runtime to start the lifecycle, so the hook is called by hand before the
  // page is used.
  api.ngOnInit();
  // alert is the create() mock, so its call count is the number of alerts opened.
  return { api, exists, onDemandEvents, navigateForward, alert: create };
}

/**
 * The person sits two lists deep, at results[0].result[0]. An empty outer list and an empty inner
 * list are different replies, and the tests below treat them separately.
 */
const match = (channels?: string[]) => ({ results: [{ result: [{ id: 'p-9', attributes: { onboardingOptInChannels: channels } }] }] });

describe('birth date as sent', () => {
  // Months count from 0 in the Date constructor, so 2 is March. The times lie close to midnight
  // because the UTC date can then differ from the local one: 00:05 in a zone ahead of UTC is still
  // 13 March in the ISO text, yet the result must be the 14th. "02/31/19xx" misses the digit
  // pattern and parses to no valid date.
  it.each([
    ['typed', '03/14/1982', '1982-03-14'],
    ['picked late in the evening', new Date(1982, 2, 14, 23, 30), '1982-03-14'],
    ['picked as ISO text', new Date(1982, 2, 14, 0, 5).toISOString(), '1982-03-14'],
    ['not a date', '02/31/19xx', ''],
  ])('%s', (_name, value, expected) => {
    expect(birthDateKey(value)).toBe(expected);
  });
});

describe('DateOfBirthAuthPage', () => {
  // The store outlives a single test, so it is emptied first; otherwise a person id from one case
  // could satisfy the next. The registration code is what the look-up filters start from.
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('ONBOARDING-CODE', 'AB12CD');
  });

  it.each([
    ['a patient compares the own birth date', false, 'attributes.birthDate'],
    ['a caregiver compares the patient’s birth date', true, 'attributes.patientBirthDate'],
  ])('%s, activates the code and hands the match on', async (_name, caregiver, field) => {
    const { api, exists, onDemandEvents, navigateForward } = harness({ caregiver, replies: [match(['email', 'sms'])] });
    api.onDateTyped({ value: '03/14/1982', isInvalid: false });
    await api.validateBirthDate();
    // The look-up and the activation must carry the same terms, so both are compared with this one
    // string.
    const filters = `registrationCode=AB12CD,registrationStatus=pending,${field}=1982-03-14`;
    expect(exists).toHaveBeenCalledWith({ filterType: 'onboardingBirthDate', filters });
    expect(onDemandEvents).toHaveBeenCalledWith({ filterType: 'activateRegistrationCode', filters });
    expect(localStorage.getItem('ONBOARDING-PERSONID')).toBe('p-9');
    expect(localStorage.getItem('ONBOARDING-BIRTHDATE')).toBe('1982-03-14');
    // Stored as text. The match lists "sms" among its channels; with no channels at all the value
    // is "false", as the next test shows.
    expect(localStorage.getItem('ONBOARDING-SMS')).toBe('true');
    expect(navigateForward).toHaveBeenCalledWith('/overview');
  });

  it('a typed and a picked date send the same filters', async () => {
    const typed = harness({ replies: [match()] });
    typed.api.onDateTyped({ value: '03/14/1982', isInvalid: false });
    await typed.api.validateBirthDate();
    const picked = harness({ replies: [match()] });
    // Picked at 22:00 local time, which must not move the date to the next day in the filters.
    picked.api.onDatePicked(new Date(1982, 2, 14, 22, 0));
    await picked.api.validateBirthDate();
    expect(picked.exists.mock.calls[0]).toEqual(typed.exists.mock.calls[0]);
    expect(localStorage.getItem('ONBOARDING-SMS')).toBe('false');
  });

  it('shows the inline text for two misses, then the alert, and does not count network failures', async () => {
    const empty = { results: [] };
    // Attempts 1 and 3 are misses one and two and show the inline text. Attempt 2 is the network
    // failure, which shows nothing. Attempt 4 is the third miss and opens the alert instead, and
    // attempt 5 opens it again. Had the failure counted, the alert would have come at attempt 3.
    const { api, alert } = harness({ replies: [empty, new Error('offline'), empty, empty, empty] });
    api.onDateTyped({ value: '01/01/1990', isInvalid: false });
    const seen: Array<[boolean, number]> = [];
    for (let i = 0; i < 5; i++) {
      await api.validateBirthDate();
      // Recorded after each attempt, since the flag is overwritten by the next one while the alert
      // count keeps growing.
      seen.push([api.incorrectBirthDate, alert.mock.calls.length]);
    }
    expect(seen).toEqual([
      [true, 0],
      [false, 0],
      [true, 0],
      [false, 1],
      [false, 2],
    ]);
  });

  it('counts a reply without a person as a miss, after sending the activation', async () => {
    // The outer list has an entry but the inner one holds no person. That is enough for the
    // activation to be sent, but not for going on.
    const { api, onDemandEvents, navigateForward } = harness({ replies: [{ results: [{ result: [] }] }] });
    api.onDateTyped({ value: '01/01/1990', isInvalid: false });
    await api.validateBirthDate();
    expect(onDemandEvents).toHaveBeenCalledTimes(1);
    expect(navigateForward).not.toHaveBeenCalled();
    expect(api.incorrectBirthDate).toBe(true);
  });

  it('counts a miss when the backend refuses the activation of a reply without a person', async () => {
    const { api, onDemandEvents, navigateForward } = harness({ replies: [{ results: [{ result: [] }] }] });
    // The reply has no person, so the refused activation still ends as a miss with the inline
    // text, unlike the failure for a matched person in the next test.
    onDemandEvents.mockRejectedValueOnce(new Error('No pending registration matches'));
    api.onDateTyped({ value: '01/01/1990', isInvalid: false });
    await api.validateBirthDate();
    expect(navigateForward).not.toHaveBeenCalled();
    expect(api.incorrectBirthDate).toBe(true);
  });

  it('stays silent when the activation of a matched person fails', async () => {
    const { api, onDemandEvents, navigateForward } = harness({ replies: [match()] });
    onDemandEvents.mockRejectedValueOnce(new Error('offline'));
    api.onDateTyped({ value: '01/01/1990', isInvalid: false });
    await api.validateBirthDate();
    expect(navigateForward).not.toHaveBeenCalled();
    expect(api.incorrectBirthDate).toBe(false);
    // The person id is not handed on unless the activation went through, so later steps cannot
    // start from a registration that is still inactive.
    expect(localStorage.getItem('ONBOARDING-PERSONID')).not.toBe('p-9');
  });

  it('keeps the button disabled while the date is empty or invalid', () => {
    const { api } = harness();
    // Nothing has been entered yet, so the empty date alone keeps the button off.
    expect(api.isButtonDisabled).toBe(true);
    api.onDateTyped({ value: '13/45/1990', isInvalid: true });
    expect(api.isButtonDisabled).toBe(true);
    api.onDateTyped({ value: '12/05/1990', isInvalid: false });
    expect(api.isButtonDisabled).toBe(false);
  });
});
