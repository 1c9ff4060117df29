import multipart from "@fastify/multipart";
import type { FastifyInstance, FastifyRequest } from "fastify";
import qs from "qs";
import { Refusal } from "./answers";
import { type MultipartData, QS_OPTIONS } from "./request";

const MB = 1024 * 1024;

/** JSON and form bodies; a signature travels as a multipart field instead. */
export const BODY_LIMIT = 20 * MB;

/** Meant for a Base64 signature and several full-size photos in one request. */
const MULTIPART_LIMITS = {
  fieldNameSize: 200,
  fieldSize: 20 * MB,
  fields: 200,
  fileSize: 30 * MB,
  files: 40,
  parts: 240,
  headerPairs: 200,
};

/** Every part of one multipart body together; the parts are held in memory until the handler ran. */
const MULTIPART_TOTAL = 200 * MB;

/** A form with more fields or longer lists than this is refused; qs would drop the rest without a word. */
const FORM_OPTIONS = { ...QS_OPTIONS, throwOnLimitExceeded: true } as const;

function megabytes(bytes: number): string {
  return `${Math.round(bytes / MB)} MB`;
}

/** Whether the request announced a body that has not been read to its end. */
export function bodyLeftUnread(request: FastifyRequest): boolean {
  const length = request.headers["content-length"];
  const announced =
    request.headers["transfer-encoding"] !== undefined || (length !== undefined && length !== "0");
  return announced && !request.raw.readableEnded;
}

function tooLarge(message: string): Refusal {
  return new Refusal(message, 413);
}

async function collectMultipart(request: FastifyRequest): Promise<MultipartData> {
  const data: MultipartData = { fields: [], files: [] };
  let total = 0;
  const count = (bytes: number) => {
    total += bytes;
    if (total > MULTIPART_TOTAL)
      throw tooLarge(`The upload is larger than the ${megabytes(MULTIPART_TOTAL)} the back office takes.`);
  };
  try {
    for await (const part of request.parts()) {
      if (part.type === "file") {
        const chunks: Buffer[] = [];
        for await (const chunk of part.file as AsyncIterable<Buffer>) {
          count(chunk.length);
          chunks.push(chunk);
        }
        if (part.file.truncated) {
          throw tooLarge(
            `The file "${part.fieldname}" is larger than the ${megabytes(MULTIPART_LIMITS.fileSize)} a file may be.`,
          );
        }
        data.files.push({
          field: part.fieldname,
          filename: part.filename,
          contentType: part.mimetype,
          data: Buffer.concat(chunks),
        });
      } else {
        if (part.fieldnameTruncated) throw tooLarge("A field name is longer than a name may be.");
        if (part.valueTruncated) {
          throw tooLarge(
            `"${part.fieldname}" is longer than the ${megabytes(MULTIPART_LIMITS.fieldSize)} a field may hold.`,
          );
        }
        const value = typeof part.value === "string" ? part.value : String(part.value);
        count(Buffer.byteLength(value));
        data.fields.push([part.fieldname, value]);
      }
    }
  } catch (error) {
    if (error instanceof Refusal) throw error;
    const status = (error as { statusCode?: number }).statusCode;
    // The plugin's own limits (parts, files, fields, file size) come with 413 and a message of their own.
    if (status === 413)
      throw tooLarge(`The upload holds more than the back office takes: ${(error as Error).message}.`);
    // No boundary, a body cut short, a part that never ends: the client sent something unreadable.
    throw new Refusal(`The multipart body could not be read: ${(error as Error).message}.`, 400);
  }
  return data;
}

/**
 * The body forms the app sends: JSON (often empty), url-encoded forms with lists as name[i][key],
 * and multipart uploads. Multipart bodies are read only after the onRequest hooks (the token check)
 * let the request through.
 */
export async function registerBodyParsers(app: FastifyInstance): Promise<void> {
  // The app sends "application/json" on bodiless POSTs; an empty body is no body, not bad JSON.
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === "") return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new Refusal("The body is not valid JSON.", 400), undefined);
    }
  });
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string" },
    (request, body, done) => {
      request.bo.rawForm = String(body);
      try {
        done(null, qs.parse(String(body), FORM_OPTIONS));
      } catch (error) {
        if (!(error instanceof RangeError)) return done(error as Error, undefined);
        done(
          tooLarge(
            `The form holds more than the back office takes (${QS_OPTIONS.parameterLimit} fields, ${QS_OPTIONS.arrayLimit} items a list).`,
          ),
          undefined,
        );
      }
    },
  );
  // A file over its limit must end the request, never arrive cut to the limit.
  await app.register(multipart, { limits: MULTIPART_LIMITS, throwFileSizeLimit: true });
  app.addHook("preValidation", async (request) => {
    if (request.isMultipart()) request.bo.multipart = await collectMultipart(request);
  });
}
