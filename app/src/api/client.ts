import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { API_BASE_URL, APP_CONFIG } from './config';
import { isJsonRecord } from './services/body';
import { clearToken, getTokenSync } from './tokenStore';
import { create, isAxiosError, isCancel } from './transport';

/** The one failure record of the network path. */
export class ApiError extends Error {
  readonly isApiError = true as const;
  status?: number;
  data?: unknown;

  constructor(message: string, status?: number, data?: unknown) {
    super(message);
    this.name = 'ApiError';
    // Absent rather than undefined, so "no response" reads as no status at all.
    if (status !== undefined) this.status = status;
    if (data !== undefined) this.data = data;
  }
}

export function buildError(message: string, status?: number, data?: unknown): ApiError {
  return new ApiError(message, status, data);
}

export function isApiError(value: unknown): value is ApiError {
  return typeof value === 'object' && value !== null && (value as { isApiError?: unknown }).isApiError === true;
}

/** The text an operation rejects with: an `ApiError`'s message, or any error's. */
export function errorMessage(error: unknown): string {
  if (isApiError(error) || error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return '';
}

export const HTML_INSTEAD_OF_JSON = 'Received HTML instead of JSON. Check API URL or tunnel.';
export const FALLBACK_MESSAGE = 'Something went wrong. Please try again.';
export const TIMEOUT_MESSAGE = 'The server took too long to answer. Please try again.';
const MAX_RETRIES = 2;
const RETRY_STEP_MS = 400;
const RETRYABLE_METHODS = ['get', 'head', 'options'];

type Handler = () => void;
let unauthorizedHandler: Handler | null = null;

/** The store fills this slot with a handler that signs the user out. */
export function setUnauthorizedHandler(handler: Handler | null): void {
  unauthorizedHandler = handler;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** A 401 to this request refuses a password the user typed again; it does not end the sign-in. */
    checksPassword?: boolean;
  }
}

type AttemptConfig = InternalAxiosRequestConfig & { retryCount?: number };

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function bodyMessage(body: unknown): string {
  return isJsonRecord(body) && typeof body.message === 'string' ? body.message.trim() : '';
}

/** The transport's own words for a failure, put so a user can read them. */
function describeTransport(error: unknown, status: number | undefined): string {
  if (status !== undefined) return `Request failed with status ${status}.`;
  if (isCancel(error)) return 'The request was cancelled.';
  if (isAxiosError(error)) {
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') {
      return TIMEOUT_MESSAGE;
    }
    return 'Cannot reach the server. Check your connection and try again.';
  }
  return error instanceof Error ? error.message.trim() : '';
}

function isRetryable(config: AttemptConfig, error: unknown, status: number | undefined): boolean {
  const method = (config.method ?? 'get').toLowerCase();
  const serverOrNetwork = status === undefined ? !isCancel(error) : status >= 500 && status <= 599;
  return RETRYABLE_METHODS.includes(method) && serverOrNetwork && (config.retryCount ?? 0) < MAX_RETRIES;
}

function attachToken(config: AttemptConfig): AttemptConfig {
  // Read afresh for every attempt: a retry after a sign-out elsewhere goes without it.
  const token = getTokenSync();
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  else config.headers.delete('Authorization');
  config.retryCount = config.retryCount ?? 0;
  return config;
}

/**
 * True when a newer sign-in replaced the token this attempt carried: a late 401 for the old
 * token must not sign the new session out.
 */
function signedInSince(config: AttemptConfig | undefined): boolean {
  const current = getTokenSync();
  if (!current) return false;
  const sent = config?.headers?.get('Authorization');
  return sent !== `Bearer ${current}`;
}

function unwrap(response: AxiosResponse): AxiosResponse {
  const body: unknown = response.data;
  if (isJsonRecord(body) && 'success' in body) {
    if (body.success === false) throw buildError(bodyMessage(body) || 'Request failed', response.status, body);
    response.data = body.data;
    return response;
  }
  if (typeof body === 'string' && body.toLowerCase().includes('<!doctype html>')) {
    // A proxy's page or a wrong base URL: never retried, never an expired sign-in.
    throw buildError(HTML_INSTEAD_OF_JSON, response.status, body);
  }
  return response;
}

export type ApiClientOptions = {
  baseURL?: string;
  /** How the client waits before a retry; tests record the waits through it. */
  wait?: (ms: number) => Promise<void>;
};

export function createApiClient({ baseURL = API_BASE_URL, wait = delay }: ApiClientOptions = {}): AxiosInstance {
  const instance = create({
    baseURL,
    timeout: APP_CONFIG.requestTimeout,
    // Paths stay under the back end's address: the token is never sent anywhere else.
    allowAbsoluteUrls: false,
    headers: {
      'Content-Type': 'application/json',
      // Asks a tunnelling proxy in front of the back end not to answer with its warning page.
      'ngrok-skip-browser-warning': '69420',
    },
  });

  instance.interceptors.request.use(attachToken);

  instance.interceptors.response.use(unwrap, async (error: unknown) => {
    if (isApiError(error)) throw error;
    const config = isAxiosError(error) ? (error.config as AttemptConfig | undefined) : undefined;
    const response = isAxiosError(error) ? error.response : undefined;
    const status = response?.status;

    if (status === 401 && !config?.checksPassword && !signedInSince(config)) {
      // The token is gone from memory and storage before anyone learns of the sign-out.
      await clearToken();
      try {
        unauthorizedHandler?.();
      } catch {
        // The request's own failure below is what its caller reports.
      }
    }

    if (config && isRetryable(config, error, status)) {
      const retryCount = (config.retryCount ?? 0) + 1;
      await wait(RETRY_STEP_MS * retryCount);
      return instance.request({ ...config, retryCount } as AttemptConfig);
    }

    // An empty answer counts as no body at all.
    const body: unknown = response?.data === '' ? undefined : response?.data;
    throw buildError(bodyMessage(body) || describeTransport(error, status) || FALLBACK_MESSAGE, status, body);
  });

  return instance;
}

/** The one client every service uses; created once, lives for the process. */
export const apiClient = createApiClient();
