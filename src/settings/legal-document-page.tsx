import { useEffect, useRef, useState } from 'react';
import { useAppContext } from '../core/navigation/app-context';
import { popRoute, showToast } from '../core/ui/dialogs';
import { Icon, Icons } from '../core/ui/icon';
import { platformProvider } from '../core/state/platform-provider';
import type { AppStore } from '../core/state/store';
import type { SystemUiStyle } from '../platform/system-ui/types';
import styles from './legal-document-page.module.css';

const LOAD_FAILED = '协议内容加载失败';
/** A white bar with dark icons over an opaque black navigation bar. */
export const LEGAL_PAGE_BARS: SystemUiStyle = { statusBarIcons: 'dark', navigationBarColor: '#000000', navigationBarIcons: 'light' };

/** Even a same-origin frame may load nothing from outside and run nothing. */
export const LEGAL_CSP = "default-src 'none'; img-src data:; style-src 'unsafe-inline'; script-src 'none'";

// ---- Asset text -------------------------------------------------------------------------

const assetTexts = new Map<string, Promise<string>>();

/** The text of an asset below the app's root, read once per run. */
export function loadAssetText(path: string): Promise<string> {
  const cached = assetTexts.get(path);
  if (cached) return cached;
  // Not asking for HTML: a web server that answers unknown pages with the app's own page
  // (Vite's dev and preview servers do) then reports a missing document as missing.
  const loading = fetch(`${import.meta.env.BASE_URL}${path}`, { headers: { Accept: 'text/plain' } }).then((response) => {
    if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
    return response.text();
  });
  assetTexts.set(path, loading);
  // A failed read is not kept, so the next opening tries the file again.
  loading.catch(() => {
    if (assetTexts.get(path) === loading) assetTexts.delete(path);
  });
  return loading;
}

/** Forgets every asset text read so far (tests start from an empty cache). */
export function clearAssetTextCache(): void {
  assetTexts.clear();
}

// ---- Document text ----------------------------------------------------------------------

/**
 * The asset text as the frame gets it: our policy first in the parsed <head>, so it governs
 * everything after it whatever the text around it looks like; no refresh tag that could move
 * the frame on its own; no declarative shadow root that would hide links from our listener.
 */
export function prepareLegalHtml(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const meta of Array.from(doc.querySelectorAll('meta[http-equiv]'))) {
    if (meta.getAttribute('http-equiv')?.trim().toLowerCase() === 'refresh') meta.remove();
  }
  for (const template of Array.from(doc.querySelectorAll('template'))) {
    template.removeAttribute('shadowrootmode');
    template.removeAttribute('shadowroot');
  }
  const policy = doc.createElement('meta');
  policy.setAttribute('http-equiv', 'Content-Security-Policy');
  policy.setAttribute('content', LEGAL_CSP);
  doc.head.insertBefore(policy, doc.head.firstChild);
  // A srcdoc document is never in quirks mode, so the doctype only keeps the text familiar.
  return `<!DOCTYPE html>${doc.documentElement.outerHTML}`;
}

// ---- Navigation -------------------------------------------------------------------------

export type LegalNavigationDecision = 'navigate' | 'prevent';

/** The fragment of a link into the shown document itself ("#id"), else null. */
export function inDocumentFragment(url: string, documentUrl: string): string | null {
  if (url.startsWith('#')) return url.slice(1);
  let target: URL;
  let here: URL;
  try {
    target = new URL(url);
    here = new URL(documentUrl);
  } catch {
    return null;
  }
  if (!target.hash && !url.endsWith('#')) return null;
  target.hash = '';
  here.hash = '';
  return target.href === here.href ? url.slice(url.indexOf('#') + 1) : null;
}

function launchExternally(store: AppStore, url: string): void {
  try {
    store
      .get(platformProvider)
      .urlLauncher.openExternal(url)
      .catch(() => undefined);
  } catch {
    // No launcher, no app for the link: the document simply stays where it is.
  }
}

/**
 * Decides a navigation the document asks for. Web and mail links leave for another app and
 * never move the frame; anchors stay inside the document; every other scheme is refused.
 */
export function onLegalNavigation(store: AppStore, url: string, documentUrl = 'about:srcdoc'): LegalNavigationDecision {
  if (inDocumentFragment(url, documentUrl) !== null) return 'navigate';
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    return 'navigate';
  }
  if (scheme === 'http:' || scheme === 'https:' || scheme === 'mailto:') {
    launchExternally(store, url);
  }
  return 'prevent';
}

const SVG_NS = 'http://www.w3.org/2000/svg';
const XLINK_NS = 'http://www.w3.org/1999/xlink';
const HTML_NS = 'http://www.w3.org/1999/xhtml';

/** The address an element links to when followed, or null for an element that is no link. */
function linkAddress(element: Element): string | null {
  if (element.namespaceURI === SVG_NS) {
    return element.localName === 'a' ? (element.getAttribute('href') ?? element.getAttributeNS(XLINK_NS, 'href')) : null;
  }
  if (element.namespaceURI === HTML_NS && (element.localName === 'a' || element.localName === 'area')) {
    return element.getAttribute('href');
  }
  return null;
}

function closestLinkAddress(target: EventTarget | null): string | null {
  // Nodes of the frame belong to its own window, so `instanceof` against ours would fail.
  for (let node = target as Node | null; node && typeof node.nodeType === 'number'; node = node.parentNode) {
    if (node.nodeType !== 1) continue;
    const address = linkAddress(node as Element);
    if (address !== null) return address;
  }
  return null;
}

// Relative links are read against an address that is nobody's, never against the app's own.
const NOWHERE = 'https://legal-document.invalid/document';

type LinkTarget = { kind: 'fragment'; id: string } | { kind: 'absolute'; url: string } | { kind: 'refused' };

/** What a link in the shown document points at: a place in it, an address elsewhere, or nothing. */
export function legalLinkTarget(href: string, documentUrl: string): LinkTarget {
  const text = href.trim();
  let absolute: URL | null = null;
  try {
    absolute = new URL(text);
  } catch {
    // Relative: read below.
  }
  if (absolute) {
    const fragment = inDocumentFragment(text, documentUrl);
    return fragment !== null ? { kind: 'fragment', id: fragment } : { kind: 'absolute', url: absolute.href };
  }
  if (!text.startsWith('#')) return { kind: 'refused' };
  try {
    return { kind: 'fragment', id: new URL(text, NOWHERE).hash.slice(1) };
  } catch {
    return { kind: 'refused' };
  }
}

function scrollToFragment(doc: Document, fragment: string): void {
  let id = fragment;
  try {
    id = decodeURIComponent(fragment);
  } catch {
    // A malformed escape: look the raw text up.
  }
  const target = id ? doc.getElementById(id) ?? doc.getElementsByName(id)[0] : undefined;
  if (target) {
    if (typeof target.scrollIntoView === 'function') target.scrollIntoView({ block: 'start', behavior: 'smooth' });
  } else if (id === '' || id.toLowerCase() === 'top') {
    doc.defaultView?.scrollTo?.({ top: 0, behavior: 'smooth' });
  }
}

/** Applies our decision to a click in the frame before the frame can follow the link. */
export function handleLegalClick(store: AppStore, event: MouseEvent, doc: Document): void {
  const href = closestLinkAddress(event.target);
  if (href === null) return;
  // The frame follows no link itself: a srcdoc document resolves "#id" and relative paths
  // against the app's address, so following one would load the app inside the frame.
  event.preventDefault();
  const target = legalLinkTarget(href, doc.URL);
  if (target.kind === 'fragment') scrollToFragment(doc, target.id);
  else if (target.kind === 'absolute') onLegalNavigation(store, target.url, doc.URL);
}

// ---- Page -------------------------------------------------------------------------------

export interface LegalDocumentPageProps {
  document: { readonly title: string; readonly asset: string };
}

export function LegalDocumentPage({ document }: LegalDocumentPageProps) {
  const ctx = useAppContext();
  const [loading, setLoading] = useState(true);
  const [srcDoc, setSrcDoc] = useState<string | null>(null);
  const listenedDoc = useRef<Document | null>(null);
  // One listener per page, so it can be taken off the document it went onto.
  const [onFrameClick] = useState(() => (event: MouseEvent) => {
    handleLegalClick(ctx.store, event, event.currentTarget as Document);
  });

  const asset = document.asset;
  useEffect(() => {
    let active = true;
    loadAssetText(asset).then(
      (text) => {
        if (active) setSrcDoc(prepareLegalHtml(text));
      },
      () => {
        if (!active) return;
        setLoading(false);
        showToast(ctx, LOAD_FAILED);
      },
    );
    return () => {
      active = false;
    };
  }, [asset, ctx]);

  useEffect(
    () => () => {
      listenedDoc.current?.removeEventListener('click', onFrameClick, true);
      listenedDoc.current = null;
    },
    [onFrameClick],
  );

  const onFrameLoad = (frame: HTMLIFrameElement) => {
    setLoading(false);
    // Every load brings a new document; our click listener goes onto each one.
    const doc = frame.contentDocument;
    if (doc === listenedDoc.current) return;
    listenedDoc.current?.removeEventListener('click', onFrameClick, true);
    listenedDoc.current = doc;
    doc?.addEventListener('click', onFrameClick, true);
  };

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <button type="button" className={styles.backButton} aria-label="返回" onClick={() => popRoute(ctx)}>
          <Icon icon={Icons.arrowBack} size={24} color="#0E2036" className={styles.backIcon} />
        </button>
        <h1 className={styles.title}>{document.title}</h1>
      </header>
      <div className={styles.body}>
        {/* The frame appears with its text, so its first load event is the document's own. */}
        {srcDoc !== null && (
          <iframe
            className={styles.frame}
            title={document.title}
            sandbox="allow-same-origin"
            srcDoc={srcDoc}
            onLoad={(event) => onFrameLoad(event.currentTarget)}
          />
        )}
        {loading && (
          <div className={styles.spinnerSlot}>
            <div className={styles.spinner} role="progressbar" aria-label="加载中" />
          </div>
        )}
      </div>
    </div>
  );
}
