/*
 * Feeds readQrCode scanned texts and checks the reading it gives back. The first table fixes the
 * exact API path of accepted codes, including which characters come out percent-encoded. The
 * second covers the other three kinds: none, empty and refused.
 */
import { describe, expect, it } from 'vitest';
import { readQrCode } from './qrcode';

describe('readQrCode', () => {
  // "%zz" is no escape, so its percent sign is encoded to "%25", while "%20" passes unchanged. The
  // search stops at the first marker, so a second "/qrcode/" counts as part of the code.
  it.each([
    ['https://lumakon.com/qrcode/ABC123', '/qrcode/ABC123'],
    ['/qrcode/ABC?x=1', '/qrcode/ABC?x=1'],
    ['https://lumakon.com/qrcode/ABC?x=1&y=two', '/qrcode/ABC?x=1&y=two'],
    ['anything before /qrcode/ABC', '/qrcode/ABC'],
    ['/qrcode/ABC\nsecond line', '/qrcode/ABC'],
    ['/qrcode/ABC\r\nsecond line', '/qrcode/ABC'],
    ['/qrcode/reward/9f86d081', '/qrcode/reward/9f86d081'],
    ['/qrcode/a b', '/qrcode/a%20b'],
    ['/qrcode/a%20b', '/qrcode/a%20b'],
    ['/qrcode/ABC#frag', '/qrcode/ABC%23frag'],
    ['/qrcode/ABC?next=a b#x', '/qrcode/ABC?next=a%20b%23x'],
    ['/qrcode/ABC?back=/home', '/qrcode/ABC?back=/home'],
    ['/qrcode/%zz', '/qrcode/%25zz'],
    ['/qrcode/kedai-é', '/qrcode/kedai-%C3%A9'],
    ['/qrcode/first/qrcode/second', '/qrcode/first/qrcode/second'],
  ])('%s looks up %s', (text, apiPath) => {
    expect(readQrCode(text)).toEqual({ kind: 'code', apiPath });
  });

  // The double-encoded row needs two decoding passes: "%252e%252e" turns into "%2e%2e", then into
  // "..". A code with only a query is refused rather than empty, because its path part is one
  // empty segment.
  it.each([
    ['no marker', 'https://lumakon.com/rewards', 'none'],
    ['not text', 42, 'none'],
    ['marker without a code', 'https://lumakon.com/qrcode/', 'empty'],
    ['marker with a line break right after it', '/qrcode/\nABC', 'empty'],
    ['dot-dot segment', '/qrcode/../account/', 'refused'],
    ['dot segment', '/qrcode/./ABC', 'refused'],
    ['dot-dot deeper down', '/qrcode/ABC/../../auth/logout', 'refused'],
    ['encoded dot-dot', '/qrcode/%2e%2e/account', 'refused'],
    ['half-encoded dot-dot', '/qrcode/.%2E/account', 'refused'],
    ['double-encoded dot-dot', '/qrcode/%252e%252e/account', 'refused'],
    ['encoded slash', '/qrcode/..%2faccount', 'refused'],
    ['backslash', '/qrcode/..\\account', 'refused'],
    ['backslash in the query', '/qrcode/ABC?x=\\y', 'refused'],
    ['encoded backslash', '/qrcode/%5C%5Cevil', 'refused'],
    ['empty segment', '/qrcode//evil.example/x', 'refused'],
    ['absolute URL', '/qrcode/https://evil.example/x', 'refused'],
    ['query without a code', '/qrcode/?x=1', 'refused'],
    ['lone surrogate', '/qrcode/A\uD800', 'refused'],
  ])('%s: %s', (_label, text, kind) => {
    expect(readQrCode(text).kind).toBe(kind);
  });
});
