/*
 * Table-driven checks of the pure rules that decide whether an address is framed, offered outside
 * or left blank, and of the two signals that a framed page was refused. No browser is involved:
 * timing entries and violation events are plain objects holding just the fields the functions
 * read.
 */
import { describe, expect, it } from 'vitest';
import { isFrameViolation, outsideHref, refusedByTiming, webPagePlan } from './web_page_plan';

describe('which addresses the web page view frames', () => {
  it.each([
    ['https://example.com/privacy', { kind: 'frame', src: 'https://example.com/privacy' }],
    [
      'http://127.0.0.1:8080/legal/terms.html',
      { kind: 'frame', src: 'http://127.0.0.1:8080/legal/terms.html' },
    ],
    ['http://localhost:5173/a', { kind: 'frame', src: 'http://localhost:5173/a' }],
    ['http://[::1]:5173/a', { kind: 'frame', src: 'http://[::1]:5173/a' }],
    ['http://example.com/privacy', { kind: 'outside', address: 'http://example.com/privacy', href: null }],
    [
      'http://127.0.0.1.example.com/',
      { kind: 'outside', address: 'http://127.0.0.1.example.com/', href: null },
    ],
    ['https://', { kind: 'outside', address: 'https://', href: null }],
    ['httpfoo:bar', { kind: 'outside', address: 'httpfoo:bar', href: null }],
    ['', { kind: 'blank' }],
    ['javascript:alert(1)', { kind: 'blank' }],
    ['ftp://example.com/', { kind: 'blank' }],
    ['HTTPS://example.com/', { kind: 'blank' }],
  ])('plans %j as %j', (address, plan) => {
    expect(webPagePlan(address)).toEqual(plan);
  });

  // There is no prefix test here; null covers both an address that does not parse and plain http
  // to another machine.
  it.each([
    ['https://example.com/p', 'https://example.com/p'],
    ['http://127.0.0.1:1/p', 'http://127.0.0.1:1/p'],
    ['http://example.com/p', null],
    ['not an address', null],
  ])('lets %j open outside as %j', (address, href) => {
    expect(outsideHref(address)).toBe(href);
  });
});

describe('how a framed page tells that it failed', () => {
  const app = 'http://127.0.0.1:4000';
  const own = `${app}/frame_pages/refused.html`;

  // Only a status of exactly 0 on the last entry with the page's name counts. With 0 followed by
  // 200 the page has arrived, and a missing status stays undefined, which is not 0.
  it.each([
    ['a page of the app origin that arrived', own, [{ name: own, responseStatus: 200 }], false],
    ['a page of the app origin that was refused', own, [{ name: own, responseStatus: 0 }], true],
    [
      'the latest load of the page counts',
      own,
      [
        { name: own, responseStatus: 0 },
        { name: own, responseStatus: 200 },
      ],
      false,
    ],
    ['a browser that does not tell the status', own, [{ name: own }], false],
    ['no timing of the page yet', own, [], false],
    [
      'a page of another origin, whose status is hidden',
      'https://example.com/',
      [{ name: 'https://example.com/', responseStatus: 0 }],
      false,
    ],
  ])('%s: refused %s', (_name, src, entries, refused) => {
    expect(refusedByTiming(entries, src, app)).toBe(refused);
  });

  // The blocked address matches as a prefix, since it may be the bare origin of the page. An empty
  // one would be a prefix of every address, so it must be turned down separately.
  it.each([
    ['frame-src', 'https://example.com', true],
    ['frame-src', 'https://example.com/privacy', true],
    ['frame-src', 'https://other.com', false],
    ['img-src', 'https://example.com', false],
    ['frame-src', '', false],
  ])('takes a %s violation of %j as the refusal', (effectiveDirective, blockedURI, isRefusal) => {
    expect(isFrameViolation({ effectiveDirective, blockedURI }, 'https://example.com/privacy')).toBe(
      isRefusal,
    );
  });
});
