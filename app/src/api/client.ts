// Minimal seam until the full client lands: the store registers its expired sign-in handler here.
type Handler = () => void;
let unauthorizedHandler: Handler | null = null;

export function setUnauthorizedHandler(handler: Handler | null): void {
  unauthorizedHandler = handler;
}

export function notifyUnauthorized(): void {
  unauthorizedHandler?.();
}
