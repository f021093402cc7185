// Loading this module throws at once, so any import of it fails.
throw new Error('The drawer navigator is not part of this app (see app/stubs/no-drawer-layout).');
