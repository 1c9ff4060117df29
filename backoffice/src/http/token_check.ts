import type { FastifyInstance, FastifyRequest } from "fastify";
import { driverForToken } from "../store/accounts";
import { type Actor, actorFor, type Ctx } from "../store/context";
import { errorBody } from "./answers";

declare module "fastify" {
  interface FastifyContextConfig {
    /** The operation needs the "token" header of a signed-in driver. */
    signedIn?: boolean;
  }
}

/** Route options of every operation a signed-in driver calls. */
export const SIGNED_IN = { config: { signedIn: true } } as const;

/**
 * Checks the "token" header of every signed-in operation before anything of its body is read, so
 * a request without a valid token is never held in memory. An unknown or expired token is turned
 * away with 401.
 */
export function registerTokenCheck(app: FastifyInstance, ctx: Ctx): void {
  app.addHook("onRequest", async (request, reply) => {
    if (request.routeOptions.config.signedIn !== true) return;
    const header = request.headers.token;
    const driver = driverForToken(ctx, typeof header === "string" ? header.trim() : "");
    if (!driver) {
      // Answered here, nothing of the body has been touched: Node discards the rest as it arrives
      // and keeps the connection, so a client still sending an upload reads the 401, not a reset.
      return reply.code(401).send(errorBody("Your session has expired. Please sign in again."));
    }
    request.bo.actor = actorFor(ctx.db, driver);
  });
}

/** The driver the token check let through. */
export function actorOf(request: FastifyRequest): Actor {
  const actor = request.bo.actor;
  if (!actor) throw new Error(`${request.routeOptions.url} is not declared as a signed-in operation`);
  return actor;
}
