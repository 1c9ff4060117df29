import type { FastifyInstance } from "fastify";
import { hashPassword, verifyPassword } from "../domain/secrets";
import { errorBody, type JsonObject } from "../http/answers";
import { queryFields } from "../http/request";
import { actorOf, SIGNED_IN } from "../http/token_check";
import { driverJson } from "../records/sign_in_records";
import { topUpHistory } from "../seed/seed";
import { driverByEmail, logsAwaitingCertification, newestLogDate, openSession } from "../store/accounts";
import { type Actor, actorFor, type Ctx } from "../store/context";
import { lastStatusOf } from "../store/logs_store";

// Compared against when the e-mail is unknown, so both refusals take the same time.
const DUMMY_HASH = hashPassword("not a password of anyone");

/** The sign-in answer: the driver with company, time zone and rule, and where the app goes next. */
export function loginResponse(ctx: Ctx, actor: Actor, token: string | null): JsonObject {
  const awaiting = logsAwaitingCertification(ctx, actor).length > 0;
  return {
    error: 0,
    message: "",
    token,
    user_id: String(actor.driver.id),
    multiple_company: false,
    company_list: { "0": actor.company.name },
    driver: driverJson(ctx.db, actor.driver, actor.company),
    home_terminal: actor.company.home_terminal,
    last_log_date: newestLogDate(ctx, actor) ?? null,
    last_duty_status: lastStatusOf(ctx, actor) ?? null,
    need_to_certify: actor.company.certify_at_sign_in === 1 && awaiting ? 1 : 0,
  };
}

export function registerSignInRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post("/v2/tovo/authenticate", async (request) => {
    const query = queryFields(request);
    const email = query.optional("email")?.trim() ?? "";
    const password = query.optional("password") ?? "";
    if (email === "" || password === "") return errorBody("Please enter your e-mail and password.");
    const driver = driverByEmail(ctx, email);
    const matches = await verifyPassword(password, driver?.password_hash ?? DUMMY_HASH);
    if (!driver || !matches) return errorBody("The e-mail or password is incorrect.");
    topUpHistory(ctx, driver);
    const token = openSession(ctx, driver.id);
    return loginResponse(ctx, actorFor(ctx.db, driver), token);
  });

  app.post("/v2/tovo/driver", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    topUpHistory(ctx, actor.driver);
    return loginResponse(ctx, actor, null);
  });

  app.get("/v2/log/check_certification", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const awaiting = logsAwaitingCertification(ctx, actor);
    return {
      error: 0,
      message: awaiting.length > 0 ? `${awaiting.length} log(s) wait for your certification.` : "",
      need_to_certify: awaiting.length > 0 ? 1 : 0,
      driver_id: String(actor.driver.id),
    };
  });
}
