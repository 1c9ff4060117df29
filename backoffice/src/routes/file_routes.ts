import type { FastifyInstance, FastifyReply } from "fastify";
import { errorBody } from "../http/answers";
import { escapeHtml, htmlPage, htmlTable } from "../media/generated";
import { companyById } from "../store/accounts";
import type { Ctx } from "../store/context";
import { itemByLinkKey } from "../store/expiring_items_store";
import { damageByPhoto } from "../store/inspections_store";
import { vehicleDocument } from "../store/vehicles_store";

const DOC_TYPES: Record<string, string> = {
  pdf: "application/pdf",
  html: "text/html; charset=utf-8",
  htm: "text/html; charset=utf-8",
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  txt: "text/plain; charset=utf-8",
};

function missing(reply: FastifyReply): FastifyReply {
  return reply.code(404).send(errorBody("There is no such file."));
}

function page(reply: FastifyReply, title: string, body: string): FastifyReply {
  return reply
    .type("text/html; charset=utf-8")
    .header("content-security-policy", "default-src 'none'; style-src 'unsafe-inline'; img-src data:")
    .send(htmlPage(title, body));
}

/**
 * Files the app opens without its token (glove-box documents in a web view, damage photos in an
 * image view). They are found by the names the database holds, never by joining the request path.
 */
export function registerFileRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get("/files/vehicledocs/:vehicleId/:filename", async (request, reply) => {
    const { vehicleId, filename } = request.params as { vehicleId: string; filename: string };
    if (!/^\d+$/.test(vehicleId)) return missing(reply);
    const doc = vehicleDocument(ctx, Number(vehicleId), filename);
    const data = doc ? ctx.files.read("vehicledocs", doc.stored_file) : undefined;
    if (!doc || !data) return missing(reply);
    const extension = doc.filename.split(".").pop()?.toLowerCase() ?? "";
    return reply
      .type(DOC_TYPES[extension] ?? "application/octet-stream")
      .header("x-content-type-options", "nosniff")
      .header("content-security-policy", "default-src 'none'; style-src 'unsafe-inline'; img-src data:")
      .send(data);
  });

  app.get("/files/inspects/:photofile", async (request, reply) => {
    const { photofile } = request.params as { photofile: string };
    const row = damageByPhoto(ctx, photofile);
    const data = row?.photofile ? ctx.files.read("inspects", row.photofile) : undefined;
    if (!row || !data) return missing(reply);
    return reply
      .type(row.content_type ?? "application/octet-stream")
      .header("x-content-type-options", "nosniff")
      .header("cache-control", "public, max-age=3600")
      .send(data);
  });

  app.get("/", async (_request, reply) =>
    page(
      reply,
      "Development back office",
      `<p>This server stands in for the fleet back office of the driver app. Its API lives under
<code>/v2/</code>, its files under <code>/files/</code>.</p>
<p>Demo sign-in: <code>${escapeHtml(ctx.settings.demoEmail)}</code> with the password of the setting
<code>BACKOFFICE_DEMO_PASSWORD</code> (see <code>backoffice/README.md</code>).</p>`,
    ),
  );

  app.get("/site/request-password-reset", async (_request, reply) =>
    page(
      reply,
      "Reset your password",
      `<p>This is the development back office. It sends no e-mail, so passwords cannot be reset here.</p>
<p>The demo drivers sign in with the password of the setting <code>BACKOFFICE_DEMO_PASSWORD</code>
(see <code>backoffice/README.md</code>).</p>`,
    ),
  );

  app.get("/site/fleet-items/:key", async (request, reply) => {
    const { key } = request.params as { key: string };
    const item = itemByLinkKey(ctx, key);
    if (!item) return missing(reply);
    const company = companyById(ctx, item.company_id);
    return page(
      reply,
      item.title,
      htmlTable([
        ["Company", company.name],
        ["Item", item.title],
        ["Expires on", item.expires_on],
      ]),
    );
  });

  app.get("/site/user-guide", async (_request, reply) =>
    page(
      reply,
      "Driver app user guide",
      `<p>Sign in, clock in, choose your vehicle and complete the inspection. Change your duty status with
the buttons on the main screen; review, edit and certify your logs from the menu.</p>
<p>${escapeHtml("This guide is served by the development back office.")}</p>`,
    ),
  );

  app.get("/site/eld-rule", async (_request, reply) =>
    page(
      reply,
      "Electronic logging devices rule",
      "<p>The published rule on electronic logging devices and hours of service supporting documents.</p>",
    ),
  );
}
