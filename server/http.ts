/*
 * Reads request bodies and writes responses for plain node:http handlers. Incoming bytes are
 * gathered whole into one Buffer, which is then decoded either as a JSON object or as multipart
 * parts. Both decoders turn input they cannot use into an empty result instead of throwing, so
 * callers check for missing fields rather than catch errors. The senders write the head and end
 * the response, so a caller must not write to it again.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Chunks are joined before any decoding, so a multi-byte character split across two chunks
    // survives.
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

export function sendText(res: ServerResponse, status: number, text: string, type = 'text/html; charset=utf-8'): void {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(text);
}

export function parseJson(buf: Buffer): Record<string, unknown> {
  if (!buf.length) return {};
  try {
    const v: unknown = JSON.parse(buf.toString('utf8'));
    // Arrays, null and bare values such as 5 become {} as well, so callers can read fields from
    // the result without checking its shape.
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export interface UploadedPart {
  name: string;
  filename?: string;
  type?: string;
  data: Buffer;
}

/** Just enough multipart/form-data parsing for the upload endpoint. */
export function parseMultipart(buf: Buffer, contentType: string): UploadedPart[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) return [];
  // The delimiter inside the body is the header's boundary with two extra hyphens in front.
  const boundary = Buffer.from('--' + (m[1] ?? m[2]).trim());
  const parts: UploadedPart[] = [];
  let start = buf.indexOf(boundary);
  while (start !== -1) {
    const next = buf.indexOf(boundary, start + boundary.length);
    // The closing delimiter has no successor, so the loop ends there without making a part of it.
    if (next === -1) break;
    const chunk = buf.subarray(start + boundary.length + 2, next - 2); // skip CRLF around
    const headEnd = chunk.indexOf('\r\n\r\n');
    if (headEnd !== -1) {
      const head = chunk.subarray(0, headEnd).toString('utf8');
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
      // The 4 skips the blank line after the part's headers. The data is a view into buf, not a
      // copy.
      parts.push({ name, filename, type, data: chunk.subarray(headEnd + 4) });
    }
    start = next;
  }
  return parts;
}

/**
 * Answers a byte range when one is asked for: a browser seeks in a video (resume positions) only
 * when the host serves ranges.
 */
export function sendBytes(req: IncomingMessage, res: ServerResponse, data: Buffer, type: string): void {
  // The type is the host's own; no browser may guess another (an uploaded page run as HTML).
  const headers = { 'Content-Type': type, 'X-Content-Type-Options': 'nosniff', 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=3600' };
  const m = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  // No header, a bare "bytes=-", several ranges or another unit all get the whole body with 200.
  if (!m || (!m[1] && !m[2])) {
    res.writeHead(200, { ...headers, 'Content-Length': data.length });
    res.end(data);
    return;
  }
  const size = data.length;
  // Without a first number the second one counts from the end: "bytes=-3" of 10 bytes starts at 10
  // - 3 = 7 and ends at 9.
  let start = m[1] ? Number(m[1]) : size - Number(m[2]);
  let end = m[1] && m[2] ? Number(m[2]) : size - 1;
  // A suffix longer than the data, such as "bytes=-20" of 10 bytes, gives -10 and is raised to 0.
  start = Math.max(0, start);
  end = Math.min(end, size - 1);
  // Also catches a reversed range such as 5-2, and empty data, where end is -1.
  if (start > end || start >= size) {
    res.writeHead(416, { 'Content-Range': `bytes */${size}` });
    res.end();
    return;
  }
  res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': end - start + 1 });
  // The range's end is inclusive but subarray's is not: 2-5 needs subarray(2, 6), 4 bytes.
  res.end(data.subarray(start, end + 1));
}
