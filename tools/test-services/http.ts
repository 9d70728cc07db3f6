import { request } from 'node:http';

/** A plain HTTP call (the test environment's fetch may be a stub). */
export function call(
  url: string,
  method: string,
  body?: object,
  headers: Record<string, string> = {},
): Promise<{ status: number; json: unknown }> {
  return new Promise((resolve, reject) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const req = request(
      url,
      // A connection of its own each time: Node keeps idle sockets for reuse, and a server that
      // closed one meanwhile makes the next call fail with "socket hang up".
      { method, headers: { 'Content-Type': 'application/json', ...headers }, agent: false },
      (res) => {
        let data = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (data += chunk));
        res.on('end', () => {
          let json: unknown = null;
          try {
            json = JSON.parse(data);
          } catch {
            // Not JSON: the status says enough.
          }
          resolve({ status: res.statusCode ?? 0, json });
        });
      },
    );
    req.once('error', reject);
    req.end(text);
  });
}
