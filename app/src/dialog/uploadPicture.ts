import { Api } from '@/net/api';
import type { PickedImage } from '@/platform/definitions';

/** The last segment of a picked file's path: the name it is uploaded under, extension and all. */
export function pictureFileName(path: string): string {
  return path.split(/[/\\]/).pop() ?? path;
}

/**
 * Sends one picture to the picture store as the multipart form "file" (bytes with the picked
 * file's own name) then "name"; `prepare` may re-encode the bytes first. The URL on success,
 * null when the backend refused it (its message is shown by the client).
 */
export async function uploadPicture(
  file: PickedImage,
  prepare?: (blob: Blob) => Promise<Blob>,
): Promise<string | null> {
  const bytes = prepare ? await prepare(file.blob) : file.blob;
  const part = new Blob([bytes], { type: 'application/octet-stream' });
  const result = await Api.uploadImage(part, pictureFileName(file.name));
  return result.when(
    (reply) => reply?.url ?? null,
    () => null,
  );
}
