// A swapped request transport for unit tests of every folder: every request is recorded with its
// headers and answered by a handler, or by the handler's promise when the test wants to hold it.
import { setXhrFactory } from '../../core/request';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The posted text, when there was one. */
  body?: string;
  /** Milliseconds, as the request set it; left out of comparisons of whole records. */
  readonly timeout?: number;
}

export interface FakeAnswer {
  status?: number;
  /** Sent as JSON unless it is a text. */
  body?: unknown;
  /** The final address after redirects; the request's own by default. */
  url?: string;
  /** An XML type (or a text starting with an XML declaration) makes the answer an XML document. */
  contentType?: string;
}

/** The document of an XML answer; null, as in a browser, when it does not parse. */
function xmlDocument(text: string, contentType: string | undefined): Document | null {
  const isXml = contentType ? /xml/i.test(contentType) : text.startsWith('<?xml');
  if (!isXml) return null;
  const document = new DOMParser().parseFromString(text, 'text/xml');
  return document.getElementsByTagName('parsererror').length > 0 ? null : document;
}

export type FakeHandler = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

/** Installs the transport until the test ends (the module resets put the platform's back). */
export function answerRequests(handler: FakeHandler): RecordedRequest[] {
  const requests: RecordedRequest[] = [];
  setXhrFactory(() => {
    const listeners: (() => void)[] = [];
    const request: RecordedRequest = { method: '', url: '', headers: {} };
    const xhr = {
      status: 0,
      readyState: 0,
      responseText: '',
      responseXML: null,
      responseURL: '',
      timeout: 0,
      open(method: string, url: string) {
        Object.assign(request, { method, url });
      },
      setRequestHeader(name: string, value: string) {
        request.headers[name] = value;
      },
      addEventListener(_type: string, listener: () => void) {
        listeners.push(listener);
      },
      send(body?: string | null) {
        if (typeof body === 'string') request.body = body;
        Object.defineProperty(request, 'timeout', { value: xhr.timeout, enumerable: false });
        requests.push(request);
        void Promise.resolve(handler(request)).then(({ status = 200, body = '', url = request.url, contentType }) => {
          const responseText = typeof body === 'string' ? body : JSON.stringify(body);
          const responseXML = xmlDocument(responseText, contentType);
          Object.assign(xhr, { status, readyState: 4, responseText, responseXML, responseURL: url });
          listeners.forEach((listener) => listener());
        });
      },
      abort() {},
    };
    return xhr as unknown as XMLHttpRequest;
  });
  return requests;
}

/** Sends every request on with the test process's own HTTP client (to the sample region's server). */
export function forwardRequests(): RecordedRequest[] {
  return answerRequests(async ({ method, url, headers, body }) => {
    const response = await fetch(url, { method, headers, body });
    return { status: response.status, body: await response.text(), contentType: response.headers.get('content-type') ?? undefined };
  });
}
