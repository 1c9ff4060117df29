import { describe, expect, it, vi } from "vitest";
import { BrowserUrlOpener, isOpenableLink } from "./url_opener";

describe("isOpenableLink", () => {
  it.each([
    ["https://fleet.example.com/docs/guide.pdf", true],
    ["http://127.0.0.1:8787/site/request-password-reset", true],
    ["  https://example.com/padded  ", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["mailto:someone@example.com", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["//example.com/no-scheme", false],
    ["/relative/path", false],
    ["", false],
    ["not a link", false],
  ])("%s -> %s", (url, openable) => {
    expect(isOpenableLink(url)).toBe(openable);
  });
});

describe("BrowserUrlOpener", () => {
  it("opens an http(s) link in a new tab that cannot reach the app", async () => {
    const win = { open: vi.fn() };
    await expect(new BrowserUrlOpener(win).open("https://example.com/a")).resolves.toBe(true);
    expect(win.open).toHaveBeenCalledWith("https://example.com/a", "_blank", "noopener,noreferrer");
  });

  it("opens nothing for a script link", async () => {
    const win = { open: vi.fn() };
    await expect(new BrowserUrlOpener(win).open("javascript:alert(1)")).resolves.toBe(false);
    expect(win.open).not.toHaveBeenCalled();
  });
});
