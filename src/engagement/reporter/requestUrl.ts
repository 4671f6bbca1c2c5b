export const pingPath = '/v3/ping/';
export const eventPath = '/v3/event/';

export type QueryParameters = readonly (readonly [key: string, value: string])[];

/**
 * Percent-encoding of a form query component: letters, digits and "-._~" stay, a space becomes "+",
 * everything else is its UTF-8 bytes in %XX form.
 */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * The service is always reached over https on the base URL's host alone: a port or path in the setting is
 * dropped, so a mistyped setting cannot send reports in clear text or to another service on that host.
 */
export function requestUrl(baseUrl: string, path: string, parameters: QueryParameters): string {
  const host = new URL(baseUrl).hostname;
  if (host === '') throw new TypeError(`The reporting base URL "${baseUrl}" names no host`);
  const query = parameters.map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`).join('&');
  return `https://${host}${path}?${query}`;
}
