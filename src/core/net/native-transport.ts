import { Capacitor, CapacitorHttp, type HttpResponse } from '@capacitor/core';

const CONNECT_TIMEOUT_MS = 5000;
const READ_TIMEOUT_MS = 5000;
// statuses whose answers have no body by definition (a Response refuses one)
const NO_BODY = new Set([204, 205, 304]);

export function onNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

interface FormField {
  key: string;
  value: string;
  type: 'string';
}

function formFields(body: FormData): FormField[] {
  const fields: FormField[] = [];
  for (const [key, value] of body.entries()) fields.push({ key, value: String(value), type: 'string' });
  return fields;
}

function headerMap(headers: RequestInit['headers']): Record<string, string> {
  if (!headers) return {};
  if (headers instanceof Headers || Array.isArray(headers)) return Object.fromEntries(new Headers(headers).entries());
  return { ...headers };
}

function asResponse(answer: HttpResponse): Response {
  const status = Number(answer.status);
  if (!Number.isInteger(status) || status < 200 || status > 599) throw new Error(`Http status error [${String(answer.status)}]`);
  const data: unknown = answer.data;
  const text = data === undefined || data === null ? '' : typeof data === 'string' ? data : JSON.stringify(data);
  const response = new Response(NO_BODY.has(status) ? null : text, { status, headers: answer.headers ?? {} });
  // the address that answered, so that the client can tell an answer from elsewhere
  Object.defineProperty(response, 'url', { value: typeof answer.url === 'string' ? answer.url : '' });
  return response;
}

/**
 * The device's way out: the native HTTP client, asked directly so that it never follows a redirect (the
 * patched `fetch` of the web view would, carrying the token and app key to wherever the answer points).
 */
export async function nativeTransport(url: string, init: RequestInit): Promise<Response> {
  const body = init.body;
  const answer = await CapacitorHttp.request({
    url,
    method: init.method ?? 'POST',
    headers: headerMap(init.headers),
    ...(body instanceof FormData ? { data: formFields(body), dataType: 'formData' as const } : {}),
    disableRedirects: true,
    connectTimeout: CONNECT_TIMEOUT_MS,
    readTimeout: READ_TIMEOUT_MS,
    responseType: 'text',
  });
  return asResponse(answer);
}
