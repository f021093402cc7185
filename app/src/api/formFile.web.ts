import type { FormFile } from './formFile';

export type { FormFile } from './formFile';

/** Browsers give picked files as blob: or data: addresses; the form needs their bytes. */
export async function appendFile(form: FormData, field: string, file: FormFile): Promise<void> {
  const response = await fetch(file.uri);
  const blob = await response.blob();
  form.append(field, new Blob([blob], { type: file.type }), file.name);
}
