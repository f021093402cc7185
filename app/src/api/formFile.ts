/** One file for a multipart form: where it is, and the name and type to send it under. */
export type FormFile = { uri: string; name: string; type: string };

/**
 * On the phone the networking layer reads the file itself: the form takes a record of its
 * address, name and type in place of the bytes.
 */
export async function appendFile(form: FormData, field: string, file: FormFile): Promise<void> {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
