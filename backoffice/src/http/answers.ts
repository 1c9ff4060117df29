/** The answer envelope: "error" 1 and a "message" for every refusal. */

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json | undefined };
export type JsonObject = { [key: string]: Json | undefined };

/** A request the back office turns down; becomes an error answer, never a crash. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly status = 200,
  ) {
    super(message);
  }
}

export function refuse(message: string, status = 200): never {
  throw new Refusal(message, status);
}

/**
 * "messages" is written as text beside "message": the accept and deny operations show it, and an
 * answer record that names it reads it as text.
 */
export function errorBody(message: string): JsonObject {
  return { error: 1, message, messages: message };
}

/** Text form of a stored value: records read every scalar as a JSON string. */
export function text(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return String(value);
}
