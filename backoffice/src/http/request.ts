import type { FastifyRequest } from "fastify";
import qs from "qs";
import type { Actor } from "../store/context";
import { Fields } from "./fields";

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface MultipartData {
  fields: Array<[string, string]>;
  files: UploadedFile[];
}

/** What the back office learns about a request on its way in. */
export interface RequestState {
  rawForm?: string;
  multipart?: MultipartData;
  recordId?: number;
  /** The signed-in driver, set by the token check. */
  actor?: Actor;
}

declare module "fastify" {
  interface FastifyRequest {
    bo: RequestState;
  }
}

/**
 * Limits well above one day's worth of duty statuses sent as duty_list[i][key]
 * (60 statuses of 19 keys are 1,140 fields; qs's defaults stop at 1,000 fields and 20 items).
 */
export const QS_OPTIONS = {
  arrayLimit: 2000,
  parameterLimit: 50000,
  depth: 5,
  allowPrototypes: false,
  plainObjects: true,
} as const;

export function decodeForm(text: string): Record<string, unknown> {
  return qs.parse(text, QS_OPTIONS) as Record<string, unknown>;
}

export function pathOf(url: string): string {
  const at = url.indexOf("?");
  return at === -1 ? url : url.slice(0, at);
}

export function rawQueryOf(url: string): string {
  const at = url.indexOf("?");
  return at === -1 ? "" : url.slice(at + 1);
}

export function queryFields(request: FastifyRequest): Fields {
  return new Fields((request.query ?? {}) as Record<string, unknown>);
}

export function formFields(request: FastifyRequest): Fields {
  const body = request.body;
  if (body && typeof body === "object" && !Array.isArray(body) && request.bo.rawForm !== undefined) {
    return new Fields(body as Record<string, unknown>);
  }
  return new Fields({});
}

/** Multipart text fields by their exact names ("VehicleInspect[note]" stays one name). */
export function multipartFields(request: FastifyRequest): Fields {
  const out: Record<string, unknown> = {};
  for (const [name, value] of request.bo.multipart?.fields ?? []) {
    out[name] = out[name] === undefined ? value : [out[name], value].flat();
  }
  return new Fields(out);
}

export function multipartFiles(request: FastifyRequest): UploadedFile[] {
  return request.bo.multipart?.files ?? [];
}

/** A header text without line breaks or other control characters. */
export function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  if (value === undefined) return undefined;
  const joined = Array.isArray(value) ? value.join(", ") : value;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: stripping control characters is the point
  return joined.replace(/[\u0000-\u001f\u007f]/g, " ").trim();
}
