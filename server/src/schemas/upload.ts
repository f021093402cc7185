import { z } from 'zod';

export const UploadResult = z.object({
  url: z.string(),
  public_id: z.string(),
  mime_type: z.string(),
  size: z.number(),
});

export const FileParams = z.object({ id: z.string().regex(/^[A-Za-z0-9_-]{16,128}$/) });
