import { BufferedStream } from './BufferedStream.ts';
import { applyAnswer, charsetOf, decodeBody } from './pingAnswer.ts';

describe('charsetOf', () => {
  test.each([
    [null, undefined],
    ['application/json', undefined],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;Charset="UTF-8"', 'utf-8'],
    ['text/plain; format=flowed; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/plain; charset=', undefined],
  ])('%j -> %j', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeBody', () => {
  const bytes = (...values: number[]) => Uint8Array.from(values);

  test('without a charset every byte is its Latin-1 character, 0x80-0x9F included', () => {
    expect(decodeBody({ contentType: 'application/json', body: bytes(0x63, 0x61, 0x66, 0xe9, 0x80, 0x9f) })).toBe('café\u0080\u009f');
  });

  test('a named charset is honoured', () => {
    expect(decodeBody({ contentType: 'application/json; charset=utf-8', body: bytes(0x63, 0xc3, 0xa9) })).toBe('cé');
  });

  test('bytes that are not valid in the named charset are an error, not replacement characters', () => {
    expect(() => decodeBody({ contentType: 'application/json; charset=utf-8', body: bytes(0x63, 0xe9) })).toThrow(TypeError);
  });

  test('an unknown charset is an error', () => {
    expect(() => decodeBody({ contentType: 'text/plain; charset=x-no-such-thing', body: bytes(0x41) })).toThrow(RangeError);
  });
});

describe('applyAnswer splash delay draw', () => {
  test.each([
    [1000, 1000, 0.7, 1000],
    [1, 3, 0, 1],
    [1, 3, 0.5, 2],
    [1, 3, 0.999999, 3],
    [-5, 5, 0.5, 0],
  ])('min %d, max %d, random %d -> %d', (min, max, random, expected) => {
    const splashDelays = new BufferedStream<number>();
    applyAnswer({ splashDelayMin: min, splashDelayMax: max }, { setAdsEnabled: () => {}, splashDelays, random: () => random });
    expect(splashDelays.buffered).toEqual([expected]);
  });

  test('without a scheduler "interstitialDelay" is ignored and the rest still applies', () => {
    const splashDelays = new BufferedStream<number>();
    const enabled: boolean[] = [];
    applyAnswer({ interstitialDelay: 'nonsense', isEnabled: false, splashDelayMin: 7, splashDelayMax: 7 }, { setAdsEnabled: (v) => enabled.push(v), splashDelays, random: Math.random });
    expect(enabled).toEqual([false]);
    expect(splashDelays.buffered).toEqual([7]);
  });
});
