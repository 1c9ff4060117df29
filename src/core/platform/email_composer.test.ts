/*
 * Checks the text of the mailto: link, then that both composers hand over that same link: the
 * browser one by clicking a temporary anchor, the device one through an injected function.
 */
import { describe, expect, it, vi } from "vitest";
import { BrowserEmailComposer, CapacitorEmailComposer, mailtoLink } from "./email_composer";

const draft = { to: "support@orvel.test", subject: "Contact Orvel Fleet", body: "Contact Orvel Fleet" };

describe("mailtoLink", () => {
  it("addresses one recipient with the subject and body encoded", () => {
    expect(mailtoLink(draft)).toBe(
      "mailto:support@orvel.test?subject=Contact%20Orvel%20Fleet&body=Contact%20Orvel%20Fleet",
    );
  });

  it("cannot be given a second recipient or a header through its texts", () => {
    const link = mailtoLink({
      to: "a@x.test?cc=b@y.test",
      subject: "s&bcc=c@z.test",
      body: "line\r\nBcc: d@w.test",
    });
    // Parsing the link shows what a mail program would see: "?" became %3F and "&" became %26, so
    // the only query keys are the link's own two.
    const url = new URL(link);
    expect([...url.searchParams.keys()]).toEqual(["subject", "body"]);
    expect(url.searchParams.get("subject")).toBe("s&bcc=c@z.test");
    expect(decodeURIComponent(url.pathname)).toBe("a@x.test?cc=b@y.test");
  });
});

describe("the composers", () => {
  it("follow the mailto: link in the browser without leaving the page", async () => {
    const clicked: string[] = [];
    const onClick = (e: MouseEvent) => {
      clicked.push((e.target as HTMLAnchorElement).href);
      // Cancels the default action, so the test page does not try to follow the link.
      e.preventDefault();
    };
    // The click bubbles up to the document only because the composer attaches its anchor to the
    // body first.
    document.addEventListener("click", onClick);
    await new BrowserEmailComposer().compose(draft);
    document.removeEventListener("click", onClick);
    expect(clicked).toEqual([mailtoLink(draft)]);
    expect(document.querySelector("a[href^='mailto:']")).toBeNull();
  });

  it("hand the link to the native bridge on a device", async () => {
    const assign = vi.fn();
    await new CapacitorEmailComposer(assign).compose(draft);
    expect(assign).toHaveBeenCalledWith(mailtoLink(draft));
  });
});
