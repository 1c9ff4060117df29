import { TZDate, tzName } from "@date-fns/tz";
import { appNavigator } from "../navigation/navigator";
import { platform } from "../platform/platform";
import { bytesToBase64 } from "./base64";
import { now } from "./clock";
import { Session } from "./session";
import { isZoneName } from "./zone_offset";

export enum DrivingStatus {
  OFF = "OFF",
  SB = "SB",
  DR = "DR",
  ON = "ON",
  PC = "PC",
  YM = "YM",
  ELSE = "ELSE",
}

export enum DutyState {
  normal = "normal",
  warning = "warning",
  alert = "alert",
}

export enum ErrorType {
  permission = "permission",
  permissionForever = "permissionForever",
  service = "service",
}

export enum InfoType {
  vehicle = "vehicle",
  body = "body",
  issue = "issue",
}

export enum UserType {
  mechanic = "mechanic",
  driver = "driver",
}

/** "DrivingStatus.OFF": the text form of an enumeration value. */
export function enumText(enumName: string, value: string): string {
  return `${enumName}.${value}`;
}

const FALLBACK_ZONE = "US/Central";

const knownZones = new Map<string, boolean>();

function isKnownZone(name: string): boolean {
  let known = knownZones.get(name);
  if (known === undefined) {
    known = isZoneName(name);
    knownZones.set(name, known);
  }
  return known;
}

/** The company zone, looked up again whenever `Session.timezoneName` changes (a second driver's company). */
function companyZone(): string {
  const wanted = Session.timezoneName;
  if (Session.timezoneLocation?.name !== wanted) {
    Session.timezoneLocation = { name: isKnownZone(wanted) ? wanted : FALLBACK_ZONE };
  }
  return Session.timezoneLocation.name;
}

const pad2 = (n: number): string => (n < 0 ? `-${String(-n).padStart(2, "0")}` : String(n).padStart(2, "0"));

// The few patterns the app prints, read from the value's own wall clock (the zone's, for a zone-aware
// value) as a date library's format would: no formatting library in the start-up code.
const ymd = (d: Date): string =>
  `${String(d.getFullYear()).padStart(4, "0")}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
const hms = (d: Date): string => `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
/** "hh:mm AM": the hour of a 12-hour clock, 12 for noon and midnight. */
const clock12 = (d: Date): string =>
  `${pad2(d.getHours() % 12 || 12)}:${pad2(d.getMinutes())} ${d.getHours() < 12 ? "AM" : "PM"}`;
/** "dd/MM/yyyy HH:mm:ss". */
const dmyHms = (d: Date): string =>
  `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${String(d.getFullYear()).padStart(4, "0")} ${hms(d)}`;

/** Euclidean remainder: never negative, as the minute of a time. */
const mod = (a: number, b: number): number => ((a % b) + b) % b;

const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

function parseDateParts(text: string): [number, number, number] | undefined {
  const m = DATE_TEXT.exec(text.trim());
  if (!m) return undefined;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  const probe = new Date(Date.UTC(y, mo - 1, d));
  if (probe.getUTCFullYear() !== y || probe.getUTCMonth() !== mo - 1 || probe.getUTCDate() !== d)
    return undefined;
  return [y, mo, d];
}

function utcDayNumber(y: number, mo: number, d: number): number {
  return Math.round(Date.UTC(y, mo - 1, d) / 86_400_000);
}

export const DateToString = {
  /** Hour × 60 + minute of the value's own wall clock (the zone's, for a zone-aware value). */
  toMinutesOfDay(date: Date): number {
    return date.getHours() * 60 + date.getMinutes();
  },
  toDateString(date: Date): string {
    return ymd(date);
  },
};

export const StringToDate = {
  /** Midnight of the device's calendar for "yyyy-MM-dd"; now in the company zone when it does not parse. */
  toDateTime(text: string): Date {
    const parts = parseDateParts(text);
    if (!parts) return Utils.getCurrentLocalTimeWithTimeZone();
    return new Date(parts[0], parts[1] - 1, parts[2]);
  },
  /**
   * Calendar days from the date to today in the company zone. Counting calendar days rather than
   * 24-hour spans keeps a clock change from skipping or repeating a day. 0 when the text is no date.
   */
  toDaysDifference(text: string): number {
    const parts = parseDateParts(text);
    if (!parts) return 0;
    const today = Utils.getCurrentLocalTimeWithTimeZone();
    return (
      utcDayNumber(today.getFullYear(), today.getMonth() + 1, today.getDate()) -
      utcDayNumber(parts[0], parts[1], parts[2])
    );
  },
  /** A minute text as "hh:mm aa"; "" for a text that is not a whole number. */
  toTimeFromMinutes(text: string): string {
    if (!/^-?\d+$/.test(text.trim())) return "";
    return Utils.toTimeFromMinutes(Number.parseInt(text, 10));
  },
};

/** The duty statuses that have a code in the records: the status, its code and its name. */
const STATUS_CODES: ReadonlyArray<readonly [DrivingStatus, string, string]> = [
  [DrivingStatus.OFF, "0", "OFF"],
  [DrivingStatus.SB, "1", "Sleeping Berth"],
  [DrivingStatus.DR, "2", "Driving"],
  [DrivingStatus.ON, "3", "ON"],
  [DrivingStatus.PC, "4", "Personal Conveyance"],
  [DrivingStatus.YM, "5", "Yard Move"],
];

export const DrivingStatusStringToValue = {
  toDrivingStatus(code: string | undefined): DrivingStatus {
    return STATUS_CODES.find(([, c]) => c === code)?.[0] ?? DrivingStatus.ELSE;
  },
  toDrivingStatusName(code: string | undefined): string {
    return STATUS_CODES.find(([, c]) => c === code)?.[2] ?? "Else";
  },
  /** How a code counts for the hours clocks: 6 and 7 are off duty, 8 to 10 on duty. */
  toDrivingStatusNormalized(code: string | undefined): DrivingStatus {
    switch (code) {
      case "1":
        return DrivingStatus.SB;
      case "2":
        return DrivingStatus.DR;
      case "3":
      case "5":
      case "8":
      case "9":
      case "10":
        return DrivingStatus.ON;
      default:
        return DrivingStatus.OFF;
    }
  },
};

export const DrivingStatusValueToString = {
  /** Personal conveyance counts as off duty and yard move as on duty. */
  compare(a: DrivingStatus, b: DrivingStatus): boolean {
    const onDuty = (s: DrivingStatus) => s === DrivingStatus.ON || s === DrivingStatus.YM;
    const offDuty = (s: DrivingStatus) => s === DrivingStatus.OFF || s === DrivingStatus.PC;
    return a === b || (onDuty(a) && onDuty(b)) || (offDuty(a) && offDuty(b));
  },
  toStringValue(status: DrivingStatus): string {
    return STATUS_CODES.find(([s]) => s === status)?.[1] ?? "-1";
  },
};

/** Something that can be drawn to PNG: a canvas, or a PNG blob already. */
export type DrawnImage = HTMLCanvasElement | Blob;

export class Utils {
  static getCurrentLocalTimeWithTimeZone(): TZDate {
    return new TZDate(now().getTime(), companyZone());
  }

  /** The company-zone calendar date n days before today, "yyyy-MM-dd". */
  static companyDateDaysAgo(days: number): string {
    const today = Utils.getCurrentLocalTimeWithTimeZone();
    const d = new Date(Date.UTC(today.getFullYear(), today.getMonth(), today.getDate() - days));
    return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
  }

  /** Today's date in the company zone with the given minute of the day, as a plain date-time. */
  static toDateTimeFromMinutes(minutes: number): Date {
    const t = Utils.getCurrentLocalTimeWithTimeZone();
    return new Date(
      t.getFullYear(),
      t.getMonth(),
      t.getDate(),
      Math.trunc(minutes / 60),
      mod(minutes, 60),
      t.getSeconds(),
      t.getMilliseconds(),
    );
  }

  static toTimeFromMinutes(minutes: number): string {
    return clock12(Utils.toDateTimeFromMinutes(minutes));
  }

  /** "%02d:%02d" of hours and minutes; hours are not wrapped at 24. */
  static toTimeFromMinutesAndHoursOnly(minutes: number): string {
    return `${pad2(Math.trunc(minutes / 60))}:${pad2(mod(minutes, 60))}`;
  }

  static getCurrentTimeWithTimezone(): string {
    const t = Utils.getCurrentLocalTimeWithTimeZone();
    return `${clock12(t)}${tzName(companyZone(), t, "short")}`;
  }

  static getDateAndTimeFormatted(dateTime: Date): string {
    return dmyHms(dateTime);
  }

  static getCurrentDateAndTimeFormatted(): string {
    return dmyHms(Utils.getCurrentLocalTimeWithTimeZone());
  }

  static getCurrentDateInIso(): string {
    const t = Utils.getCurrentLocalTimeWithTimeZone();
    return `${ymd(t)} ${hms(t)}`;
  }

  /** True when the navigation entry that holds the view is on top: no page and no dialog covers it. */
  static isCurrentPage(entryId: number | undefined): boolean {
    return entryId !== undefined && appNavigator.isTop(entryId);
  }

  /** The drawn image as PNG bytes in Base64; "" when it yields no bytes. */
  static async imageToBase64(image: DrawnImage | undefined): Promise<string> {
    if (!image) return "";
    let blob: Blob | null;
    if (image instanceof Blob) {
      blob = image;
    } else {
      blob = await new Promise<Blob | null>((resolve) => image.toBlob(resolve, "image/png"));
    }
    if (!blob || blob.size === 0) return "";
    return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
  }

  static async getDeviceInfoForAndroid(): Promise<void> {
    Session.deviceInfo = await platform().deviceInfo.getInfo();
  }
}
