/// <reference types="node" />
import { createHmac } from 'node:crypto';
import { base64UrlUnpadded, eventMessage, eventSignature, hmacSha1 } from './signature.ts';

const bytes = (length: number, value: number) => new Uint8Array(length).fill(value);
const ascii = (text: string) => new TextEncoder().encode(text);
const hex = (data: Uint8Array) => Buffer.from(data).toString('hex');

describe('hmacSha1', () => {
  // RFC 2202, section 3
  test.each([
    [bytes(20, 0x0b), ascii('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
    [ascii('Jefe'), ascii('what do ya want for nothing?'), 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
    [bytes(20, 0xaa), bytes(50, 0xdd), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
    [Uint8Array.from({ length: 25 }, (_, i) => i + 1), bytes(50, 0xcd), '4c9007f4026250c6bc8414f9bf50c86c2d7235da'],
    [bytes(20, 0x0c), ascii('Test With Truncation'), '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04'],
    [bytes(80, 0xaa), ascii('Test Using Larger Than Block-Size Key - Hash Key First'), 'aa4ae5e15272d00e95705637ce8a3b55ed402112'],
    [bytes(80, 0xaa), ascii('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'), 'e8e99d0f45237d786d6bbaa7965c7808bbff1a91'],
  ])('RFC 2202 vector %#', (key, data, digest) => {
    expect(hex(hmacSha1(key, data))).toBe(digest);
  });
});

describe('base64UrlUnpadded', () => {
  test('matches Node for every length around the padding boundaries', () => {
    for (let length = 0; length <= 40; length++) {
      const data = Uint8Array.from({ length }, (_, i) => (i * 97 + 251) & 0xff);
      expect(base64UrlUnpadded(data)).toBe(Buffer.from(data).toString('base64url'));
    }
  });
});

describe('eventSignature', () => {
  const independent = (key: string, message: string) => createHmac('sha1', Buffer.from(key, 'utf8')).update(Buffer.from(message, 'utf8')).digest('base64url').toLowerCase();

  test.each([
    ['5e8c1a3f', eventMessage('6f1c2b9e-4d3a-4e8b-9c71-2a5d8e0f3b64', '1700000000000', 'admob', 'i')],
    ['00000000', eventMessage('00000000-0000-0000-0000-000000000000', '0', 'admob', 'i')],
    ['abcdef12', eventMessage('ünïcödé-id', '1619198470123', 'network with spaces', 'é')],
  ])('key %s agrees with Node crypto', (key, message) => {
    expect(eventSignature(key, message)).toBe(independent(key, message));
  });

  test('is always 27 lower-case URL-safe characters', () => {
    for (let t = 0; t < 300; t++) {
      const signature = eventSignature('5e8c1a3f', eventMessage('6f1c2b9e-4d3a-4e8b-9c71-2a5d8e0f3b64', String(1_700_000_000_000 + t * 7919), 'admob', 'i'));
      expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
    }
  });

  test('the message joins id, time, network and event with colons', () => {
    expect(eventMessage('id', '12', 'admob', 'i')).toBe('id:12:admob:i');
  });
});
