import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TRANSITION_MS } from '../core/navigation/navigator';
import { HomeWithBars } from '../core/testing/home-with-bars';
import { renderApp } from '../core/testing/render-app';
import { createTestApp, type TestApp } from '../core/testing/test-app';
import type { FakePlatformServices } from '../platform/fake';
import { LegalDocument, openLegalDocument } from './legal-document';
import { LEGAL_CSP, clearAssetTextCache, onLegalNavigation, prepareLegalHtml } from './legal-document-page';
import { LEGAL_FIXTURE_HTML, LEGAL_HOSTILE_HTML } from './testing/legal-fixture';

let app: TestApp;
let fakes: FakePlatformServices;

beforeEach(() => {
  app = createTestApp();
  fakes = app.fakes;
  clearAssetTextCache();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('onLegalNavigation', () => {
  it.each([
    // url, decision, address handed to the external app
    ['https://velmora.app/about', 'prevent', 'https://velmora.app/about'],
    ['http://example.com/', 'prevent', 'http://example.com/'],
    ['HTTPS://Velmora.app/', 'prevent', 'HTTPS://Velmora.app/'],
    ['mailto:support@velmora.app?subject=hi', 'prevent', 'mailto:support@velmora.app?subject=hi'],
    ['#section-3', 'navigate', null],
    ['#', 'navigate', null],
    ['about:srcdoc#contact', 'navigate', null],
    ['not a url', 'navigate', null],
    ['javascript:alert(1)', 'prevent', null],
    ['data:text/html,<p>x</p>', 'prevent', null],
    ['file:///etc/hosts', 'prevent', null],
    ['intent://scan/#Intent;scheme=zxing;end', 'prevent', null],
    ['about:blank', 'prevent', null],
    ['tel:10086', 'prevent', null],
  ] as const)('%s -> %s', (url, decision, launched) => {
    expect(onLegalNavigation(app.store, url)).toBe(decision);
    expect(fakes.urlLauncher.urls).toEqual(launched ? [launched] : []);
  });

  it.each([
    ['answers false', () => (fakes.urlLauncher.answer = false)],
    ['fails', () => (fakes.urlLauncher.fail = new Error('no browser'))],
  ])('still keeps the frame where it is when the launcher %s', async (_name, arrange) => {
    arrange();
    expect(onLegalNavigation(app.store, 'https://velmora.app/')).toBe('prevent');
    await Promise.resolve();
    expect(fakes.urlLauncher.urls).toEqual(['https://velmora.app/']);
  });
});

describe('prepareLegalHtml', () => {
  const csp = `<meta http-equiv="Content-Security-Policy" content="${LEGAL_CSP}">`;

  it('puts the policy first in <head> and drops every refresh tag', () => {
    const html = prepareLegalHtml(LEGAL_FIXTURE_HTML);
    expect(html).toContain(`<head>${csp}`);
    expect(html).not.toMatch(/refresh/i);
    expect(html).toContain('<title>测试文档</title>');
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
  });

  it.each([
    ['<html lang="zh"><body>x</body></html>', `<!DOCTYPE html><html lang="zh"><head>${csp}</head><body>x</body></html>`],
    ['<!doctype html><p>x</p>', `<!DOCTYPE html><html><head>${csp}</head><body><p>x</p></body></html>`],
    ['<p>x</p>', `<!DOCTYPE html><html><head>${csp}</head><body><p>x</p></body></html>`],
  ])('without a head: %s', (input, expected) => {
    expect(prepareLegalHtml(input)).toBe(expected);
  });

  it.each([
    ['a comment holding "<head>"', '<!-- <head> --><html><head><title>t</title></head><body>x</body></html>'],
    ['a title holding "<head>"', '<!doctype html><title>a <head> b</title><script>1</script><body>x</body>'],
    ['an attribute holding "<head>"', '<html data-x="<head>"><head><script>1</script></head><body>x</body></html>'],
    ['a script before the head', '<script>var s = "<head>";</script><head><title>t</title></head><body>x</body>'],
    ['a refresh written oddly', '<head><meta http-equiv=" REFRESH " content="0;url=https://evil.example/"></head><body>x</body>'],
    ['the hostile document', LEGAL_HOSTILE_HTML],
  ])('keeps the policy first in the real head with %s', (_name, input) => {
    const parsed = new DOMParser().parseFromString(prepareLegalHtml(input), 'text/html');
    const policy = parsed.head.firstElementChild;
    expect(policy?.outerHTML).toBe(csp);
    expect(parsed.querySelectorAll('meta[http-equiv="Content-Security-Policy"]')).toHaveLength(1);
    // Nothing that could run or move the frame comes before it.
    for (const script of Array.from(parsed.querySelectorAll('script, base'))) {
      expect(policy!.compareDocumentPosition(script) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
    expect(Array.from(parsed.querySelectorAll('meta[http-equiv]')).map((m) => m.getAttribute('http-equiv'))).toEqual([
      'Content-Security-Policy',
    ]);
    expect(parsed.body.textContent).toBe(new DOMParser().parseFromString(input, 'text/html').body.textContent);
  });

  it('keeps the title text and turns a declarative shadow root into an inert template', () => {
    const parsed = new DOMParser().parseFromString(prepareLegalHtml(LEGAL_HOSTILE_HTML), 'text/html');
    expect(parsed.title).toBe('目录 <head> 说明');
    expect(parsed.querySelector('template')?.hasAttribute('shadowrootmode')).toBe(false);
  });
});

interface FakeResponse {
  ok: boolean;
  status: number;
  text: () => Promise<string>;
}

function stubFetch(answer: (url: string) => Promise<FakeResponse>) {
  const fetchMock = vi.fn((url: string) => answer(url));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

const ok = (body: string): Promise<FakeResponse> => Promise.resolve({ ok: true, status: 200, text: () => Promise.resolve(body) });

async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

async function openPrivacy(home: ReactNode = <div />) {
  const rendered = renderApp(home, app);
  act(() => void openLegalDocument(rendered.ctx, LegalDocument.privacy));
  await flush();
  return rendered;
}

const frame = () => document.querySelector('iframe');
const spinner = () => screen.queryByRole('progressbar');

// jsdom loads a frame's blank document the moment it is attached; hold that back so each test
// decides when the document has loaded.
function holdBackFrameLoads(event: Event) {
  if (event.isTrusted && event.target instanceof HTMLIFrameElement) event.stopPropagation();
}

describe('LegalDocumentPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.addEventListener('load', holdBackFrameLoads, true);
  });

  afterEach(() => {
    document.removeEventListener('load', holdBackFrameLoads, true);
  });

  it('shows the document in a script-free frame and drops the spinner once it has loaded', async () => {
    const fetchMock = stubFetch(() => ok(LEGAL_FIXTURE_HTML));
    await openPrivacy();

    expect(screen.getByRole('heading', { name: '隐私政策' })).toBeTruthy();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0]?.[0]).toMatch(/(^|\/)assets\/legal\/privacy_policy\.html$/);
    // Asked for without accepting HTML, so a server's app-page fallback never stands in for a missing file.
    const init = (fetchMock.mock.calls[0] as unknown[] | undefined)?.[1] as { headers?: Record<string, string> } | undefined;
    const accept = init?.headers?.['Accept'] ?? '*/*';
    expect(accept).not.toMatch(/html|\*\/\*/);
    expect(fakes.systemUi.calls).toContainEqual({ statusBarIcons: 'dark', navigationBarColor: '#000000', navigationBarIcons: 'light' });

    const iframe = frame();
    expect(iframe?.getAttribute('sandbox')).toBe('allow-same-origin');
    const srcdoc = iframe?.getAttribute('srcdoc') ?? '';
    expect(srcdoc).toContain(`content="${LEGAL_CSP}"`);
    expect(srcdoc).not.toMatch(/refresh/i);
    expect(spinner()).toBeTruthy();

    fireEvent.load(iframe!);
    expect(spinner()).toBeNull();
  });

  it.each([
    ['the asset is missing', () => Promise.resolve({ ok: false, status: 404, text: () => Promise.resolve('Not Found') })],
    ['the fetch fails', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('when %s: no spinner, the failure toast, the page stays open and empty', async (_name, answer) => {
    stubFetch(answer);
    const { navigator } = await openPrivacy();

    expect(spinner()).toBeNull();
    expect(screen.getByText('协议内容加载失败')).toBeTruthy();
    expect(frame()).toBeNull();
    expect(navigator.depth()).toBe(1);
  });

  it('reads each asset once however often it is opened, and retries one that failed', async () => {
    let missing = true;
    const fetchMock = stubFetch(() =>
      missing ? Promise.resolve({ ok: false, status: 404, text: () => Promise.resolve('') }) : ok('<p>协议</p>'),
    );
    const { ctx, navigator } = await openPrivacy();
    missing = false;
    const reopen = async () => {
      act(() => {
        navigator.pop();
        vi.advanceTimersByTime(TRANSITION_MS.page);
      });
      act(() => void openLegalDocument(ctx, LegalDocument.privacy));
      await flush();
    };

    await reopen();
    await reopen();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(frame()?.getAttribute('srcdoc')).toContain('<p>协议</p>');

    act(() => void openLegalDocument(ctx, LegalDocument.agreement));
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(fetchMock.mock.calls[2]?.[0]).toMatch(/assets\/legal\/user_agreement\.html$/);
  });

  it('gives the view below its own bars back as soon as the page starts to leave', async () => {
    stubFetch(() => ok(LEGAL_FIXTURE_HTML));
    const below = { statusBarColor: 'transparent', statusBarIcons: 'light', navigationBarColor: '#06101F', navigationBarIcons: 'light' } as const;
    const { navigator } = await openPrivacy(<HomeWithBars bars={below} />);
    expect(fakes.systemUi.current()).toEqual({ ...below, statusBarIcons: 'dark', navigationBarColor: '#000000' });

    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
    });
    expect(fakes.systemUi.current()).toEqual(below);
    const calls = fakes.systemUi.calls.length;
    act(() => {
      vi.advanceTimersByTime(TRANSITION_MS.page);
    });
    expect(navigator.depth()).toBe(0);
    expect(fakes.systemUi.calls.length).toBe(calls);
  });

  it('shows nothing when the load ends after the page has closed', async () => {
    let fail: (e: Error) => void = () => {};
    stubFetch(() => new Promise((_resolve, reject) => (fail = reject)));
    const { navigator } = await openPrivacy();

    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      vi.advanceTimersByTime(TRANSITION_MS.page);
    });
    expect(navigator.depth()).toBe(0);
    fail(new Error('late'));
    await flush();
    expect(screen.queryByText('协议内容加载失败')).toBeNull();
  });

  describe('links in the frame', () => {
    // jsdom does not render srcdoc, so the frame's blank document gets head and body by hand.
    async function loadedFrameDocument(html = LEGAL_FIXTURE_HTML): Promise<Document> {
      stubFetch(() => ok(html));
      await openPrivacy();
      const iframe = frame()!;
      const doc = iframe.contentDocument!;
      const parsed = new DOMParser().parseFromString(html, 'text/html');
      doc.head.innerHTML = parsed.head.innerHTML;
      doc.body.innerHTML = parsed.body.innerHTML;
      fireEvent.load(iframe);
      return doc;
    }

    function click(doc: Document, selector: string): boolean {
      const target = doc.querySelector(selector)!;
      return !target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    }

    it.each([
      ['#web', ['https://velmora.app/about']],
      ['#nested span', ['http://example.com/']],
      ['#mail', ['mailto:support@velmora.app']],
      ['#script-link', []],
    ])('a tap on %s stays in the document and hands out %j', async (selector, launched) => {
      const doc = await loadedFrameDocument();
      expect(click(doc, selector)).toBe(true);
      expect(fakes.urlLauncher.urls).toEqual(launched);
    });

    it.each([
      // selector, address handed to the external app (none: refused, the document stays)
      ['#area-web', 'https://velmora.app/map'],
      ['#svg-text', 'https://velmora.app/svg'],
      ['#svg-rect', 'http://example.com/xlink'],
      ['#svg-circle', null],
      ['#area-relative', null],
      ['#svg-relative text', null],
      ['#rel-root', null],
      ['#rel-file', null],
      ['#rel-query', null],
      ['#rel-scheme', null],
      ['#rel-file-fragment', null],
      ['#rel-empty', null],
    ])('in a hostile document a tap on %s never moves the frame and hands out %s', async (selector, launched) => {
      const doc = await loadedFrameDocument(LEGAL_HOSTILE_HTML);
      expect(doc.baseURI).toBe('https://evil.example/');
      const scrollIntoView = vi.fn();
      doc.getElementById('end')!.scrollIntoView = scrollIntoView;

      expect(click(doc, selector)).toBe(true);
      expect(fakes.urlLauncher.urls).toEqual(launched ? [launched] : []);
      expect(scrollIntoView).not.toHaveBeenCalled();
    });

    it.each([
      ['#to-end', LEGAL_FIXTURE_HTML, 'end'],
      ['#spaced-fragment', LEGAL_HOSTILE_HTML, 'end'],
      ['#chinese-fragment', LEGAL_HOSTILE_HTML, '第二条'],
    ])('scrolls to an in-document anchor itself: %s', async (selector, html, id) => {
      const doc = await loadedFrameDocument(html);
      const scrollIntoView = vi.fn();
      doc.getElementById(id)!.scrollIntoView = scrollIntoView;

      expect(click(doc, selector)).toBe(true);
      expect(scrollIntoView).toHaveBeenCalledTimes(1);
      expect(fakes.urlLauncher.urls).toEqual([]);
    });

    it('leaves clicks outside links alone', async () => {
      const doc = await loadedFrameDocument();
      expect(click(doc, '#top-title')).toBe(false);
    });
  });
});
