// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LegalDocument } from './legal-document';

const publicDir = resolve(__dirname, '../../public');

describe.each(Object.values(LegalDocument))('the $title asset', (doc) => {
  const html = readFileSync(resolve(publicDir, doc.asset), 'utf8');
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const hrefs = [...parsed.querySelectorAll('a[href]')].map((a) => a.getAttribute('href') ?? '');

  it('is a UTF-8 Chinese document titled after the page', () => {
    expect(parsed.documentElement.lang).toBe('zh-CN');
    expect(parsed.querySelector('meta[charset]')?.getAttribute('charset')?.toLowerCase()).toBe('utf-8');
    expect(parsed.querySelector('h1')?.textContent).toContain(doc.title);
    expect(parsed.querySelector('script')).toBeNull();
  });

  it('has a table of contents whose every anchor lands on a heading of the document', () => {
    const anchors = [...parsed.querySelectorAll('nav.toc a')].map((a) => a.getAttribute('href') ?? '');
    expect(anchors.length).toBeGreaterThan(5);
    for (const href of hrefs.filter((h) => h.startsWith('#'))) {
      expect(parsed.getElementById(href.slice(1)), href).not.toBeNull();
    }
  });

  it('links only to the web, the support mailbox and itself', () => {
    expect(hrefs).toContain('mailto:support@velmora.app');
    expect(hrefs.some((h) => h.startsWith('https://'))).toBe(true);
    expect(hrefs.filter((h) => !/^(#|https:\/\/|mailto:)/.test(h))).toEqual([]);
  });

  it('takes effect on 2026-12-21', () => {
    expect(parsed.body.textContent).toContain('生效日期：2026年12月21日');
  });
});
