/**
 * A multipart/form-data body built by hand. FormData cannot give a text part its own content type,
 * and the partner application sends every text part as "text/plain; charset=utf-8", so both
 * multipart calls build their body here: text parts, then file parts, in the order given.
 */

export type MultipartPart =
  | { kind: 'text'; name: string; value: string; contentType?: string }
  | { kind: 'file'; name: string; fileName: string; blob: Blob };

export const FILE_CONTENT_TYPE = 'application/octet-stream';
export const TEXT_PART_CONTENT_TYPE = 'text/plain; charset=utf-8';

/** Names in a Content-Disposition header: quotes and line breaks escaped as browsers do. */
export function escapeHeaderName(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

export function newBoundary(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return '----KorvaniFormBoundary' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const UTF8 = new TextEncoder();

/**
 * The body, its content type and, for upload progress, the byte offset at which each file part's
 * content ends (in the order of the parts).
 */
export function buildMultipart(
  parts: readonly MultipartPart[],
  boundary: string = newBoundary(),
): { body: Blob; contentType: string; fileEnds: number[] } {
  const chunks: BlobPart[] = [];
  const fileEnds: number[] = [];
  let offset = 0;
  const add = (chunk: string | Blob) => {
    chunks.push(chunk);
    offset += typeof chunk === 'string' ? UTF8.encode(chunk).length : chunk.size;
  };
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${escapeHeaderName(part.name)}"`;
    if (part.kind === 'file') {
      head += `; filename="${escapeHeaderName(part.fileName)}"\r\nContent-Type: ${FILE_CONTENT_TYPE}\r\n\r\n`;
      add(head);
      add(part.blob);
      fileEnds.push(offset);
      add('\r\n');
    } else {
      head += part.contentType ? `\r\nContent-Type: ${part.contentType}\r\n\r\n` : '\r\n\r\n';
      add(head);
      add(part.value);
      add('\r\n');
    }
  }
  add(`--${boundary}--\r\n`);
  return { body: new Blob(chunks), contentType: `multipart/form-data; boundary=${boundary}`, fileEnds };
}

/** The last component of a path or URL ("file:///x/y/photo.jpg" → "photo.jpg"). */
export function lastPathComponent(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? path;
  const trimmed = clean.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}
