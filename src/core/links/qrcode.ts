const MARKER = '/qrcode/';

/** What a scanned text or a link holds after its first "/qrcode/". */
export type QrCodeReading =
  /** The text holds no "/qrcode/". */
  | { kind: 'none' }
  /** "/qrcode/" with nothing after it on its line. */
  | { kind: 'empty' }
  /** A code that could aim the lookup at another endpoint; it is not sent. */
  | { kind: 'refused' }
  /** The member API path that looks the code up, every piece percent-encoded. */
  | { kind: 'code'; apiPath: string };

// Characters that may stand as they are: unreserved, sub-delimiters, ":" and "@" in a path
// segment; a query may hold "/" and "?" too. Everything else is percent-encoded, and an existing
// escape "%XX" is kept so an already encoded code reaches the server unchanged.
const SEGMENT_KEEP = /^[A-Za-z0-9\-._~!$&'()*+,;=:@]$/;
const QUERY_KEEP = /^[A-Za-z0-9\-._~!$&'()*+,;=:@/?]$/;

function encodePiece(piece: string, keep: RegExp): string {
  let out = '';
  const chars = Array.from(piece);
  for (let i = 0; i < chars.length; i++) {
    const c = chars[i];
    if (c === '%' && /^[0-9A-Fa-f]{2}$/.test(chars.slice(i + 1, i + 3).join(''))) out += c;
    else if (keep.test(c)) out += c;
    // Throws on a lone surrogate; the caller refuses the code then.
    else out += encodeURIComponent(c);
  }
  return out;
}

/** Every form the segment takes as it is decoded again and again, as layered servers might. */
function decodings(segment: string): string[] {
  const forms = [segment];
  let current = segment;
  for (let i = 0; i < 4; i++) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      break;
    }
    if (next === current) break;
    forms.push(next);
    current = next;
  }
  return forms;
}

function hostileSegment(segment: string): boolean {
  if (segment === '') return true;
  return decodings(segment).some((form) => form === '.' || form === '..' || form.includes('/') || form.includes('\\'));
}

/**
 * Reads the code of a scanned text or a link: everything after the first "/qrcode/" up to the
 * end of its line, query included. The code becomes part of an authorised request's path, so a
 * code with "." or ".." segments (also percent-encoded), empty segments or a backslash is refused.
 */
export function readQrCode(text: unknown): QrCodeReading {
  if (typeof text !== 'string') return { kind: 'none' };
  const at = text.indexOf(MARKER);
  if (at < 0) return { kind: 'none' };
  const code = text.slice(at + MARKER.length).split(/[\r\n]/)[0];
  if (code === '') return { kind: 'empty' };
  if (code.includes('\\')) return { kind: 'refused' };

  const queryAt = code.indexOf('?');
  const pathPart = queryAt < 0 ? code : code.slice(0, queryAt);
  const queryPart = queryAt < 0 ? '' : code.slice(queryAt + 1);
  const segments = pathPart.split('/');
  if (segments.some(hostileSegment)) return { kind: 'refused' };

  try {
    const path = segments.map((s) => encodePiece(s, SEGMENT_KEEP)).join('/');
    const query = queryPart ? `?${encodePiece(queryPart, QUERY_KEEP)}` : '';
    return { kind: 'code', apiPath: `${MARKER}${path}${query}` };
  } catch {
    return { kind: 'refused' };
  }
}
