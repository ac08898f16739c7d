/*
 * Offers the signature of fetch over the native HTTP plugin. The input is normalised through a
 * Request, its body reduced to text, and the plugin's answer wrapped in a Response. Bodies that
 * are neither text nor URL parameters go to the browser's fetch instead.
 */
import { CapacitorHttp, type HttpResponse } from '@capacitor/core';

function headersOf(init: Headers | Record<string, string> | [string, string][] | undefined) {
  const out: Record<string, string> = {};
  // Headers accepts all the input forms, lower-cases the names and joins repeated ones with a
  // comma.
  new Headers(init).forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

function bodyText(data: HttpResponse['data']): string {
  if (typeof data === 'string') return data;
  if (data === null || data === undefined) return '';
  // Data that is already parsed becomes JSON text again, so the caller can still use json() or
  // text().
  return JSON.stringify(data);
}

/** fetch over the platform's HTTP stack (texts and JSON; other bodies use the browser's fetch). */
export const nativeFetch: typeof fetch = async (input, init) => {
  const request = new Request(input, init);
  const method = request.method.toUpperCase();
  let data: string | undefined;
  if (method !== 'GET' && method !== 'HEAD') {
    const raw = init?.body;
    // The body may sit inside the Request passed as input, where init doesn't show it.
    if ((raw === undefined || raw === null) && input instanceof Request) {
      data = await request.text();
    } else if (raw === undefined || raw === null) data = undefined;
    else if (typeof raw === 'string') data = raw;
    else if (raw instanceof URLSearchParams) data = raw.toString();
    else return fetch(request);
  }
  const response = await CapacitorHttp.request({
    url: request.url,
    method,
    headers: headersOf(request.headers),
    data,
    responseType: 'text',
  });
  // Response throws if such a status comes with a body, even an empty string: a 204 needs null
  // here.
  const noBody = method === 'HEAD' || [101, 204, 205, 304].includes(response.status);
  return new Response(noBody ? null : bodyText(response.data), {
    status: response.status,
    headers: response.headers,
  });
};
