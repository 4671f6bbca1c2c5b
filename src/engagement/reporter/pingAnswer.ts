import { isInt64 } from '../../config/index.ts';
import type { HttpResponse } from '../../platform/index.ts';
import type { BufferedStream } from './BufferedStream.ts';

/** The charset parameter of a Content-Type value, lower-cased, or undefined. */
export function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = part.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1').trim();
    return value === '' ? undefined : value.toLowerCase();
  }
  return undefined;
}

// True ISO-8859-1 (byte = code point); TextDecoder('latin1') would read 0x80-0x9F as windows-1252.
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return text;
}

/** The body as text by its declared charset, Latin-1 when none is named. Malformed bytes are an error. */
export function decodeBody(response: Pick<HttpResponse, 'contentType' | 'body'>): string {
  const charset = charsetOf(response.contentType);
  if (charset === undefined) return decodeLatin1(response.body);
  return new TextDecoder(charset, { fatal: true }).decode(response.body);
}

/** Where the settings of a ping answer go. */
export interface AnswerTargets {
  setAdsEnabled(value: boolean): void;
  /** The scheduler's setter; absent when the reporter has no scheduler. */
  readonly setInterstitialInterval?: (value: unknown) => void;
  readonly splashDelays: BufferedStream<number>;
  /** A number in [0, 1). */
  readonly random: () => number;
}

function field(answer: Record<string, unknown>, key: string): unknown {
  // absent and null both mean "leave the setting alone"
  return Object.hasOwn(answer, key) ? (answer[key] ?? undefined) : undefined;
}

function shown(value: unknown): string {
  return typeof value === 'string' ? `"${value}"` : String(JSON.stringify(value) ?? value);
}

function requireInteger(key: string, value: unknown): number {
  if (!isInt64(value)) throw new TypeError(`"${key}" must be an integer, got ${shown(value)}`);
  return value;
}

/**
 * Applies a parsed answer in a fixed order and stops at the first bad value, so what came before it stays
 * applied. Keys other than the four known ones are ignored.
 */
export function applyAnswer(answer: unknown, targets: AnswerTargets): void {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new TypeError(`The ping answer is not a JSON object: ${shown(answer)}`);
  }
  const record = answer as Record<string, unknown>;

  const isEnabled = field(record, 'isEnabled');
  if (isEnabled !== undefined) {
    if (typeof isEnabled !== 'boolean') throw new TypeError(`"isEnabled" must be a boolean, got ${shown(isEnabled)}`);
    targets.setAdsEnabled(isEnabled);
  }

  const interstitialDelay = field(record, 'interstitialDelay');
  if (interstitialDelay !== undefined && targets.setInterstitialInterval) {
    // the scheduler logs the value and checks it itself
    targets.setInterstitialInterval(interstitialDelay);
  }

  const min = field(record, 'splashDelayMin');
  const max = field(record, 'splashDelayMax');
  if (min !== undefined && max !== undefined) {
    const low = requireInteger('splashDelayMin', min);
    const high = requireInteger('splashDelayMax', max);
    if (high < low) throw new RangeError(`"splashDelayMax" (${high}) is below "splashDelayMin" (${low})`);
    // beyond 2^53 the draw lands on the whole numbers a double holds there, still within the bounds
    const span = high - low;
    const offset = Math.min(span, Math.floor(targets.random() * (span + 1)));
    targets.splashDelays.add(low + offset);
  }
}
