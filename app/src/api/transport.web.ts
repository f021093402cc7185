import type { AxiosError, AxiosInstance, CreateAxiosDefaults } from 'axios';

/**
 * In the browser the HTTP library arrives with the first request instead of with the page: the
 * launch screens draw before they ask the network anything, and the library would be the largest
 * part of the scripts shared by every screen. The instance `create` answers forwards each call to
 * the library's own, made with the same settings and the handlers registered so far, in order.
 */

/** The library's own test: its errors carry the flag. */
export function isAxiosError<T = unknown, D = unknown>(value: unknown): value is AxiosError<T, D> {
  return typeof value === 'object' && value !== null && (value as { isAxiosError?: unknown }).isAxiosError === true;
}

/** The library's own test: a cancellation carries the mark. */
export function isCancel(value: unknown): boolean {
  return !!(value && (value as { __CANCEL__?: unknown }).__CANCEL__);
}

type Interceptors = AxiosInstance['interceptors'];
type RequestHandlers = Parameters<Interceptors['request']['use']>;
type ResponseHandlers = Parameters<Interceptors['response']['use']>;

type Library = { create: (config: CreateAxiosDefaults) => AxiosInstance };

/** `library` is how the library arrives: the bundler's chunk load, or a test's own copy. */
export function create(config: CreateAxiosDefaults, library: () => Promise<Library> = () => import('axios')): AxiosInstance {
  const requestHandlers: RequestHandlers[] = [];
  const responseHandlers: ResponseHandlers[] = [];
  let loaded: AxiosInstance | undefined;
  let loading: Promise<AxiosInstance> | undefined;

  const instance = (): Promise<AxiosInstance> =>
    (loading ??= library().then((loadedLibrary) => {
      const made = loadedLibrary.create(config);
      for (const handlers of requestHandlers) made.interceptors.request.use(...handlers);
      for (const handlers of responseHandlers) made.interceptors.response.use(...handlers);
      loaded = made;
      return made;
    }));

  const client = {
    interceptors: {
      request: {
        use: (...handlers: RequestHandlers) => (loaded ? loaded.interceptors.request.use(...handlers) : requestHandlers.push(handlers) - 1),
      },
      response: {
        use: (...handlers: ResponseHandlers) => (loaded ? loaded.interceptors.response.use(...handlers) : responseHandlers.push(handlers) - 1),
      },
    },
    request: (...args: Parameters<AxiosInstance['request']>) => instance().then((made) => made.request(...args)),
    get: (...args: Parameters<AxiosInstance['get']>) => instance().then((made) => made.get(...args)),
    delete: (...args: Parameters<AxiosInstance['delete']>) => instance().then((made) => made.delete(...args)),
    post: (...args: Parameters<AxiosInstance['post']>) => instance().then((made) => made.post(...args)),
    put: (...args: Parameters<AxiosInstance['put']>) => instance().then((made) => made.put(...args)),
    patch: (...args: Parameters<AxiosInstance['patch']>) => instance().then((made) => made.patch(...args)),
  };
  // Only these calls are forwarded: the app uses no other part of the instance.
  return client as unknown as AxiosInstance;
}
