import { describe, expect, it } from "vitest";
import { JsonTypeError } from "../../../../core/utils/json";
import { CheckDrivingResponse } from "./check_driving_response";
import { ExpiringItemsResponse } from "./expiring_items_response";
import { HaulResponse } from "./haul_response";

const answers = {
  ExpiringItemsResponse: {
    read: ExpiringItemsResponse.fromJson,
    full: { message: "Expiring", error: 0, expiring_item_id: 3, hasExpiringItems: 1, link: "https://x" },
  },
  CheckDrivingResponse: {
    read: CheckDrivingResponse.fromJson,
    full: { onduty_status_id: 57, message: "ok", error: 0 },
  },
  HaulResponse: { read: HaulResponse.fromJson, full: { need_log: true, message: "ok" } },
};

describe("small answers", () => {
  it.each(Object.entries(answers))(
    "%s reads a full answer and writes it back key for key",
    (_name, { read, full }) => {
      expect(JSON.stringify(read(full).toJson())).toBe(JSON.stringify(full));
    },
  );

  it.each(Object.entries(answers))(
    "%s reads an empty object with every key written as null",
    (_name, { read, full }) => {
      expect(read({}).toJson()).toEqual(Object.fromEntries(Object.keys(full).map((key) => [key, null])));
    },
  );

  it("reads the camel-case hasExpiringItems and the on-duty id", () => {
    expect(ExpiringItemsResponse.fromJson({ hasExpiringItems: 1 }).hasExpiringItems).toBe(1);
    expect(ExpiringItemsResponse.fromJson({ has_expiring_items: 1 }).hasExpiringItems).toBeUndefined();
    expect(CheckDrivingResponse.fromJson({ onduty_status_id: 57 }).ondutyStatusId).toBe(57);
  });

  it.each([
    ["hasExpiringItems as a text", () => ExpiringItemsResponse.fromJson({ hasExpiringItems: "1" })],
    ["a fraction under expiring_item_id", () => ExpiringItemsResponse.fromJson({ expiring_item_id: 1.5 })],
    ["error as a text", () => CheckDrivingResponse.fromJson({ error: "0" })],
    ["need_log as a text", () => HaulResponse.fromJson({ need_log: "true" })],
    ["need_log as a number", () => HaulResponse.fromJson({ need_log: 1 })],
  ])("rejects %s", (_case, read) => {
    expect(read).toThrow(JsonTypeError);
  });
});
