import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { encodeQueryComponent } from './requestUrl.ts';

// Synchronous and dependency-free on purpose: Web Crypto is absent on pages served over plain http from a LAN address.
export function hmacSha1(key: Uint8Array, data: Uint8Array): Uint8Array {
  return hmac(sha1, key, data);
}

const urlSafeAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64 with "-" and "_" in place of "+" and "/", without "=" padding. */
export function base64UrlUnpadded(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i];
    const b1 = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const b2 = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const chunk = (b0 << 16) | (b1 << 8) | b2;
    out += urlSafeAlphabet[(chunk >> 18) & 63] + urlSafeAlphabet[(chunk >> 12) & 63];
    if (i + 1 < bytes.length) out += urlSafeAlphabet[(chunk >> 6) & 63];
    if (i + 2 < bytes.length) out += urlSafeAlphabet[chunk & 63];
  }
  return out;
}

export function eventMessage(applicationId: string, time: string, network: string, event: string): string {
  return `${applicationId}:${time}:${network}:${event}`;
}

/**
 * The "_s" value of an event report. The service compares lower-cased signatures, so the case folding is part
 * of the protocol, not a choice of ours.
 */
export function eventSignature(signingKey: string, message: string): string {
  const mac = hmacSha1(utf8ToBytes(signingKey), utf8ToBytes(message));
  return encodeQueryComponent(base64UrlUnpadded(mac)).toLowerCase();
}
