export { API_BASE_URL, APP_CONFIG, GOOGLE_WEB_CLIENT_ID } from './config';
export { clearToken, getTokenSync, loadToken, setToken } from './tokenStore';
export { apiClient, ApiError, buildError, errorMessage, isApiError, setUnauthorizedHandler } from './client';
export { ENDPOINTS } from './endpoints';
export * from './services';
