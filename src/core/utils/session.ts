/*
 * Holds the application's shared state in static fields, so there is one copy per running program
 * and any importer can read or write it directly. Nothing announces a change; readers see whatever
 * was written last. `resetSession` returns the driver-related fields to their signed-out values,
 * while `updateCurrentVehicle` brings the stored index back in line with the vehicle list and the
 * current vehicle, which must both be set before it is called.
 */
import type { AccidentFormData } from "../../features/accident_report/data/models/accident_form_data";
import type { Driver } from "../../features/auth/data/models/driver";
import type { InspectionItem } from "../../features/home/data/models/body_inspection_response";
import type { Dvir } from "../../features/vehicles/data/models/dvir";
import type { DvirDefect } from "../../features/vehicles/data/models/dvir_defect";
import type { Logs } from "../../features/vehicles/data/models/logs";
import type { States } from "../../features/vehicles/data/models/states";
import type { Trailer } from "../../features/vehicles/data/models/trailer";
import type { Vehicle } from "../../features/vehicles/data/models/vehicle";
import type { DeviceInfo } from "../platform/device_info";

/** A looked-up company zone; looked up again whenever the zone name changes. */
export interface ZoneLocation {
  readonly name: string;
}

/** Process-wide state shared by screens and state holders after a successful server call. */
export class Session {
  static driver: Driver | undefined;
  /**
   * The zone and limit values here are only starting values: `resetSession` does not bring them
   * back, so values written later outlive a sign-out.
   */
  static timezoneName = "US/Central";
  static timezoneId = "4";
  static timezoneLocation: ZoneLocation | undefined;
  static drivingHour = 600;
  static onDutyHour = 900;
  static offDutyHour = 480;
  static cycleHour = 4200;
  static cycleDays = 8;
  static restBreak = false;
  static multipleCompany = false;
  static deviceInfo: DeviceInfo | undefined;
  static vehicles: Vehicle[] | undefined;
  static trailers: Trailer[] | undefined;
  /**
   * Negative, so neither this nor `trailerIndex` is a position in its list until one is assigned.
   */
  static vehicleIndex = -2;
  static trailerIndex = -1;
  static currentVehicle: Vehicle | undefined;
  static logs: Logs[] | undefined;
  static dvirs: Dvir[] | undefined;
  static lastDvir: Dvir | undefined;
  static defects: DvirDefect[] | undefined;
  static bodyInspectionItems: InspectionItem[] | undefined;
  /**
   * Has two empty forms: undefined until something is assigned, and -1 after a reset.
   */
  static ondutyStatusId: number | undefined;
  static pendingStatus: States | undefined;
  static clockedIn = "0";
  static clockIn = "1";
  static clockOut = "1";
  /**
   * `lookUpLocality` writes the city and both coordinates together once a lookup succeeds, so a
   * failed one leaves the earlier three in place.
   */
  static cityName: string | undefined;
  static latitude: string | undefined;
  static longitude: string | undefined;
  static lastNote: string | undefined;
  static accidentFormData: AccidentFormData | undefined;

  /** Clears the signed-in driver's state; the zone, the limits and the device information stay. */
  static resetSession(): void {
    // Fields are cleared one by one, so a new field holding driver data must be added here or it
    // carries over to the next driver. `multipleCompany` also stays as it was. Lists are dropped,
    // not emptied, so code still holding an old array keeps its contents.
    Session.driver = undefined;
    Session.restBreak = false;
    Session.vehicles = undefined;
    Session.trailers = undefined;
    Session.vehicleIndex = -2;
    Session.trailerIndex = -1;
    Session.currentVehicle = undefined;
    Session.logs = undefined;
    Session.dvirs = undefined;
    Session.lastDvir = undefined;
    Session.defects = undefined;
    Session.bodyInspectionItems = undefined;
    Session.ondutyStatusId = -1;
    Session.pendingStatus = undefined;
    Session.clockedIn = "0";
    Session.clockIn = "1";
    Session.clockOut = "1";
    Session.cityName = undefined;
    Session.latitude = undefined;
    Session.longitude = undefined;
    Session.lastNote = undefined;
    Session.accidentFormData = undefined;
  }

  /** Points `vehicleIndex` at the first listed vehicle with the current vehicle's id. */
  static updateCurrentVehicle(): void {
    const current = Session.currentVehicle;
    const vehicles = Session.vehicles;
    if (!current || !vehicles) return;
    // Compares ids, not objects, so a reloaded list with new `Vehicle` instances still matches.
    // Two undefined ids count as equal.
    const index = vehicles.findIndex((v) => v.vehicleId === current.vehicleId);
    // `findIndex` gives -1 when nothing matches; the earlier index is then kept, and it may no
    // longer fit the list.
    if (index >= 0) Session.vehicleIndex = index;
  }

  /** Forgets the looked-up zone, so the next time operation looks `timezoneName` up again. */
  static resetZoneForTesting(): void {
    Session.timezoneLocation = undefined;
  }
}
