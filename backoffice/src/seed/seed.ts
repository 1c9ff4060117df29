/*
 * Fills a database with two demo companies and later extends their drivers' duty history as days
 * pass. The seed runs as one transaction and goes from parents to children, because the ids
 * returned for companies, classes, drivers and vehicles are passed on to the rows that refer to
 * them. Generated pictures and documents are written to the file store, and the rows refer to them
 * by name. Both the seed and the later top-up hand a list of dates to writeHistory. Those dates
 * are counted from the context's clock, read in the zone of the driver concerned.
 */
import { randomBytes } from "node:crypto";
import { setMeta } from "../db/database";
import { insert } from "../db/insert";
import type { DriverRow, VehicleRow } from "../db/rows";
import { hashPassword, newToken, randomName } from "../domain/secrets";
import { addDays, zoned } from "../domain/time";
import {
  type DiagramKind,
  damagePhotoPng,
  diagramPng,
  htmlPage,
  htmlTable,
  pdfDocument,
  permitPng,
  signaturePng,
} from "../media/generated";
import { actorFor, type Ctx, stamp } from "../store/context";
import { writeHistory } from "./history";

export const SECOND_DRIVER_EMAIL = "second@orvel.test";

/**
 * Companies refer to these rows by the text id, so "4" puts the demo company in America/Chicago.
 * The gmt text is a fixed standard-time offset: New York stays at -05:00 here in summer too.
 */
export const TIMEZONES = [
  { id: "1", geoname: "Eastern Time (US & Canada)", timezone: "America/New_York", gmt: "-05:00" },
  { id: "2", geoname: "Pacific Time (US & Canada)", timezone: "America/Los_Angeles", gmt: "-08:00" },
  { id: "3", geoname: "Mountain Time (US & Canada)", timezone: "America/Denver", gmt: "-07:00" },
  { id: "4", geoname: "Central Time (US & Canada)", timezone: "America/Chicago", gmt: "-06:00" },
  { id: "5", geoname: "Arizona", timezone: "America/Phoenix", gmt: "-07:00" },
  { id: "6", geoname: "Alaska", timezone: "America/Anchorage", gmt: "-09:00" },
  { id: "7", geoname: "Hawaii", timezone: "Pacific/Honolulu", gmt: "-10:00" },
];

export const DEMO_PLACES = [
  "Dallas, TX",
  "Fort Worth, TX",
  "Waco, TX",
  "Austin, TX",
  "Oklahoma City, OK",
  "Tyler, TX",
];
export const SECOND_PLACES = ["Sacramento, CA", "Stockton, CA", "Reno, NV", "Modesto, CA", "Redding, CA"];

/**
 * The number beside each name is stored as defect_type. The entry named "Lights" must stay,
 * because seedDatabase looks it up by that name for the repaired report and reads its id without
 * checking for a missing row.
 */
const DEMO_DEFECTS: Array<[string, number]> = [
  ["Air compressor", 1],
  ["Air lines", 1],
  ["Battery", 0],
  ["Brakes", 1],
  ["Cab / body", 0],
  ["Clutch", 1],
  ["Coupling devices", 1],
  ["Exhaust", 0],
  ["Fuel system", 1],
  ["Horn", 0],
  ["Lights", 0],
  ["Mirrors", 0],
  ["Steering", 1],
  ["Tires", 1],
  ["Wheels and rims", 1],
  ["Windshield / wipers", 0],
];

const SECOND_DEFECTS: Array<[string, number]> = [
  ["Brakes", 1],
  ["Cargo door", 0],
  ["Lights", 0],
  ["Mirrors", 0],
  ["Refrigeration unit", 0],
  ["Steering", 1],
  ["Tires", 1],
  ["Windshield / wipers", 0],
];

/**
 * The order matters: the index becomes the stored position, and the second company takes only the
 * first four entries. An item inserted near the top therefore changes both companies' lists.
 */
const GENERAL_CHECKS = [
  "Lights and reflectors",
  "Tires, wheels and lug nuts",
  "Brakes and air lines",
  "Mirrors and windshield",
  "Emergency equipment (triangles, extinguisher)",
  "Fluid levels and leaks",
];

export interface SeedIds {
  demoCompany: number;
  secondCompany: number;
  demoDriver: number;
  secondDriver: number;
}

function addTimezones(ctx: Ctx): void {
  for (const zone of TIMEZONES) insert(ctx.db, "timezones", zone);
}

/**
 * The timezoneId has to be one of the ids in TIMEZONES. The keys of rule are spread unchanged into
 * the rules row, so they double as its column names and cannot be renamed here alone.
 */
interface CompanySeed {
  ref: string;
  name: string;
  timezoneId: string;
  address: string;
  terminal: string;
  commodity: string;
  usdot: string;
  city: string;
  state: string;
  zipcode: string;
  hrModule: string;
  rule: { cycle_rule: string; driving_hour: string; off_duty: string; on_duty: string; rest_break: string };
}

/**
 * Inserts the company and its single rule row, and returns the company's id for the drivers,
 * vehicles and catalogues that follow. The name is stored twice, also as carrier_name, and ref is
 * used to build the two e-mail addresses in the profile.
 */
function addCompany(ctx: Ctx, seed: CompanySeed): number {
  const id = insert(ctx.db, "companies", {
    ref: seed.ref,
    name: seed.name,
    timezone_id: seed.timezoneId,
    carrier_name: seed.name,
    carrier_address: seed.address,
    home_terminal: seed.terminal,
    commodity: seed.commodity,
    hr_module: seed.hrModule,
    certify_at_sign_in: 0,
    profile: JSON.stringify({
      email: `dispatch@${seed.ref}.orvel.test`,
      contact_email: `safety@${seed.ref}.orvel.test`,
      carrier_usdot_number: seed.usdot,
      primary_contact_phone: "555-0100",
      fleet_contact_phone: "555-0101",
      city: seed.city,
      state: seed.state,
      zipcode: seed.zipcode,
      carrier_type: "Interstate",
    }),
    created_at: stamp(ctx),
  });
  // Has to follow the company insert, which produces the id this row carries.
  insert(ctx.db, "rules", { company_id: id, ...seed.rule });
  return id;
}

/**
 * Only the company, the sign-in data and the names are required. Anything left out gets its value
 * in addDriver: "1" for pcStatus and ydStatus, "0" for the two exemptions, and 0 for demo_history,
 * which keeps topUpHistory from generating days for that driver.
 */
export interface DriverSeed {
  ref?: string;
  companyId: number;
  email: string;
  password: string;
  firstname: string;
  lastname: string;
  pcStatus?: string;
  ydStatus?: string;
  exemptDriver?: string;
  logExempt?: string;
  demoHistory?: boolean;
  profile?: Record<string, string>;
}

/**
 * The profile starts from defaults and spreads seed.profile last, so a caller replaces single keys
 * and keeps the rest. Two defaults are derived. The licence number depends on the length of the
 * e-mail address: 17 characters give 17 * 7919 = 134623, padded to D0134623. The employee id joins
 * the first initial and three letters of the last name, so Luis Ortega becomes E-LORT. The
 * password is passed through hashPassword before it is stored.
 */
export function addDriver(ctx: Ctx, seed: DriverSeed): number {
  return insert(ctx.db, "drivers", {
    ref: seed.ref ?? null,
    company_id: seed.companyId,
    email: seed.email,
    password_hash: hashPassword(seed.password),
    firstname: seed.firstname,
    lastname: seed.lastname,
    pc_status: seed.pcStatus ?? "1",
    yd_status: seed.ydStatus ?? "1",
    exempt_driver: seed.exemptDriver ?? "0",
    log_exempt: seed.logExempt ?? "0",
    demo_history: seed.demoHistory ? 1 : 0,
    profile: JSON.stringify({
      license: "CDL-A",
      endorsement: "N, T",
      hire_date: "2019-04-15",
      license_expire: "2027-08-31",
      medcard_expire: "2026-11-30",
      driver_license_issuing_state: "TX",
      driver_license_number: `D${String(seed.email.length * 7919).padStart(7, "0")}`,
      employee_id: `E-${seed.firstname.slice(0, 1)}${seed.lastname.slice(0, 3).toUpperCase()}`,
      ...seed.profile,
    }),
    created_at: stamp(ctx),
  });
}

/**
 * Draws the diagram, writes it under a random name and records that name together with the kind.
 * The returned id is what a vehicle takes as its classId.
 */
export function addVehicleClass(ctx: Ctx, companyId: number, name: string, kind: DiagramKind): number {
  const file = randomName("png");
  ctx.files.write("diagrams", file, diagramPng(kind));
  return insert(ctx.db, "vehicle_classes", {
    company_id: companyId,
    name,
    diagram: kind,
    diagram_file: file,
  });
}

/**
 * The vehicleNo is text but must read as a number, since addVehicle calculates the mileage from
 * it; letters would store "NaN". The entries in profile replace the defaults key by key, as they
 * do for drivers.
 */
export interface VehicleSeed {
  ref?: string;
  companyId: number;
  classId: number | null;
  vehicleNo: string;
  rating: string;
  sleeperMode: string;
  cmvs: number | null;
  profile?: Record<string, string>;
}

/**
 * Derives mileage, plate and VIN from the unit number, so they are the same on every run. Unit 101
 * gets 180000 + 101 * 97 = 189797 miles. With company id 1 its VIN is 1ORV0101X01A12345, exactly
 * 17 characters; the slice cuts something off only when the unit number exceeds four digits or the
 * company id exceeds two.
 */
export function addVehicle(ctx: Ctx, seed: VehicleSeed): number {
  return insert(ctx.db, "vehicles", {
    ref: seed.ref ?? null,
    company_id: seed.companyId,
    class_id: seed.classId,
    vehicle_no: seed.vehicleNo,
    rating: seed.rating,
    sleeper_mode: seed.sleeperMode,
    cmvs: seed.cmvs,
    profile: JSON.stringify({
      licenses: "TX",
      gvwr: "80000",
      current_mileage: String(180000 + Number(seed.vehicleNo) * 97),
      tyre_size: "295/75R22.5",
      license_plate: `${seed.vehicleNo}-ORV`,
      vin: `1ORV${seed.vehicleNo.padStart(4, "0")}X${String(seed.companyId).padStart(2, "0")}A12345`.slice(
        0,
        17,
      ),
      year: "2021",
      total_engine_hours: "8450",
      ...seed.profile,
    }),
    created_at: stamp(ctx),
  });
}

/**
 * Gives one vehicle three documents in three formats: PDF, HTML and PNG. All of them are generated
 * in memory first and then pass through the same loop, which stores the file and its row.
 */
function addGloveBox(
  ctx: Ctx,
  companyId: number,
  vehicleId: number,
  vehicleNo: string,
  carrier: string,
): void {
  const docs: Array<{ title: string; filename: string; data: Buffer | string; content: string }> = [
    {
      title: "Registration",
      filename: "registration.pdf",
      content: "Cab card",
      data: pdfDocument(`Registration - unit ${vehicleNo}`, [
        `Registrant: ${carrier}`,
        `Unit: ${vehicleNo}`,
        "Apportioned plate, valid in all IRP jurisdictions.",
        "Keep this cab card in the vehicle.",
      ]),
    },
    {
      title: "Insurance card",
      filename: "insurance.html",
      content: "Proof of insurance",
      data: htmlPage(
        `Proof of insurance - unit ${vehicleNo}`,
        htmlTable([
          ["Insured", carrier],
          ["Unit", vehicleNo],
          ["Policy", `CA-${vehicleNo}-2231`],
          ["Coverage", "Auto liability, 1,000,000 combined single limit"],
        ]),
      ),
    },
    {
      title: "IFTA permit",
      filename: "ifta-permit.png",
      content: "Fuel tax licence",
      data: permitPng(vehicleId),
    },
  ];
  for (const doc of docs) {
    // Needs exactly one dot in the name, because the cast promises two parts. "registration.pdf"
    // splits into "registration" and "pdf", and the nine random bytes add twelve characters
    // between them, in an alphabet that needs no escaping in a URL.
    const [base, extension] = doc.filename.split(".") as [string, string];
    // The app opens documents by vehicle id and file name without its token, so the name carries a secret part.
    const filename = `${base}-${randomBytes(9).toString("base64url")}.${extension}`;
    // The name on disk is drawn separately from the filename above, and this row is what links the
    // two. The extension is kept in both.
    const stored = randomName(extension);
    ctx.files.write("vehicledocs", stored, doc.data);
    insert(ctx.db, "vehicle_docs", {
      company_id: companyId,
      vehicle_id: vehicleId,
      title: doc.title,
      content: doc.content,
      filename,
      stored_file: stored,
      created_at: stamp(ctx),
    });
  }
}

/**
 * The type fills both model and trailer_type, and the plate is built from the name, so T-201
 * carries the plate T-201-TR.
 */
function addTrailer(ctx: Ctx, companyId: number, name: string, type: string, length: string): void {
  insert(ctx.db, "trailers", {
    company_id: companyId,
    name,
    profile: JSON.stringify({
      year: "2019",
      make: "Great Dane",
      model: type,
      plate: `${name}-TR`,
      length,
      tire_size: "295/75R22.5",
      trailer_type: type,
    }),
  });
}

/**
 * Stores one marked spot on a vehicle with a generated photo. The coordinates are kept as text,
 * inspectedAt is passed in as a date and time separated by a space, and a damage counts as open
 * unless the caller passes "1" for repaired.
 */
export function addDamage(
  ctx: Ctx,
  companyId: number,
  vehicleId: number,
  at: { x: number; y: number },
  note: string,
  checker: string,
  inspectedAt: string,
  repaired = "0",
): void {
  const photofile = randomName("png");
  // The number varies the picture by vehicle and spot: vehicle id 1 at x 480 gives 31 + 480 = 511.
  // The y coordinate plays no part in it.
  ctx.files.write("inspects", photofile, damagePhotoPng(vehicleId * 31 + at.x));
  insert(ctx.db, "inspects", {
    company_id: companyId,
    vehicle_id: vehicleId,
    coord_x: String(at.x),
    coord_y: String(at.y),
    note,
    checker,
    photofile,
    content_type: "image/png",
    inspected_at: inspectedAt,
    repaired,
  });
}

/**
 * Writes the general items first and the items bound to a vehicle class after them, as one
 * continuous order. General items have no vehicle class and need no QR scan; class items carry the
 * class id and do need one.
 */
function addChecklist(
  ctx: Ctx,
  companyId: number,
  titles: string[],
  classSpecific: Array<[number, string]>,
): void {
  titles.forEach((title, position) => {
    insert(ctx.db, "checklist_items", { company_id: companyId, title, is_qr_required: "0", position });
  });
  // Positions go on where the general titles stopped. With six general titles they hold 0 to 5 and
  // the first class item gets 6; with the second company's four titles it gets 4.
  classSpecific.forEach(([classId, title], index) => {
    insert(ctx.db, "checklist_items", {
      company_id: companyId,
      vehicle_class_id: classId,
      title,
      is_qr_required: "1",
      position: titles.length + index,
    });
  });
}

/**
 * Reads back a row that was just inserted, because actorFor takes the whole row and not an id. The
 * cast assumes the id exists; an unknown one would come back as undefined.
 */
function driverRow(ctx: Ctx, id: number): DriverRow {
  return ctx.db.prepare("SELECT * FROM drivers WHERE id = ?").get(id) as DriverRow;
}

function vehicleRow(ctx: Ctx, id: number): VehicleRow {
  return ctx.db.prepare("SELECT * FROM vehicles WHERE id = ?").get(id) as VehicleRow;
}

/** The fourteen days before today in the driver's zone, oldest first. */
export function pastDays(today: string, count = 14): string[] {
  // The offset runs from -count to -1, so today itself is never included. For today 2025-03-15 and
  // the default count, the list starts at 2025-03-01 and ends at 2025-03-14.
  return Array.from({ length: count }, (_, i) => addDays(today, i - count));
}

/**
 * The development data set: two companies in two time zones, each with a signed-in-able driver,
 * vehicles with diagrams and glove-box documents, a defect catalogue and a checklist; the demo
 * driver has fourteen days of history, one of them waiting for certification, one unassigned
 * driving record on truck 102 and one fleet item about to expire.
 */
export function seedDatabase(ctx: Ctx): SeedIds {
  // The call to transaction returns a function, which the trailing parentheses run at once. An
  // exception in any step below rolls back all the rows, so a half-filled set of tables is never
  // committed.
  return ctx.db.transaction(() => {
    addTimezones(ctx);
    const demoCompany = addCompany(ctx, {
      ref: "demo",
      name: "Orvel Freight Lines",
      timezoneId: "4",
      address: "1200 Commerce St, Dallas, TX 75202",
      terminal: "Dallas Terminal",
      commodity: "General freight",
      usdot: "3141592",
      city: "Dallas",
      state: "TX",
      zipcode: "75202",
      hrModule: "1",
      rule: { cycle_rule: "2", driving_hour: "11", off_duty: "10", on_duty: "14", rest_break: "1" },
    });
    const secondCompany = addCompany(ctx, {
      ref: "second",
      name: "Pinecrest Haulers",
      timezoneId: "2",
      address: "88 Harbor Blvd, West Sacramento, CA 95691",
      terminal: "Sacramento Yard",
      commodity: "Produce",
      usdot: "2718281",
      city: "West Sacramento",
      state: "CA",
      zipcode: "95691",
      hrModule: "0",
      rule: { cycle_rule: "1", driving_hour: "11", off_duty: "10", on_duty: "14", rest_break: "1" },
    });

    const demoDriver = addDriver(ctx, {
      ref: "demo",
      companyId: demoCompany,
      email: ctx.settings.demoEmail,
      password: ctx.settings.demoPassword,
      firstname: "Dana",
      lastname: "Mercer",
      demoHistory: true,
    });
    // Uses the same password setting as the demo driver, so one password signs in to both
    // accounts. The ydStatus "0" and the CA licence state are deliberate differences from the
    // defaults in addDriver.
    const secondDriver = addDriver(ctx, {
      ref: "second",
      companyId: secondCompany,
      email: SECOND_DRIVER_EMAIL,
      password: ctx.settings.demoPassword,
      firstname: "Luis",
      lastname: "Ortega",
      ydStatus: "0",
      demoHistory: true,
      profile: { driver_license_issuing_state: "CA" },
    });

    // Classes come before vehicles, since each vehicle is given the id of its class.
    const tractor = addVehicleClass(ctx, demoCompany, "Tractor", "tractor");
    const boxTruck = addVehicleClass(ctx, demoCompany, "Box Truck", "box");
    const pickup = addVehicleClass(ctx, demoCompany, "Pickup", "pickup");
    const truck101 = addVehicle(ctx, {
      ref: "101",
      companyId: demoCompany,
      classId: tractor,
      vehicleNo: "101",
      rating: "9",
      sleeperMode: "1",
      cmvs: 1,
    });
    const truck102 = addVehicle(ctx, {
      ref: "102",
      companyId: demoCompany,
      classId: tractor,
      vehicleNo: "102",
      rating: "9",
      sleeperMode: "0",
      cmvs: 1,
    });
    const truck205 = addVehicle(ctx, {
      ref: "205",
      companyId: demoCompany,
      classId: boxTruck,
      vehicleNo: "205",
      rating: "8",
      sleeperMode: "0",
      cmvs: 1,
    });
    addVehicle(ctx, {
      ref: "310",
      companyId: demoCompany,
      classId: pickup,
      vehicleNo: "310",
      rating: "6",
      sleeperMode: "0",
      cmvs: 0,
    });
    // Unit 310 is left out, which is why its id is not kept above: it is the demo vehicle with no
    // glove-box documents.
    for (const [id, no] of [
      [truck101, "101"],
      [truck102, "102"],
      [truck205, "205"],
    ] as const) {
      addGloveBox(ctx, demoCompany, id, no, "Orvel Freight Lines");
    }
    addTrailer(ctx, demoCompany, "T-201", "Dry van", "53");
    addTrailer(ctx, demoCompany, "T-202", "Reefer", "53");
    addTrailer(ctx, demoCompany, "T-305", "Flatbed", "48");

    const secondBox = addVehicleClass(ctx, secondCompany, "Reefer Box Truck", "box");
    const secondPickup = addVehicleClass(ctx, secondCompany, "Service Pickup", "pickup");
    const truck501 = addVehicle(ctx, {
      ref: "501",
      companyId: secondCompany,
      classId: secondBox,
      vehicleNo: "501",
      rating: "9",
      sleeperMode: "0",
      cmvs: 1,
      profile: { licenses: "CA" },
    });
    addVehicle(ctx, {
      ref: "502",
      companyId: secondCompany,
      classId: secondPickup,
      vehicleNo: "502",
      rating: "6",
      sleeperMode: "0",
      cmvs: 0,
      profile: { licenses: "CA" },
    });
    addGloveBox(ctx, secondCompany, truck501, "501", "Pinecrest Haulers");
    addTrailer(ctx, secondCompany, "P-12", "Reefer", "28");

    for (const [name, type] of DEMO_DEFECTS) {
      insert(ctx.db, "defects", { company_id: demoCompany, defect_name: name, defect_type: type });
    }
    for (const [name, type] of SECOND_DEFECTS) {
      insert(ctx.db, "defects", { company_id: secondCompany, defect_name: name, defect_type: type });
    }
    addChecklist(ctx, demoCompany, GENERAL_CHECKS, [
      [tractor, "Fifth wheel and kingpin locked (scan the tag)"],
    ]);
    addChecklist(ctx, secondCompany, GENERAL_CHECKS.slice(0, 4), [
      [secondBox, "Reefer unit set point (scan the tag)"],
    ]);

    // Possible only now that the company and driver rows exist, since the actor is built from what
    // is stored. Its zone decides which calendar day counts as today.
    const demo = actorFor(ctx.db, driverRow(ctx, demoDriver));
    const second = actorFor(ctx.db, driverRow(ctx, secondDriver));
    // Each driver gets a separate today because the two zones can be on different dates. At 06:30
    // UTC in winter it is 00:30 in Chicago but still 22:30 of the previous day in Los Angeles.
    const demoToday = zoned(ctx.now(), demo.zone).date;
    const secondToday = zoned(ctx.now(), second.zone).date;
    const demoSignature = signaturePng(demoDriver).toString("base64");

    writeHistory(ctx, demo, pastDays(demoToday), {
      places: DEMO_PLACES,
      salt: "demo",
      vehicle: vehicleRow(ctx, truck101),
      trailer: "T-201",
      signature: demoSignature,
      uncertified: "last-worked",
    });
    // Passes an empty set where the demo driver passes "last-worked", so no day is named here as
    // one to leave uncertified.
    writeHistory(ctx, second, pastDays(secondToday), {
      places: SECOND_PLACES,
      salt: "second",
      vehicle: vehicleRow(ctx, truck501),
      trailer: "P-12",
      signature: signaturePng(secondDriver).toString("base64"),
      uncertified: new Set(),
    });

    // One past report found a defect that a mechanic has since repaired and signed off.
    const repairedOn = addDays(demoToday, -6);
    // Picks the newest report dated six days ago or earlier, so a day without a report falls back
    // to the one before it. Dates are stored as year-month-day text, which sorts in calendar
    // order.
    const report = ctx.db
      .prepare("SELECT id FROM dvirs WHERE driver_id = ? AND log_date <= ? ORDER BY log_date DESC LIMIT 1")
      .get(demoDriver, repairedOn) as { id: number } | undefined;
    // Without a report that old the whole repair story is left out and the seed continues.
    if (report) {
      ctx.db
        .prepare(
          "UPDATE dvirs SET defect_affected = '1', maintenanced = '1', mechanic_signed = '1', signature_mechanic = ? WHERE id = ?",
        )
        .run(signaturePng(9001).toString("base64"), report.id);
      // Copies the defect's name and type into the report's own row next to the id. The lookup
      // works only because the demo catalogue was inserted earlier; if it found nothing, reading
      // id would throw and roll back the seed.
      insert(ctx.db, "dvir_defects", {
        dvir_id: report.id,
        defect_id: String(
          (
            ctx.db
              .prepare("SELECT id FROM defects WHERE company_id = ? AND defect_name = 'Lights'")
              .get(demoCompany) as { id: number }
          ).id,
        ),
        defect_name: "Lights",
        defect_type: 0,
        comment: "Left marker lamp out - replaced",
      });
    }

    addDamage(
      ctx,
      demoCompany,
      truck101,
      { x: 480, y: 250 },
      "Dent on sleeper panel, driver side",
      "Dana Mercer",
      `${addDays(demoToday, -9)} 06:40:00`,
    );
    addDamage(
      ctx,
      demoCompany,
      truck101,
      { x: 860, y: 300 },
      "Cracked hood corner",
      "Dispatch",
      `${addDays(demoToday, -3)} 14:05:00`,
    );
    // The final "1" replaces the default, making this the one seeded damage that is already
    // repaired. At twenty days back it also lies before the fourteen days of history.
    addDamage(
      ctx,
      demoCompany,
      truck101,
      { x: 700, y: 330 },
      "Scratched step",
      "Dispatch",
      `${addDays(demoToday, -20)} 09:00:00`,
      "1",
    );
    addDamage(
      ctx,
      demoCompany,
      truck102,
      { x: 620, y: 200 },
      "Chipped windshield",
      "Yard check",
      `${addDays(demoToday, -5)} 07:15:00`,
    );

    // Truck 102 moved early yesterday morning with nobody signed in.
    insert(ctx.db, "unassigned_records", {
      company_id: demoCompany,
      vehicle_id: truck102,
      event_date: addDays(demoToday, -1),
      status: "2",
      start_time: 310,
      end_time: 355,
      location: "Dallas, TX",
      latitude: "32.7767",
      longitude: "-96.7970",
      gps_odometer: "190210",
      engine_hours: "8451.2",
    });

    // The date is worked out once, twelve days after the day of seeding, and stored as a plain
    // date.
    insert(ctx.db, "expiring_items", {
      company_id: demoCompany,
      title: "Annual DOT inspection of truck 101",
      expires_on: addDays(demoToday, 12),
      link_key: newToken(),
    });

    // Written last and inside the transaction, so the mark is committed only together with the
    // complete data.
    setMeta(ctx.db, "seeded_at", stamp(ctx));
    return { demoCompany, secondCompany, demoDriver, secondDriver };
  })();
}

/**
 * The demo drivers' history follows the calendar: days that passed since the newest log (up to
 * yesterday) are filled with generated days, the newest of them waiting for certification.
 */
export function topUpHistory(ctx: Ctx, driver: DriverRow): void {
  // Drivers without the flag leave here at once, so no generated day is mixed into logs that are
  // theirs alone.
  if (!driver.demo_history) return;
  const actor = actorFor(ctx.db, driver);
  const today = zoned(ctx.now(), actor.zone).date;
  const yesterday = addDays(today, -1);
  // MAX without GROUP BY returns one row even when nothing matches, so the row can be read
  // directly and a null d means the driver has no logs.
  const newest = (
    ctx.db.prepare("SELECT MAX(log_date) AS d FROM logs WHERE driver_id = ?").get(driver.id) as {
      d: string | null;
    }
  ).d;
  // The comparison is between date texts, which sort like dates. A log dated today also ends the
  // call here, even if an earlier day has none.
  if (newest !== null && newest >= yesterday) return;
  const window = pastDays(today);
  // With today 2025-03-15 and the newest log on 2025-03-11, this leaves the 12th, 13th and 14th.
  // Without any logs the full fourteen days remain, and after a longer absence the days older than
  // the window stay empty.
  const dates = window.filter((date) => newest === null || date > newest);
  if (dates.length === 0) return;
  const seeded = driver.ref === "second" ? SECOND_PLACES : DEMO_PLACES;
  // The lowest id is the vehicle that was added first, for the demo company the truck 101 its
  // seeded history already uses. A company without vehicles passes undefined on.
  const vehicle = ctx.db
    .prepare("SELECT * FROM vehicles WHERE company_id = ? ORDER BY id LIMIT 1")
    .get(driver.company_id) as VehicleRow | undefined;
  // All the missing days are stored or none. Since the next call looks only past the newest log, a
  // gap left by a partial write would not be filled later.
  ctx.db.transaction(() => {
    writeHistory(ctx, actor, dates, {
      places: seeded,
      salt: driver.ref ?? String(driver.id),
      vehicle,
      trailer: "T-201",
      signature: signaturePng(driver.id).toString("base64"),
      uncertified: "last-worked",
    });
  })();
}
