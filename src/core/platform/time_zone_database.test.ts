import { firstScreenRendered } from "../utils/after_paint";
import { type BackgroundCheck, checkOffTheMainThread, IntlTimeZoneDatabase } from "./time_zone_database";

describe("IntlTimeZoneDatabase", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it("loads at once, without building a zoned formatter on the start-up's thread", async () => {
    const formatter = vi.spyOn(Intl, "DateTimeFormat");
    const neverAnswers: BackgroundCheck = () => {};
    await new IntlTimeZoneDatabase(neverAnswers).load();
    expect(formatter).not.toHaveBeenCalled();
  });

  it.each([
    [
      "reports a runtime without zone data once the check answers",
      false,
      ["No time-zone data in this runtime"],
    ],
    ["reports nothing when the zone data is there", true, []],
  ])("%s", async (_, present, reported) => {
    let answer: ((present: boolean) => void) | undefined;
    const errors: string[] = [];
    const database = new IntlTimeZoneDatabase(
      (a) => {
        answer = a;
      },
      (error) => errors.push(error.message),
    );
    await database.load();
    expect(errors).toEqual([]);
    answer?.(present);
    expect(errors).toEqual(reported);
  });

  it("checks once the first screen is drawn, on this thread when it is idle where no worker can start", async () => {
    vi.useFakeTimers();
    const answers: boolean[] = [];
    checkOffTheMainThread((present) => answers.push(present));
    await vi.runAllTimersAsync();
    expect(answers).toEqual([]);
    firstScreenRendered();
    await vi.runAllTimersAsync();
    expect(answers).toEqual([true]);
  });

  it.each([
    ["America/Chicago", true],
    ["US/Central", true],
    ["Mars/Olympus_Mons", false],
  ])("knows the zone %s: %s", (zone, known) => {
    expect(new IntlTimeZoneDatabase(() => {}).has(zone)).toBe(known);
  });
});
