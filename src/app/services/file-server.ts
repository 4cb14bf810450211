import { environment } from '../../generated/environment';
import { encodeQuery } from './network-helper';

/** The file server's own origin, the only place its access token may be sent. */
export function fileServerOrigin(): string | null {
  return originOf(environment.fileServerBaseUrl);
}

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** True for an absolute address on the file server's origin. */
export function isFileServerAddress(address: string | null | undefined): boolean {
  if (!address) return false;
  const origin = fileServerOrigin();
  return origin !== null && originOf(address) === origin;
}

/**
 * The document's address with any old token part (and what follows it) replaced by the fresh token.
 * An address that keeps a query of its own gets the token as one more parameter, after "&".
 */
export function documentAddress(filePath: string, token: string): string {
  const old = /[?&]token=/.exec(filePath);
  const base = old ? filePath.slice(0, old.index) : filePath;
  const separator = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${separator}${encodeQuery({ token })}`;
}

type JsonScan = 'complete' | 'partial' | 'invalid';

const END = Symbol('end of text');
const BAD = Symbol('not JSON');

/**
 * Reads `text` as JSON: a complete value, the beginning of one that breaks off at the end,
 * or text that stops being JSON at some character.
 */
export function scanJson(text: string): JsonScan {
  let i = 0;
  const peek = (): string => {
    if (i >= text.length) throw END;
    return text[i];
  };
  const isDigit = (ch: string): boolean => ch >= '0' && ch <= '9';
  const skipBlanks = (): void => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  };
  const expect = (ch: string): void => {
    if (peek() !== ch) throw BAD;
    i++;
  };
  const digits = (): void => {
    if (!isDigit(peek())) throw BAD;
    while (i < text.length && isDigit(text[i])) i++;
  };
  const string = (): void => {
    expect('"');
    for (;;) {
      const ch = peek();
      i++;
      if (ch === '"') return;
      if (ch === '\\') {
        const escape = peek();
        i++;
        if (escape === 'u') {
          for (let k = 0; k < 4; k++) {
            if (!/[0-9a-fA-F]/.test(peek())) throw BAD;
            i++;
          }
        } else if (!'"\\/bfnrt'.includes(escape)) {
          throw BAD;
        }
      } else if (ch < ' ') {
        throw BAD;
      }
    }
  };
  const number = (): void => {
    if (peek() === '-') i++;
    if (peek() === '0') i++;
    else digits();
    if (i < text.length && text[i] === '.') {
      i++;
      digits();
    }
    if (i < text.length && (text[i] === 'e' || text[i] === 'E')) {
      i++;
      if (peek() === '+' || peek() === '-') i++;
      digits();
    }
  };
  const members = (close: string, member: () => void): void => {
    i++;
    skipBlanks();
    if (peek() === close) {
      i++;
      return;
    }
    for (;;) {
      member();
      skipBlanks();
      const ch = peek();
      i++;
      if (ch === close) return;
      if (ch !== ',') throw BAD;
    }
  };
  const value = (): void => {
    skipBlanks();
    const ch = peek();
    if (ch === '{') {
      members('}', () => {
        skipBlanks();
        string();
        skipBlanks();
        expect(':');
        value();
      });
    } else if (ch === '[') {
      members(']', value);
    } else if (ch === '"') {
      string();
    } else if (ch === 't' || ch === 'f' || ch === 'n') {
      for (const letter of ch === 't' ? 'true' : ch === 'f' ? 'false' : 'null') expect(letter);
    } else if (ch === '-' || isDigit(ch)) {
      number();
    } else {
      throw BAD;
    }
  };
  try {
    value();
    skipBlanks();
    return i === text.length ? 'complete' : 'invalid';
  } catch (stop) {
    if (stop === END) return 'partial';
    if (stop === BAD) return 'invalid';
    throw stop;
  }
}

/**
 * The file server answers a missing or refused file with JSON. The bytes are a picture only
 * when, read as UTF-8, they stop being JSON somewhere; empty or cut-off JSON counts as missing.
 */
export function isImageBytes(bytes: ArrayBuffer): boolean {
  const text = new TextDecoder('utf-8').decode(bytes);
  return scanJson(text) === 'invalid';
}
