/*
 * Checks the road from the glove-box list to the document shown in the web view. Addresses are
 * first tested as plain strings, then the list page is rendered with a vehicle placed in
 * `Session`, and a tap on a row is followed to the address of the iframe. The last group tests the
 * web view page itself: which addresses it loads, its progress bar, and its messages when it
 * refuses an address or its request fails. Session data must be set before the page is opened,
 * because the page reads it once.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Session } from "../../../../core/utils/session";
import { currentSnackBarText } from "../../../../core/widgets/snack_bar";
import { renderRoad, resetSessionForTesting, settle } from "../../../../testing/road_test_support";
import { Vehicle } from "../../data/models/vehicle";
import { VehicleDocs } from "../../data/models/vehicle_docs";
import { documentAddress, VehicleGloveBoxPage } from "./vehicle_glovebox_page";
import { BLOCKED_ADDRESS_TEXT, isFileHostDocument, WebViewPage, WebViewView } from "./web_view_page";

/**
 * Has to equal `config.fileHost` as the tests see it, since the page builds its addresses with
 * that default. The trailing slash matters: `documentAddress` appends "vehicledocs/" directly.
 */
const FILE_HOST = "http://127.0.0.1:8787/files/";

beforeEach(() => {
  resetSessionForTesting();
  // The web view page asks the file host by `fetch`, so every test starts with a stub that answers
  // with an empty success. The failure test replaces a single answer of this stub.
  vi.stubGlobal(
    "fetch",
    vi.fn(() => Promise.resolve(new Response(null))),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the document address", () => {
  // A missing id or file name becomes an empty segment, which gives "vehicledocs//" and not the
  // word "undefined". In the last row each "/" of "../../secret" turns into %2F, so the dots stay
  // inside one file name and cannot climb out of the folder.
  it.each([
    ["42", "reg.pdf", `${FILE_HOST}vehicledocs/42/reg.pdf`],
    [undefined, undefined, `${FILE_HOST}vehicledocs//`],
    ["42", "insurance card #2.pdf", `${FILE_HOST}vehicledocs/42/insurance%20card%20%232.pdf`],
    ["42", "../../secret", `${FILE_HOST}vehicledocs/42/..%2F..%2Fsecret`],
  ])("of vehicle %s and file %s is %s", (vehicleId, filename, url) => {
    expect(documentAddress(new Vehicle({ vehicleId }), new VehicleDocs({ filename }), FILE_HOST)).toBe(url);
  });
});

describe("VehicleGloveBoxPage", () => {
  const open = async () => {
    renderRoad([], {}, () => <VehicleGloveBoxPage />);
    await settle();
  };
  // Looked up anew at each call, so it can only be used after `open`; the `!` relies on that.
  const page = () => within(document.getElementById("vehicle-glovebox-page")!);

  // Both cases reach the view as an empty list, so a vehicle without documents gives the same
  // message as no vehicle.
  it.each([
    ["no vehicle", undefined],
    ["a vehicle without documents", new Vehicle({ vehicleId: "42" })],
  ])("with %s shows its one message", async (_name, vehicle) => {
    Session.currentVehicle = vehicle;
    await open();
    expect(page().getByText("You have to select a vehicle first")).toBeInTheDocument();
  });

  it("lists the documents in order and opens one in the web view", async () => {
    Session.currentVehicle = new Vehicle({
      vehicleId: "42",
      vehicleDocs: [new VehicleDocs({ title: "Registration", filename: "reg.pdf" }), new VehicleDocs({})],
    });
    await open();
    // The class filter keeps only document rows, whatever other buttons the page has.
    const rows = page()
      .getAllByRole("button")
      .filter((b) => b.classList.contains("vehicle-glovebox-item"));
    // The second document has no title and still gets a row, with empty text.
    expect(rows.map((r) => r.textContent)).toEqual(["Registration", ""]);
    act(() => fireEvent.click(rows[0]!));
    await settle(1);
    const frame = document.querySelector<HTMLIFrameElement>("#web-view-page iframe");
    expect(frame?.src).toBe(`${FILE_HOST}vehicledocs/42/reg.pdf`);
  });

  it("keeps the vehicle it opened with", async () => {
    Session.currentVehicle = new Vehicle({ vehicleId: "42", vehicleDocs: [new VehicleDocs({ title: "A" })] });
    await open();
    // The session changes between opening and tapping. If the page read the vehicle at the tap,
    // the id would be missing and the address would contain "vehicledocs//".
    Session.currentVehicle = undefined;
    act(() => fireEvent.click(page().getByText("A")));
    await settle(1);
    expect(document.querySelector<HTMLIFrameElement>("#web-view-page iframe")?.src).toContain(
      "vehicledocs/42/",
    );
  });
});

describe("WebViewPage", () => {
  // The second address starts with the file host's text, but resolving its ".." parts gives
  // "/etc/passwd", outside "/files/", so comparing prefixes of the raw text would not be enough.
  // The third has the right host and the wrong path, the fourth the right path and the wrong host.
  it.each([
    [`${FILE_HOST}vehicledocs/42/reg.pdf`, true],
    [`${FILE_HOST}vehicledocs/../../etc/passwd`, false],
    ["http://127.0.0.1:8787/v2/tovo/driver", false],
    ["https://elsewhere.example.com/files/vehicledocs/42/reg.pdf", false],
    ["javascript:alert(1)", false],
  ])("loads %s only from the file host: %s", (url, allowed) => {
    expect(isFileHostDocument(url, FILE_HOST)).toBe(allowed);
  });

  it("shows the bar while the page loads and hides it when it finished", async () => {
    renderRoad([], {}, () => <WebViewPage url={`${FILE_HOST}vehicledocs/42/reg.pdf`} />);
    await settle(1);
    expect(document.querySelector("#web-view-page ion-progress-bar")).not.toBeNull();
    // The load event is fired by hand; the bar stays until it arrives.
    act(() => fireEvent.load(document.querySelector("#web-view-page iframe")!));
    expect(document.querySelector("#web-view-page ion-progress-bar")).toBeNull();
  });

  it("shows progress as a fraction", () => {
    render(<WebViewView url="about:blank" progress={0.35} isLoading={true} onLoad={() => {}} />);
    // Read as a property of the element, so the number 0.35 is compared and not an attribute's
    // text.
    expect((document.querySelector("ion-progress-bar") as HTMLIonProgressBarElement).value).toBe(0.35);
  });

  it("does not load an address from elsewhere and says why", async () => {
    renderRoad([], {}, () => <WebViewPage url="https://elsewhere.example.com/x.pdf" />);
    await settle(1);
    expect(document.querySelector("#web-view-page iframe")).toBeNull();
    expect(currentSnackBarText()).toBe(BLOCKED_ADDRESS_TEXT);
    // The address is refused before any request goes out, not after an answer.
    expect(fetch).not.toHaveBeenCalled();
  });

  it("shows the error when the file host cannot be reached", async () => {
    // Rejects the next call only; later calls get the stub's normal answer again.
    vi.mocked(fetch).mockRejectedValueOnce(new TypeError("Failed to fetch"));
    renderRoad([], {}, () => <WebViewPage url={`${FILE_HOST}vehicledocs/42/reg.pdf`} />);
    await settle(1);
    expect(currentSnackBarText()).toBe("Failed to fetch");
    expect(screen.getByTitle("Document")).toBeInTheDocument();
  });
});
