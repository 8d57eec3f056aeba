import { request, type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * A GET that asks for `encodings` and leaves the body as sent (fetch would undo it),
 * with any further request headers in `more`.
 */
export function rawGet(
  url: string,
  encodings: string,
  more: Record<string, string> = {},
): Promise<RawAnswer> {
  return new Promise((done, fail) => {
    const req = request(url, { headers: { 'accept-encoding': encodings, ...more } }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

/** The body as it was before the answer's content encoding. */
export function decodedBody(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding'];
  const plain =
    encoding === 'br'
      ? brotliDecompressSync(answer.body)
      : encoding === 'gzip'
        ? gunzipSync(answer.body)
        : answer.body;
  return plain.toString();
}
