import { z } from 'zod';

export const UploadResult = z.object({
  url: z.string(),
  public_id: z.string(),
  mime_type: z.string(),
  size: z.number(),
});

/** Any other text is simply no file of ours (404), like an unknown identifier. */
export const FileParams = z.object({ id: z.string() });
