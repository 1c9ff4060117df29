import type { AddressInfo } from "node:net";
import { connect } from "node:net";
import type { FastifyInstance } from "fastify";

/** Listens on a free loopback port and answers the port. */
export async function listenOnFreePort(app: FastifyInstance): Promise<number> {
  await app.listen({ host: "127.0.0.1", port: 0 });
  return (app.server.address() as AddressInfo).port;
}

export interface WireOutcome {
  /** Everything the server wrote before the wait ended. */
  received: string;
  /** The server closed the connection. */
  closed: boolean;
}

/**
 * Writes `chunks` on a raw connection, then waits up to `waitMs` for the server to close it, or
 * until what it wrote satisfies `until`. Shows what a server does with a body that is huge or never
 * completes, which an in-process request cannot.
 */
export function sendRaw(
  port: number,
  chunks: Array<string | Buffer>,
  waitMs: number,
  until: (received: string) => boolean = () => false,
): Promise<WireOutcome> {
  return new Promise((resolve) => {
    const socket = connect(port, "127.0.0.1");
    let received = "";
    let settled = false;
    const finish = (closed: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket.destroy();
      resolve({ received, closed });
    };
    const timer = setTimeout(() => finish(false), waitMs);
    socket.on("data", (data) => {
      received += data.toString("latin1");
      if (until(received)) finish(false);
    });
    socket.on("close", () => finish(true));
    // The server may close while chunks are still being written; that is one of the outcomes.
    socket.on("error", () => finish(true));
    socket.on("connect", () => {
      for (const chunk of chunks) socket.write(chunk);
    });
  });
}
