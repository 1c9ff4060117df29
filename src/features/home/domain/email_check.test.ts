/*
 * Checks isValidEmail with one table of accepted texts and one of refused texts. The long
 * addresses are built with repeat so that they fall exactly on a length limit or one character
 * past it.
 */
import { describe, expect, it } from "vitest";
import { isValidEmail } from "./email_check";

describe("isValidEmail", () => {
  // The last address has 2 + 64 + 64 + 64 + 60 = 254 characters, the longest accepted. The padded
  // one passes because the text is trimmed before it is measured and matched.
  it.each([
    "driver@example.com",
    "name@my-fleet.com",
    "first.last@mail.example.co.uk",
    "a+tag@x1.io",
    "O'Brien_2@fleet.example",
    "  padded@example.com\t",
    `${"a".repeat(64)}@example.com`,
    `a@${"b".repeat(63)}.${"c".repeat(63)}.${"d".repeat(63)}.${"e".repeat(60)}`,
  ])("accepts %j", (text) => {
    expect(isValidEmail(text)).toBe(true);
  });

  // The pattern sets no length for the local part, so 65 characters are refused only by the
  // position of the @. Trimming removes outer whitespace alone, so the line break inside a text
  // still reaches the pattern and fails it.
  it.each([
    ["an empty text", ""],
    ["blanks only", "   "],
    ["no @", "driver.example.com"],
    ["no full stop after the @", "driver@example"],
    ["a list with a comma", "a@example.com,b@example.com"],
    ["a list with a comma and a blank", "a@example.com, b@example.com"],
    ["a list with a semicolon", "a@example.com;b@example.com"],
    ["a list with a blank", "a@example.com b@example.com"],
    ["a comma in the local part", "a,b@example.com"],
    ["a second line", "a@example.com\r\nBcc: b@example.com"],
    ["two @", "a@@example.com"],
    ["a name with angle brackets", "Driver <a@example.com>"],
    ["a leading hyphen in the domain", "name@-fleet.com"],
    ["a trailing hyphen in a label", "name@fleet-.com"],
    ["an empty label", "name@fleet..com"],
    ["a leading full stop", ".name@example.com"],
    ["two full stops in a row", "na..me@example.com"],
    ["a full stop before the @", "name.@example.com"],
    ["a digit in the last label", "name@example.c0m"],
    ["a letter outside ASCII in the local part", "jöhn@example.com"],
    ["a letter outside ASCII in the domain", "john@exämple.com"],
    ["a local part of 65 characters", `${"a".repeat(65)}@example.com`],
    [
      "an address of 255 characters",
      `a@${"b".repeat(63)}.${"c".repeat(63)}.${"d".repeat(63)}.${"e".repeat(61)}`,
    ],
  ])("refuses %s", (_name, text) => {
    expect(isValidEmail(text)).toBe(false);
  });
});
