import { describe, expect, it } from "vitest";
import { JsonTypeError } from "../../../../core/utils/json";
import {
  companyJson,
  DRIVER_TEXT_KEYS,
  driverJson,
  loginJson,
  ruleJson,
  timezoneJson,
} from "../../../../testing/record_fixtures";
import { CheckCertification } from "./check_certification";
import { Company } from "./company";
import { Driver } from "./driver";
import { LoginResponse } from "./login_response";
import { Rule } from "./rule";
import { Timezone } from "./timezone";

/** Serialises with the key order, so that order differences fail too. */
const ordered = (json: unknown) => JSON.stringify(json);

describe("sign-in records: JSON", () => {
  it.each([
    ["LoginResponse", () => LoginResponse.fromJson(loginJson()).toJson(), loginJson()],
    ["Driver", () => Driver.fromJson(driverJson()).toJson(), driverJson()],
    ["Company", () => Company.fromJson(companyJson()).toJson(), companyJson()],
    ["Timezone", () => Timezone.fromJson(timezoneJson()).toJson(), timezoneJson()],
    ["Rule", () => Rule.fromJson(ruleJson()).toJson(), ruleJson()],
    [
      "CheckCertification",
      () =>
        CheckCertification.fromJson({ error: 0, message: "m", need_to_certify: 1, driver_id: "5" }).toJson(),
      { error: 0, message: "m", need_to_certify: 1, driver_id: "5" },
    ],
  ])("%s reads a full answer and writes it back key for key", (_name, roundTrip, json) => {
    expect(ordered(roundTrip())).toBe(ordered(json));
  });

  it("reads nested records into their own classes", () => {
    const login = LoginResponse.fromJson(loginJson());
    expect(login.driver).toBeInstanceOf(Driver);
    expect(login.driver?.company).toBeInstanceOf(Company);
    expect(login.driver?.company?.timezone?.timezone).toBe("America/Chicago");
    expect(login.driver?.company?.rule?.drivingHour).toBe("11");
    expect(login.driver?.driverId).toBe("d-driver_id");
  });

  it("discards the password and the pin and writes them as null", () => {
    const driver = Driver.fromJson({
      ...driverJson(),
      password: "secret",
      company: { ...companyJson(), pin: "1234" },
    });
    expect(JSON.stringify(driver)).not.toContain("secret");
    expect(JSON.stringify(driver)).not.toContain("1234");
    const json = driver.toJson();
    expect(json.password).toBeNull();
    expect((json.company as Record<string, unknown>).pin).toBeNull();
  });

  it("reads an empty answer with every field absent and writes the always-present keys as null", () => {
    const login = LoginResponse.fromJson({});
    expect(login.toJson()).toEqual({
      error: null,
      message: null,
      token: null,
      user_id: null,
      multiple_company: null,
      home_terminal: null,
      last_log_date: null,
      last_duty_status: null,
      need_to_certify: null,
    });
    const driver = Driver.fromJson({ company: null });
    expect(driver.company).toBeUndefined();
    expect(Object.keys(driver.toJson())).toEqual([...DRIVER_TEXT_KEYS]);
    expect(Object.values(driver.toJson()).every((value) => value === null)).toBe(true);
  });

  it("leaves out a company's time zone and rule when absent but always writes hr_module", () => {
    const keys = Object.keys(Company.fromJson({ hr_module: "0" }).toJson());
    expect(keys).not.toContain("timezone");
    expect(keys).not.toContain("rule");
    expect(keys.at(-1)).toBe("hr_module");
  });

  it.each([
    ["need_to_certify as a text", { need_to_certify: "1" }, "need_to_certify"],
    ["error as a fraction", { error: 0.5 }, "error"],
    ["multiple_company as a number", { multiple_company: 1 }, "multiple_company"],
    ["driver as a list", { driver: [] }, "driver"],
    [
      "a number deep in the driver",
      { driver: { ...driverJson(), company: { ...companyJson(), rule: { on_duty: 14 } } } },
      "on_duty",
    ],
    ["the password as a number", { driver: { password: 1234 } }, "password"],
    ["a company name that is not a text", { company_list: { "0": 5 } }, "company_list"],
  ])("rejects the whole answer for %s, naming the key", (_case, patch, key) => {
    const read = () => LoginResponse.fromJson({ ...loginJson(), ...patch });
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow(key);
  });

  it("rejects an answer that is not an object", () => {
    expect(() => LoginResponse.fromJson([])).toThrow(JsonTypeError);
    expect(() => LoginResponse.fromJson(null)).toThrow("LoginResponse");
  });

  it.each([
    ["an object of texts", { "0": "A", "1": "B" }, ["A", "B"], { "0": "A", "1": "B" }],
    ["an array", ["A", "B"], [], {}],
    ["an empty object", {}, [], {}],
    ["a text", "A", [], {}],
  ])("reads company_list holding %s", (_case, value, list, written) => {
    const login = LoginResponse.fromJson({ company_list: value });
    expect(login.companyList).toEqual(list);
    expect(login.toJson().company_list).toEqual(written);
  });

  it("leaves company_list and driver out when absent", () => {
    const json = LoginResponse.fromJson({ company_list: null }).toJson();
    expect(json).not.toHaveProperty("company_list");
    expect(json).not.toHaveProperty("driver");
  });

  it("keeps company_list keys in order around the driver", () => {
    expect(Object.keys(LoginResponse.fromJson(loginJson()).toJson())).toEqual(Object.keys(loginJson()));
  });
});

describe("sign-in records: equality", () => {
  it("compares the sign-in records by value, nested records included", () => {
    expect(Driver.fromJson(driverJson()).equals(Driver.fromJson(driverJson()))).toBe(true);
    expect(LoginResponse.fromJson(loginJson()).equals(LoginResponse.fromJson(loginJson()))).toBe(true);

    const changed = driverJson();
    (changed.company as Record<string, unknown>).rule = { ...ruleJson(), cycle_rule: "2" };
    expect(Driver.fromJson(driverJson()).equals(Driver.fromJson(changed))).toBe(false);

    const otherList = { ...loginJson(), company_list: { "0": "Orvel Freight" } };
    expect(LoginResponse.fromJson(loginJson()).equals(LoginResponse.fromJson(otherList))).toBe(false);
    expect(new Timezone({ gmt: "x" }).equals(new Rule())).toBe(false);
    expect(new Company().equals(new Company({ timezone: new Timezone() }))).toBe(false);
  });

  it("compares the certification check by identity", () => {
    const json = { error: 0 };
    expect(CheckCertification.fromJson(json)).not.toBe(CheckCertification.fromJson(json));
    expect("equals" in CheckCertification.prototype).toBe(false);
  });
});
