import type { FastifyInstance, FastifyRequest } from "fastify";
import { driverForToken } from "../store/accounts";
import { type Actor, actorFor, type Ctx } from "../store/context";
import { Refusal } from "./answers";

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
 * a request without a valid token costs nothing but its headers. An unknown or expired token is
 * turned away with 401.
 */
export function registerTokenCheck(app: FastifyInstance, ctx: Ctx): void {
  app.addHook("onRequest", async (request) => {
    if (request.routeOptions.config.signedIn !== true) return;
    const header = request.headers.token;
    const driver = driverForToken(ctx, typeof header === "string" ? header.trim() : "");
    if (!driver) throw new Refusal("Your session has expired. Please sign in again.", 401);
    request.bo.actor = actorFor(ctx.db, driver);
  });
}

/** The driver the token check let through. */
export function actorOf(request: FastifyRequest): Actor {
  const actor = request.bo.actor;
  if (!actor) throw new Error(`${request.routeOptions.url} is not declared as a signed-in operation`);
  return actor;
}
