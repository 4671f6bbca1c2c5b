import { encodeQueryComponent, pingPath, requestUrl } from './requestUrl.ts';

describe('encodeQueryComponent', () => {
  test.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    ['a b', 'a+b'],
    ["!'()*", '%21%27%28%29%2A'],
    ['a+b&c=d/e?f#g', 'a%2Bb%26c%3Dd%2Fe%3Ff%23g'],
    ['é€', '%C3%A9%E2%82%AC'],
  ])('%s -> %s', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});

describe('requestUrl', () => {
  const parameters = [
    ['_v', '3'],
    ['a', 'id'],
  ] as const;

  test.each([
    'https://reports.example.com',
    'https://reports.example.com/',
    'https://reports.example.com:8443/some/base/path?x=1#frag',
    'http://reports.example.com:80/v2',
    'https://user:secret@reports.example.com/',
  ])('%s targets https on the host alone', (baseUrl) => {
    expect(requestUrl(baseUrl, pingPath, parameters)).toBe('https://reports.example.com/v3/ping/?_v=3&a=id');
  });

  test('keeps the parameters in the given order and encodes keys and values', () => {
    expect(requestUrl('https://h.example', '/p/', [['z', '1'], ['a b', 'c&d']])).toBe('https://h.example/p/?z=1&a+b=c%26d');
  });

  test.each(['not a url', 'mailto:someone@example.com', ''])('a base URL without a host (%j) is an error', (baseUrl) => {
    expect(() => requestUrl(baseUrl, pingPath, parameters)).toThrow();
  });
});
