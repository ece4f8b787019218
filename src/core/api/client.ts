import { log } from '../log';
import { apiConfig } from '../../config';
import { AuthStorage } from '../auth/authStorage';
import { requestLanguage, shellText } from '../i18n/localeStore';

export interface ApiEnvelope<T = unknown> {
  code: number;
  message: string;
  data: T;
  /**
   * Set by the client when the answer is no verdict of the server: the client's own failure
   * envelope (network, unreadable body) or an HTTP 5xx. Such an answer ends no session.
   */
  transient?: true;
  /** The HTTP status of an answer the client could not read (in its own failure envelope). */
  status?: number;
}

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

/** What a caller may add to one call, e.g. an `Idempotency-Key` header. */
export type CallOptions = Pick<RequestOptions, 'headers'>;

/** The header of an action that must happen once: the same key for every send of that action. */
export const keyHeader = (key: string): CallOptions => ({ headers: { 'Idempotency-Key': key } });

const jsonBody = (body: object | undefined) => (body === undefined ? undefined : JSON.stringify(body));

export const AUTH_LOGOUT_EVENT = 'auth:logout';

// The browser's own words ("Failed to fetch") mean nothing to the user: every screen shows the one
// network failure text in the interface's language; the log keeps the cause.
function failure<T>(error: unknown, status?: number): ApiEnvelope<T> {
  log.error('API request failed:', error);
  const envelope: ApiEnvelope<T> = { code: -1, message: shellText('networkFailure'), data: null as T, transient: true };
  if (status) envelope.status = status;
  return envelope;
}

function isEnvelope(value: unknown): value is ApiEnvelope {
  return typeof value === 'object' && value !== null && typeof (value as { code?: unknown }).code === 'number';
}

export class ApiClient {
  readonly baseUrl: string;
  private readonly prefix: string;

  constructor(baseUrl: string, prefix: string = apiConfig.prefix) {
    this.baseUrl = baseUrl;
    this.prefix = prefix;
  }

  async request<T = unknown>(path: string, options: RequestOptions = {}): Promise<ApiEnvelope<T>> {
    // The service writes its refusals, messages and product names in the interface's language.
    const headers: Record<string, string> = { 'Accept-Language': requestLanguage(), ...options.headers };
    if (options.body !== undefined) headers['Content-Type'] = 'application/json';
    const token = AuthStorage.getToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    let status: number | undefined;
    try {
      const response = await fetch(this.baseUrl + this.prefix + path, { ...options, headers });
      status = response.status;
      const body: unknown = await response.json();
      // Only the session that sent the request ends: a late answer to a call made before a
      // sign-out (the sign-out's own included) or with an earlier token leaves the present one alone.
      if (status === 401 && token && AuthStorage.getToken() === token) {
        AuthStorage.clear();
        window.dispatchEvent(new Event(AUTH_LOGOUT_EVENT));
      }
      // An answer that is JSON but no envelope (a proxy's error record, say) is unreadable too.
      if (!isEnvelope(body)) throw new Error(`HTTP ${response.status}: unexpected answer`);
      if (status >= 500) return { ...(body as ApiEnvelope<T>), transient: true };
      return body as ApiEnvelope<T>;
    } catch (error) {
      return failure<T>(error, status);
    }
  }

  get<T = unknown>(path: string, options?: CallOptions) {
    return this.request<T>(path, { ...options, method: 'GET' });
  }

  post<T = unknown>(path: string, body?: object, options?: CallOptions) {
    return this.request<T>(path, { ...options, method: 'POST', body: jsonBody(body) });
  }

  put<T = unknown>(path: string, body?: object, options?: CallOptions) {
    return this.request<T>(path, { ...options, method: 'PUT', body: jsonBody(body) });
  }

  delete<T = unknown>(path: string, body?: object, options?: CallOptions) {
    return this.request<T>(path, { ...options, method: 'DELETE', body: jsonBody(body) });
  }
}

export const apiClient = new ApiClient(apiConfig.baseURL);

/** The one multipart request; unlike the client it lets failures reach the caller. */
export async function uploadImage(file: File | Blob): Promise<ApiEnvelope<{ url: string }>> {
  const form = new FormData();
  form.append('file', file);
  const response = await fetch(`${apiConfig.baseURL}${apiConfig.prefix}/upload/image`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${AuthStorage.getToken() ?? ''}`, 'Accept-Language': requestLanguage() },
    body: form,
  });
  return (await response.json()) as ApiEnvelope<{ url: string }>;
}

export function resolveAssetUrl(path: string | null | undefined): string {
  // Server records are outside input: anything but a text is no address.
  if (!path || typeof path !== 'string') return '';
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  return apiConfig.baseURL + path;
}
