import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Harness, startServer } from "../test_support/harness";

describe("request bodies that cannot be read", () => {
  let h: Harness;
  let token: string;
  beforeAll(async () => {
    h = await startServer();
  });
  beforeEach(async () => {
    await h.reset();
    token = await h.signIn();
  });
  afterAll(() => h.close());

  const signatureField = '--b\r\nContent-Disposition: form-data; name="signature"\r\n\r\nabc\r\n';

  it.each([
    ["a multipart body without a boundary", "multipart/form-data", signatureField],
    ["a multipart body cut short", "multipart/form-data; boundary=b", `${signatureField}--b\r\nContent-Disp`],
    [
      "a multipart body whose part never ends",
      "multipart/form-data; boundary=b",
      signatureField.slice(0, -2),
    ],
  ])("answers %s with a refusal and a message, and stores nothing", async (_, contentType, payload) => {
    const answer = await h.app.inject({
      method: "POST",
      url: "/v2/log/bundle_sign",
      headers: { token, "content-type": contentType },
      payload,
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(answer.json()).toMatchObject({ error: 1, message: expect.any(String) });
    expect(h.rows("SELECT id FROM bundle_signatures")).toHaveLength(0);
  });

  it("refuses a form with more fields than it may hold instead of reading only the first ones", async () => {
    const form = Array.from({ length: 60_000 }, (_, i) => `f${i}=1`).join("&");
    const answer = await h.app.inject({
      method: "POST",
      url: "/v2/log/save_checklist",
      headers: { token, "content-type": "application/x-www-form-urlencoded" },
      payload: form,
    });
    expect(answer.statusCode).toBe(413);
    expect(answer.json()).toMatchObject({ error: 1, message: expect.any(String) });
  });
});
