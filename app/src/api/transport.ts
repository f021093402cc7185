// The HTTP library the client is built on. The browser build loads it later (transport.web.ts).
export { create, isAxiosError, isCancel } from 'axios';
