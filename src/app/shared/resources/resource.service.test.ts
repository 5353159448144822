/*
 * Checks how ResourceService turns a resource into a navigation, an in-app browser call or a PDF
 * viewer call, and how ResourceUtils reads fields that may be absent. Each opening case builds
 * fresh collaborators with world(), calls open() and then inspects what the fakes recorded.
 * PdfFiles and NavParamsService are the real classes, so the expected folders, file names and
 * paths depend on their code as well as on the service's.
 */
import type { NavController } from '@ionic/angular';

import { NavParamsService } from '../../core/navigation/nav-params.service';
import { fakePlatform } from '../../core/services/testing/service-fakes';
import { PdfFiles, type PdfFileSystem } from '../pdf/pdf-files';
import type { Resource } from './resource';
import { ResourceService } from './resource.service';
import { ResourceUtils } from './resource-utils';

/**
 * The platform name selects the branch taken inside PdfFiles. A download is recorded before
 * failDownload makes it reject, so calls lists attempts, not successes.
 */
function world(platformName: 'ios' | 'android' | 'web', failDownload = false) {
  const calls: string[] = [];
  const nav = {
    navigateForward: vi.fn(async () => true),
  };
  const navParams = new NavParamsService();
  const fs: PdfFileSystem = {
    stat: async () => ({}),
    downloadFile: async ({ url, path, directory }) => {
      calls.push(`download ${url} -> ${directory}/${path}`);
      if (failDownload) {
        throw new Error('offline');
      }
      return {};
    },
    getUri: async ({ path }) => ({ uri: `file:///data/files/${path}` }),
    readFile: async () => ({ data: btoa('%PDF-1.4\ntrailer << >>\n%%EOF') }),
    deleteFile: async () => undefined,
  };
  const browser = { open: vi.fn(async () => undefined) };
  // Has to return a promise, because the service chains catch() on the result without awaiting it.
  const viewer = { viewPdf: vi.fn(async () => true) };
  const service = new ResourceService(
    nav as unknown as NavController,
    navParams,
    new PdfFiles(fakePlatform(platformName), fs),
    browser,
    viewer,
  );
  return { service, nav, navParams, browser, viewer, calls };
}

const resource = (attributes: Resource['attributes'], id = 'res-1'): Resource => ({ id, name: 'A resource', attributes });

describe('ResourceService.open', () => {
  afterEach(() => vi.restoreAllMocks());

  // videoUrl is looked at before the kind, so even an "Article" with a video address must not
  // navigate.
  it('opens a video address in the in-app browser whatever the kind', async () => {
    const w = world('ios');
    await w.service.open(resource({ contentType: 'Article', videoUrl: 'https://video.example/watch/1' }));
    expect(w.browser.open).toHaveBeenCalledWith({
      url: 'https://video.example/watch/1',
      windowName: '_blank',
      toolbarColor: '#383838',
      buttonColor: '#ffffff',
      presentationStyle: 'fullscreen',
      showAddressBar: false,
    });
    expect(w.nav.navigateForward).not.toHaveBeenCalled();
  });

  // The refusal is silent: open() resolves, since a rejection would fail the awaited call here.
  it('does not hand the in-app browser an address of another scheme', async () => {
    const w = world('ios');
    await w.service.open(resource({ contentType: 'Video', videoUrl: 'javascript:alert(1)' }));
    expect(w.browser.open).not.toHaveBeenCalled();
  });

  // "ARTICLE" and "video" show that the kind is compared without regard to case. The id holds a
  // space and a slash because, as an array element of its own, it stays one path segment, while a
  // joined string would split at the slash.
  it.each([
    ['article', { contentType: 'ARTICLE' }, ['/tabs/resources', 'res 1/x']],
    ['embedded video', { contentType: 'video', videoHost: 'youtube', videoId: 'abc' }, '/in-app-video-player'],
  ])('an %s navigates forward', async (_kind, attributes, target) => {
    const w = world('android');
    await w.service.open(resource(attributes, 'res 1/x'));
    expect(w.nav.navigateForward).toHaveBeenCalledWith(target);
  });

  // The player route carries no parameters, so the host and id travel through NavParamsService
  // alone.
  it('hands the embedded video host and id to the player page', async () => {
    const w = world('android');
    await w.service.open(resource({ contentType: 'Video', videoHost: 'youtube', videoId: 'abc' }));
    expect(w.navParams.getNavData()).toEqual({ videoHost: 'youtube', videoId: 'abc' });
  });

  // A "vimeo" resource ends up here only because it has no videoUrl; with one, the first branch of
  // open() would take it.
  it.each([
    ['another video host without address', { contentType: 'Video', videoHost: 'vimeo', videoId: 'x' }],
    ['an unknown kind', { contentType: 'Podcast' }],
    ['no kind', {}],
  ])('does nothing for %s', async (_case, attributes) => {
    const w = world('ios');
    await w.service.open(resource(attributes));
    expect(w.nav.navigateForward).not.toHaveBeenCalled();
    expect(w.browser.open).not.toHaveBeenCalled();
    expect(w.viewer.viewPdf).not.toHaveBeenCalled();
  });

  // Two openings must give two downloads, as no earlier copy is reused. The name loses the query
  // and the encoded space, "Joint%20Care.pdf?x=1" becoming "JointCare.pdf", while the download
  // address keeps both.
  it('downloads a PDF anew at every opening and shows it by name on iOS', async () => {
    const w = world('ios');
    const guide = resource({ contentType: 'pdf', url: 'https://cdn.example/guides/Joint%20Care.pdf?x=1' });
    await w.service.open(guide);
    await w.service.open(guide);
    expect(w.calls).toEqual([
      'download https://cdn.example/guides/Joint%20Care.pdf?x=1 -> DOCUMENTS/JointCare.pdf',
      'download https://cdn.example/guides/Joint%20Care.pdf?x=1 -> DOCUMENTS/JointCare.pdf',
    ]);
    expect(w.viewer.viewPdf.mock.calls).toEqual([[{ filePath: 'JointCare.pdf' }], [{ filePath: 'JointCare.pdf' }]]);
  });

  it('shows an Android PDF by its path without "file://"', async () => {
    const w = world('android');
    await w.service.open(resource({ contentType: 'PDF', url: 'https://cdn.example/g.pdf' }));
    expect(w.calls).toEqual(['download https://cdn.example/g.pdf -> EXTERNAL/g.pdf']);
    expect(w.viewer.viewPdf).toHaveBeenCalledWith({ filePath: '/data/files/g.pdf' });
  });

  // Unlike an unknown kind, a PDF that cannot be fetched rejects, so the caller can tell the user.
  // Each failure comes before viewPdf is reached.
  it.each([
    ['the download fails', 'https://cdn.example/g.pdf', true],
    ['the address has no file name', 'https://cdn.example/guides/', false],
    ['there is no address', undefined, false],
  ])('fails without showing the viewer when %s', async (_case, url, failDownload) => {
    const w = world('ios', failDownload);
    await expect(w.service.open(resource({ contentType: 'PDF', url }))).rejects.toThrow();
    expect(w.viewer.viewPdf).not.toHaveBeenCalled();
  });

  // The null return matches what browsers give for "noopener"; the empty calls list proves that no
  // file was downloaded first.
  it('opens a PDF in a new tab in the desktop browser', async () => {
    const w = world('web');
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await w.service.open(resource({ contentType: 'PDF', url: 'https://cdn.example/g.pdf' }));
    expect(open).toHaveBeenCalledWith('https://cdn.example/g.pdf', '_blank', 'noopener');
    expect(w.calls).toEqual([]);
  });
});

describe('ResourceUtils', () => {
  const utils = new ResourceUtils();

  // Each row stops the lookup one level deeper: no resource, no attributes, no thumbNail, a null
  // thumbNail, then a real value.
  it.each([
    [undefined, ''],
    [resource(undefined), ''],
    [resource({}), ''],
    [resource({ thumbNail: null }), ''],
    [resource({ thumbNail: { content: 'x' } }), 'x'],
  ])('getThumbnail of %j is %j', (input, expected) => {
    expect(utils.getThumbnail(input)).toBe(expected);
  });

  it('reads the excerpt and the body unchanged', () => {
    const article = resource({ digest: '<b>short</b>', rawContent: '<p>long</p>' });
    expect(utils.getExcerpt(article)).toBe('<b>short</b>');
    expect(utils.getContent(article)).toBe('<p>long</p>');
    // A missing body stays undefined, whereas a missing thumbnail becomes "".
    expect(utils.getContent(resource({}))).toBeUndefined();
  });
});
