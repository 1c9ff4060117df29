import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ServerFailure } from "../../../../core/error/failures";
import { registerPages } from "../../../../core/navigation/page_registry";
import { FakeEmailComposer } from "../../../../core/platform/fakes/fake_email_composer";
import { FakeUrlOpener } from "../../../../core/platform/fakes/fake_url_opener";
import { Session } from "../../../../core/utils/session";
import { FakeLogsBloc } from "../../../../testing/fake_logs_bloc";
import { flush, testScreenContext } from "../../../../testing/screen_context_fixture";
import { Driver } from "../../../auth/data/models/driver";
import { EldSent, LogError, LogsLoaded, LogsLoading } from "../bloc/logs_state";
import { InspectionModel, InspectionTexts } from "./inspection_page_model";

const ADDRESSES = { eldRuleUrl: "https://rules.example/eld", infoEmail: "info@fleet.example" };

function setUp(driver?: Partial<Driver>) {
  Session.driver = driver && new Driver(driver);
  const bloc = new FakeLogsBloc();
  const urlOpener = new FakeUrlOpener();
  const emailComposer = new FakeEmailComposer();
  const context = testScreenContext();
  const model = new InspectionModel(context.ctx, bloc, { urlOpener, emailComposer }, ADDRESSES);
  model.start();
  /** What stands on top of the stack: a page's name (the stubs render it), or the kind of overlay. */
  const top = () => {
    const entry = context.nav.top!;
    return entry.kind === "page" ? entry.render() : entry.kind;
  };
  return { ...context, bloc, urlOpener, emailComposer, model, top };
}

beforeEach(() => {
  registerPages({
    totalPreview: () => "totalPreview",
    sendEld: () => "sendEld",
    sendEmail: () => "sendEmail",
  });
});

afterEach(() => {
  Session.resetSession();
});

type Action = "viewLogs" | "emailLogs" | "eldReports";

describe("InspectionModel", () => {
  describe("the three buttons", () => {
    it.each<[string, Partial<Driver> | undefined, Action, string]>([
      ["no driver", undefined, "viewLogs", "totalPreview"],
      ["a driver who is not exempt", { logExempt: "0", exemptDriver: "0" }, "viewLogs", "totalPreview"],
      ["an ELD-exempt driver", { exemptDriver: "1" }, "viewLogs", "totalPreview"],
      ["a log-exempt driver", { logExempt: "1" }, "eldReports", "sendEld"],
      ["a doubly exempt driver", { logExempt: "1", exemptDriver: "1" }, "emailLogs", "sendEmail"],
    ])("with %s, %s opens its page at once", (_name, driver, action, page) => {
      const { model, top } = setUp(driver);
      model[action]();
      expect(top()).toBe(page);
    });

    it.each<[Action, string, string]>([
      ["viewLogs", InspectionTexts.logExempt, "totalPreview"],
      ["eldReports", InspectionTexts.eldExempt, "sendEld"],
    ])("for an exempt driver, %s shows the notice and goes on after OK", async (action, text, page) => {
      const { model, nav, top } = setUp({ logExempt: "1", exemptDriver: "1" });
      model[action]();
      expect(top()).toBe("dialog");
      render(nav.top!.render());
      expect(screen.getByText(InspectionTexts.notice)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      fireEvent.click(screen.getByText("OK"));
      expect(top()).toBe(page);
      expect(nav.stack.filter((e) => e.kind === "dialog")).toEqual([]);
    });

    it("a tap outside the notice closes it and opens nothing", () => {
      const { model, nav, pageId } = setUp({ logExempt: "1" });
      model.viewLogs();
      nav.back();
      expect(nav.top!.id).toBe(pageId);
    });
  });

  describe("the links", () => {
    it("opens the rule's published text and writes to the fleet office", async () => {
      const { model, urlOpener, emailComposer } = setUp();
      model.openGuidance();
      model.contactUs();
      await flush();
      expect(urlOpener.opened).toEqual(["https://rules.example/eld"]);
      expect(emailComposer.drafts).toEqual([
        { to: "info@fleet.example", subject: "Contact Orvel Fleet", body: "Contact Orvel Fleet" },
      ]);
    });
  });

  describe("the states it listens to", () => {
    it("shows the progress dialog while a request runs and closes it on the next state", () => {
      const { bloc, loadingDialog } = setUp();
      bloc.push(new LogsLoading());
      expect(loadingDialog.isOpen).toBe(true);
      bloc.push(new LogsLoaded());
      expect(loadingDialog.isOpen).toBe(false);
      expect(loadingDialog.shown).toEqual(["Loading..."]);
    });

    it("confirms a transfer that ends while it is the current page, and not while it is covered", () => {
      const { bloc, ctx, nav } = setUp();
      const cover = nav.push(() => "sendEld");
      bloc.push(new EldSent());
      expect(ctx.showSnackBar).not.toHaveBeenCalled();
      nav.remove(cover.id);
      bloc.push(new LogsLoaded());
      bloc.push(new EldSent());
      expect(ctx.showSnackBar).toHaveBeenCalledWith("Thank you your request has been submitted");
    });

    it("shows a failure also while covered", () => {
      const { bloc, ctx, nav } = setUp();
      nav.push(() => "sendEmail");
      const failure = new ServerFailure(["Error While sending email"]);
      bloc.push(new LogError(failure));
      expect(ctx.showFailure).toHaveBeenCalledWith(failure);
    });
  });
});
