import type { AdEventArguments } from '../platform/ads/index.ts';

// Six characters: a space, two hyphens, a greater-than sign and two spaces.
const separator = ' -->  ';

/** One log line per ad event: the network's prefix, the event's name, the separator and its arguments. */
export function adEventLine(prefix: string, event: string, args: AdEventArguments | undefined): string {
  return prefix + event + separator + argumentsText(args);
}

function argumentsText(args: AdEventArguments | undefined): string {
  if (args === null || args === undefined) return 'null';
  try {
    return JSON.stringify(args);
  } catch {
    return String(args);
  }
}
