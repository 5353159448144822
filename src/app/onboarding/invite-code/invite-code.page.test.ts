/*
 * Checks the code mask as a pure function and the invite-code page as a plain object, built
 * without Angular. The harness passes stubs to the constructor and runs the two hooks that read
 * the feature flag and the query. Each page test then feeds a text to preValidateCode and, where
 * the outcome matters, awaits postValidateCode. The stored code goes through localStorage, which
 * is emptied before each page test.
 */
import { applyMask } from './mask.directive';
import { InviteCodePage } from './invite-code.page';

describe('invite-code mask', () => {
  // After the name, a row holds the mask, the text now in the field, the masked text before it and
  // the expected result. The two lengths tell typing from deleting: KC after K has grown and gets
  // its hyphen, while KC after KC- has shrunk and loses the C too.
  it.each([
    ['prefixed: the hyphen appears after two characters', '**-******', 'KC', 'K', 'KC-'],
    ['prefixed: a code typed without the hyphen gets it', '**-******', 'KCAB12CD', 'KCAB12C', 'KC-AB12CD'],
    ['prefixed: deleting the hyphen also deletes the character before it', '**-******', 'KC', 'KC-', 'K'],
    ['prefixed: characters past the mask are dropped', '**-******', 'KC-AB12CDEF', 'KC-AB12CD', 'KC-AB12CD'],
    ['plain: the text is only cut to six characters', '******', 'KCAB12X', 'KCAB12', 'KCAB12'],
    ['prefixed: a pasted code keeps no space or line break around it', '**-******', ' KC-AB12CD\n', '', 'KC-AB12CD'],
    ['prefixed: pasted with a space and without the hyphen', '**-******', ' KCAB12CD', '', 'KC-AB12CD'],
    ['prefixed: a space typed inside the code stays, so its form is refused', '**-******', 'KC-AB ', 'KC-AB', 'KC-AB '],
  ])('%s', (_name, mask, typed, previous, expected) => {
    expect(applyMask(mask, typed, previous)).toBe(expected);
  });
});

interface Harness {
  page: InviteCodePage;
  exists: ReturnType<typeof vi.fn>;
  createInstance: ReturnType<typeof vi.fn>;
  setTheme: ReturnType<typeof vi.fn>;
  updateUser: ReturnType<typeof vi.fn>;
  navigateByUrl: ReturnType<typeof vi.fn>;
}

/**
 * Restates the members the tests use, since several are protected on the class. The cast goes
 * through unknown, so the compiler does not notice when this shape and the page drift apart.
 */
type PageApi = {
  ngOnInit(): void;
  ionViewWillEnter(): void;
  preValidateCode(text: string): void;
  postValidateCode(): Promise<void>;
  preValidated: boolean;
  validCode: boolean | null;
  showError: boolean;
};

/**
 * Builds a page for one code format, backend answer and query, then runs ngOnInit before
 * ionViewWillEnter, as Ionic would. Without a pending person the lookup answers with an empty
 * result list. No view is created, so the content element stays undefined and the page skips its
 * fades.
 */
function harness(prefixed: boolean, pending?: Record<string, unknown>, query: Record<string, string> = {}): Harness {
  const exists = vi.fn(async () => ({ results: pending ? [{ result: [pending] }] : [{ result: [] }] }));
  const createInstance = vi.fn();
  let storedTheme = 'caspira';
  // Remembers the theme because the page reads it back after setting it; an id outside the four
  // listed is kept as generic.
  const setTheme = vi.fn((theme: string) => {
    storedTheme = ['generic', 'caspira', 'dovrela', 'halvora'].includes(theme) ? theme : 'generic';
  });
  const updateUser = vi.fn(async () => undefined);
  const navigateByUrl = vi.fn(async () => true);
  const refresh = vi.fn(async () => undefined);
  // Any method other than getSPP resolves to the same mock, so the ten asset refreshes after a
  // found code need no stubs of their own. getSPP throws for an indicator outside its table.
  const api = new Proxy(
    {
      getSPP: (indicator: string) => {
        const spp = ({ SM: 'KELD', A1: 'MERROWAY', TN: 'TESSIN' } as Record<string, string>)[indicator];
        if (!spp) throw new Error('unknown pharmacy');
        return spp;
      },
    },
    { get: (target, key) => (key in target ? target[key as 'getSPP'] : refresh) },
  );
  // Each argument is cast to never, so the compiler cannot tell them apart: their order must
  // follow the page's constructor.
  const page = new InviteCodePage(
    { snapshot: { queryParamMap: new Map(Object.entries(query)) } } as never,
    { navigateByUrl } as never,
    { navigateForward: vi.fn() } as never,
    { is: () => false } as never,
    api as never,
    { kovaltEndpoint: () => ({ exists }) } as never,
    { createInstance } as never,
    { isFeatureActive: () => prefixed } as never,
    { setTheme, getTheme: () => storedTheme } as never,
    { updateUser, user: { attributes: { keep: 1 } } } as never,
    {
      markPage: vi.fn(),
      set: (k: string, v: string) => localStorage.setItem(k, v),
      remove: (k: string) => localStorage.removeItem(k),
    } as never,
    { fadeIn: vi.fn(), fadeOut: vi.fn(async () => undefined) } as never,
    { showLoader: vi.fn(async () => undefined), dismissLoader: vi.fn(async () => undefined) } as never,
    { trackStateAction: vi.fn() } as never,
    { hold: () => ({ take: vi.fn(), release: vi.fn() }) } as never,
    { exitApp: vi.fn() } as never,
  );
  (page as unknown as PageApi).ngOnInit();
  (page as unknown as PageApi).ionViewWillEnter();
  return { page, exists, createInstance, setTheme, updateUser, navigateByUrl };
}

const api = (page: InviteCodePage) => page as unknown as PageApi;
/**
 * The indicator SM maps to KELD in the harness table, which is the spp the tests below expect.
 */
const patient = { id: 'p-1', isTest: false, personTypes: ['patient'], attributes: { systemIndicator: 'SM', medication: { m: 1 }, mobileNumber: '+15550001' } };

describe('InviteCodePage', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['prefixed, right form', true, 'KD-ab12cd', true],
    ['prefixed, no hyphen', true, 'KDAAB12CD', false],
    ['prefixed, too short', true, 'KD-AB12C', false],
    ['plain, right form', false, 'KCab12', true],
    ['plain, a symbol', false, 'KC-B12', false],
    ['prefixed, spaces around it', true, ' KD-ab12cd ', true],
    ['plain, a space before it', false, ' KCab12', true],
  ])('checks the form of the code (%s)', (_name, prefixed, text, valid) => {
    const { page } = harness(prefixed);
    api(page).preValidateCode(text);
    expect(api(page).preValidated).toBe(valid);
    // Null means that no verdict exists yet, so even a wrong form shows no error while the user
    // types.
    expect(api(page).validCode).toBeNull();
  });

  it.each([
    ['dovrela', 'MD-ab12cd', 'dovrela'],
    ['halvora', 'TH-AB12CD', 'halvora'],
    ['caspira', 'KC-AB12CD', 'caspira'],
  ])('with the prefixed format the edition letter selects %s', async (_name, code, edition) => {
    const { page, exists, createInstance, setTheme, navigateByUrl } = harness(true, patient);
    api(page).preValidateCode(code);
    await api(page).postValidateCode();
    expect(createInstance).toHaveBeenCalledWith(edition);
    // Only the part after the hyphen is looked up, in upper case: MD-ab12cd becomes AB12CD.
    expect(exists).toHaveBeenCalledWith({
      filterType: 'onboardingCode',
      filters: 'registrationCode=AB12CD,registrationStatus=pending',
    });
    expect(localStorage.getItem('ONBOARDING-CODE')).toBe('AB12CD');
    expect(setTheme).toHaveBeenCalledWith(edition);
    expect(navigateByUrl).toHaveBeenCalledWith('/welcome', { replaceUrl: true });
  });

  // The letter C stands for caspira and generic alike, so the page's own edition decides there,
  // while D overrides it. In the last row instance and edition differ: a plain code is looked up
  // on caspira, but the theme from the query stays.
  it.each([
    { name: 'a caspira-letter code', prefixed: true, code: 'MC-ab12cd', instance: 'generic', edition: 'generic' },
    { name: 'a code of another edition letter', prefixed: true, code: 'MD-ab12cd', instance: 'dovrela', edition: 'dovrela' },
    { name: 'a plain code', prefixed: false, code: 'mcab12', instance: 'caspira', edition: 'generic' },
  ])('opened for the generic edition, $name gives the $edition edition', async ({ prefixed, code, instance, edition }) => {
    const { page, createInstance, setTheme, updateUser, navigateByUrl } = harness(prefixed, patient, { theme: 'generic' });
    expect(setTheme).toHaveBeenCalledWith('generic');
    api(page).preValidateCode(code);
    await api(page).postValidateCode();
    expect(createInstance).toHaveBeenCalledExactlyOnceWith(instance);
    expect(updateUser).toHaveBeenCalledWith(expect.objectContaining({ attributes: expect.objectContaining({ id: 'p-1', spp: 'KELD' }) }));
    expect(setTheme).toHaveBeenLastCalledWith(edition);
    expect(navigateByUrl).toHaveBeenCalledWith('/welcome', { replaceUrl: true });
  });

  it('looks a plain code up whole on the caspira instance and copies the pending person', async () => {
    const { page, exists, createInstance, updateUser } = harness(false, patient);
    api(page).preValidateCode('kcab12');
    await api(page).postValidateCode();
    expect(createInstance).toHaveBeenCalledWith('caspira');
    expect(exists.mock.calls[0]![0].filters).toBe('registrationCode=KCAB12,registrationStatus=pending');
    // The keep attribute comes from the stored user and shows that the person's values are merged
    // into the old attributes rather than replacing them all.
    expect(updateUser).toHaveBeenCalledWith({
      isTest: false,
      personTypes: ['patient'],
      attributes: expect.objectContaining({ keep: 1, id: 'p-1', spp: 'KELD', registrationCode: 'KCAB12', medication: { m: 1 }, mobileNumber: '+15550001' }),
    });
  });

  // Both formats carry the letters in the first two places, so X fails as the pharmacy letter in
  // XC-AB12CD and as the edition letter in KXAB12.
  it.each([
    ['prefixed, unknown pharmacy letter', true, 'XC-AB12CD'],
    ['plain, unknown edition letter', false, 'KXAB12'],
  ])('refuses wrong letters without asking the backend (%s)', async (_name, prefixed, code) => {
    const { page, exists } = harness(prefixed, patient);
    api(page).preValidateCode(code);
    await api(page).postValidateCode();
    expect(exists).not.toHaveBeenCalled();
    expect(api(page).showError).toBe(true);
  });

  it('forgets an earlier code when no registration matches', async () => {
    localStorage.setItem('ONBOARDING-CODE', 'OLD123');
    // No pending person is given, so the lookup finds nothing and the code stored above has to go.
    const { page, navigateByUrl } = harness(true);
    api(page).preValidateCode('KC-AB12CD');
    await api(page).postValidateCode();
    expect(localStorage.getItem('ONBOARDING-CODE')).toBeNull();
    expect(api(page).showError).toBe(true);
    expect(navigateByUrl).not.toHaveBeenCalled();
  });

  it('stays silent on a pending person of an unknown pharmacy', async () => {
    // ZZ makes getSPP throw in the middle of the lookup. The page catches that before any verdict
    // is set, so validCode keeps the null from preValidateCode and no error shows.
    const { page, navigateByUrl } = harness(true, { ...patient, attributes: { systemIndicator: 'ZZ' } });
    api(page).preValidateCode('KC-AB12CD');
    await api(page).postValidateCode();
    expect(navigateByUrl).not.toHaveBeenCalled();
    expect(api(page).validCode).toBeNull();
    expect(api(page).showError).toBe(false);
  });
});
