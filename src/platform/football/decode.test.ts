/*
 * Checks how the content type decides the decoding of an answer: a named charset is followed, and
 * Latin-1 applies when the header names none or is null.
 */
import { charsetOf, decodeAnswerText } from './decode';

const bytes = (...values: number[]) => Uint8Array.from(values);
// "Müller" as UTF-8 and as Latin-1.
const utf8 = bytes(0x4d, 0xc3, 0xbc, 0x6c, 0x6c, 0x65, 0x72);
/**
 * Latin-1 stores ü as the single byte fc, UTF-8 as the pair c3 bc, which read as Latin-1 gives the
 * Ã¼ expected below.
 */
const latin1 = bytes(0x4d, 0xfc, 0x6c, 0x6c, 0x65, 0x72);

describe('decodeAnswerText', () => {
  it.each([
    ['application/json; charset=utf-8', utf8, 'Müller'],
    ['application/json; charset="UTF-8"', utf8, 'Müller'],
    ['application/json; charset=ISO-8859-1', latin1, 'Müller'],
    ['application/json', latin1, 'Müller'],
    ['application/json', utf8, 'MÃ¼ller'],
    [null, latin1, 'Müller'],
  ])('%s', (contentType, body, text) => {
    expect(decodeAnswerText(body, contentType)).toBe(text);
  });

  it('fails on bytes that are not UTF-8 when the answer says UTF-8', () => {
    expect(() => decodeAnswerText(latin1, 'application/json; charset=utf-8')).toThrow();
  });

  it('reads the charset parameter wherever it stands', () => {
    expect(charsetOf('text/plain; format=flowed; Charset=UTF-8')).toBe('utf-8');
    expect(charsetOf('application/json')).toBeUndefined();
  });

  it('decodes a long Latin-1 body', () => {
    // Spans several 8192-byte chunks of the decoder: 12 full ones and a last one of 1,696 bytes.
    const long = new Uint8Array(100_000).fill(0xe9);
    expect(decodeAnswerText(long, null)).toBe('é'.repeat(100_000));
  });
});
