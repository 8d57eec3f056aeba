import { connect, type Socket } from 'node:net';
import { startHarness } from './test/harness';

// A stopping server is not held up by the phones still connected to it.

/** A raw connection to the server, with what it has sent and whether it has ended. */
function rawConnection(
  url: string,
): Promise<{ socket: Socket; received: () => string; ended: Promise<void> }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    let text = '';
    const socket = connect(Number(port), hostname, () =>
      resolve({ socket, received: () => text, ended }),
    );
    const ended = new Promise<void>((done) => socket.on('close', () => done()));
    socket.on('data', (part) => (text += part.toString()));
    socket.on('error', reject);
  });
}

// Well past the grace the server gives busy connections, far short of a client's own timeouts.
const STOPPED_WITHIN_MS = 7000;

const until = (ms: number) => new Promise<'late'>((r) => setTimeout(() => r('late'), ms));

describe('stopping the server', () => {
  it.each([
    [
      'an idle keep-alive connection',
      'GET /api/events HTTP/1.1\r\nHost: localhost\r\nConnection: keep-alive\r\n\r\n',
      true,
    ],
    [
      'a request that is only half sent',
      'POST /api/auth/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"user',
      false,
    ],
  ])('ends %s and finishes soon after', async (_, sent, answered) => {
    const harness = await startHarness();
    const connection = await rawConnection(harness.server.url);
    connection.socket.write(sent);
    // The server has the request (and, for a whole one, has answered it) before it stops.
    await vi.waitFor(() => {
      if (answered) expect(connection.received()).toMatch(/^HTTP\/1\.1 200/);
      else expect(connection.received()).toBe('');
    });
    await new Promise((r) => setTimeout(r, 100));

    const closed = harness.close().then(() => 'closed' as const);
    expect(await Promise.race([closed, until(STOPPED_WITHIN_MS)])).toBe('closed');
    await connection.ended;
  });
});
