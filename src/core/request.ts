// The client's HTTP requests (routers, single features, map styles, geocoding, short links).
// They go over XMLHttpRequest so that time-outs and network failures come back as status 0
// and the final address after redirects is known.
import { Task } from './Task';
import { registerReset } from './moduleState';

export interface RequestOptions {
  /** Milliseconds; missing or 0 means the default of 30 s. */
  timeout?: number;
  /** Applied in the order of the record. */
  headers?: Record<string, string>;
  /** Basic authentication, used only when both user and password are non-empty. */
  user?: string;
  password?: string;
}

export interface RequestResponse {
  status: number;
  text: string;
  /** The parsed XML document, when the response was one. */
  xml: Document | null;
  /** The final address after redirects. */
  url: string;
}

export const defaultRequestTimeout = 30000;

/** The status of a failed request (0 for time-out and network failure), when it had one. */
export function getRequestErrorStatus(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

type XhrFactory = () => XMLHttpRequest;

const defaultXhrFactory: XhrFactory = () => new XMLHttpRequest();
let xhrFactory: XhrFactory = defaultXhrFactory;

/** Swaps the transport (tests); `resetXhrFactory` restores the platform's. */
export function setXhrFactory(factory: XhrFactory): void {
  xhrFactory = factory;
}

export function resetXhrFactory(): void {
  xhrFactory = defaultXhrFactory;
}

registerReset(resetXhrFactory);

function base64Utf8(text: string): string {
  // btoa takes Latin-1 only; credentials may hold any character.
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function readXml(xhr: XMLHttpRequest): Document | null {
  try {
    return xhr.responseXML;
  } catch {
    return null;
  }
}

export function sendRequest(
  method: string,
  url: string,
  body: string | Document | null | undefined,
  options: RequestOptions = {},
): Task<RequestResponse> {
  let xhr: XMLHttpRequest | undefined;
  const task = new Task<RequestResponse>((resolve, reject) => {
    const request = xhrFactory();
    xhr = request;
    request.open(method, url, true);
    request.timeout = options.timeout || defaultRequestTimeout;
    for (const [name, value] of Object.entries(options.headers ?? {})) {
      request.setRequestHeader(name, value);
    }
    if (options.user && options.password) {
      request.setRequestHeader('Authorization', 'Basic ' + base64Utf8(`${options.user}:${options.password}`));
    }
    // loadend follows every outcome: load, error, timeout and abort (those three with status 0).
    request.addEventListener('loadend', () => {
      if (request.status === 200) {
        resolve({
          status: request.status,
          text: request.responseText,
          xml: readXml(request),
          url: request.responseURL || url,
        });
      } else {
        reject(Object.assign(new Error('Service responded with status code ' + request.status), { status: request.status }));
      }
    });
    request.send(body ?? null);
  });
  return task.catch((error: unknown) => {
    if (xhr && xhr.readyState !== 4 /* DONE */) xhr.abort();
    throw error;
  });
}

function hasHeader(headers: Record<string, string> | undefined, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers ?? {}).some((key) => key.toLowerCase() === lower);
}

function withContentType(options: RequestOptions, contentType: string): RequestOptions {
  if (hasHeader(options.headers, 'Content-Type')) return options;
  return { ...options, headers: { ...options.headers, 'Content-Type': contentType } };
}

export function getJson<T = unknown>(url: string, options: RequestOptions = {}): Task<T> {
  return sendRequest('GET', url, null, options).then((response) => JSON.parse(response.text) as T);
}

export function postJson<T = unknown>(url: string, body: unknown, options: RequestOptions = {}): Task<T> {
  return sendRequest(
    'POST',
    url,
    JSON.stringify(body),
    withContentType(options, 'application/json; charset=utf-8'),
  ).then((response) => JSON.parse(response.text) as T);
}

export function postXml(url: string, xml: string, options: RequestOptions = {}): Task<Document> {
  return sendRequest('POST', url, xml, withContentType(options, 'text/xml; charset=utf-8')).then((response) => {
    if (!response.xml) throw new Error('Service response contains no XML');
    return response.xml;
  });
}
