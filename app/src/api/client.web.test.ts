/** @jest-environment node */
// The browser build's client runs on transport.web.ts, which loads the HTTP library with the first
// request: the whole client suite runs again on it, against the same real server. Jest cannot load
// a chunk, so the library arrives from jest's own registry, after a turn of the event loop (jest
// puts the mock below ahead of the import).
import './client.test';

jest.mock('./transport', () => {
  const web: typeof import('./transport.web') = jest.requireActual('./transport.web');
  const axios: typeof import('axios') = jest.requireActual('axios');
  return {
    ...web,
    create: (config: Parameters<typeof web.create>[0]) =>
      web.create(config, () => new Promise((resolve) => setTimeout(() => resolve(axios), 0))),
  };
});
