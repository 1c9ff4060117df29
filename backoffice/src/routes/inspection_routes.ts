/*
 * Serves the vehicle inspection operations: reading and saving DVIR reports and daily checklists,
 * recording body damage with a photo, and sending a vehicle class's diagram. The signed-in
 * handlers take the driver and company from the token check and look up the vehicle for that
 * actor, so the ids in a request are claims to be checked. The saving handlers check their whole
 * input inside atomically and call the store last. Refusals come from refuse, while the diagram
 * answers its own 404.
 */
import type { FastifyInstance } from "fastify";
import type { VehicleRow } from "../db/rows";
import { errorBody, refuse } from "../http/answers";
import type { Fields } from "../http/fields";
import { formFields, multipartFields, multipartFiles, queryFields } from "../http/request";
import { actorOf, SIGNED_IN } from "../http/token_check";
import { isPhoto, NOT_A_PHOTO } from "../media/images";
import { catalogueDefectJson, dvirJson } from "../records/log_records";
import { type Actor, atomically, type Ctx, stamp } from "../store/context";
import {
  addDamage,
  checkedItemIds,
  checklistItems,
  type DvirDefectValues,
  type DvirValues,
  defectCatalogue,
  isOwnDvir,
  lastVehicleDvir,
  saveChecks,
  saveDvir,
} from "../store/inspections_store";
import { classDiagramFile } from "../store/vehicles_store";
import { companyVehicle } from "./lookups";
import { logDayCheck } from "./work_days";

/**
 * Up to nine digits, or nothing at all: "190500" and "" pass, "190,500" and "-5" do not.
 */
const ODOMETER = /^\d{0,9}$/;

/**
 * Keeps the reading as text and keeps a field that was not sent (undefined) apart from one sent
 * blank (""), since the save handler stores the two differently for the end reading.
 */
function odometer(fields: Fields, name: string): string | undefined {
  const value = fields.optional(name)?.trim();
  if (value !== undefined && !ODOMETER.test(value)) refuse(`"${name}" must be a whole number of miles.`);
  return value;
}

/**
 * Used for both showing and saving a checklist, so an item can be ticked only if the same
 * vehicle's list shows it.
 */
function checklistFor(ctx: Ctx, actor: Actor, vehicle: VehicleRow) {
  return checklistItems(ctx, actor.company.id, vehicle.class_id);
}

export function registerInspectionRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get("/v2/log/last_dvir", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const query = queryFields(request);
    const before = query.optionalDate("limited_date");
    // Asking without a vehicle is a normal case and must be settled before the lookup of the
    // vehicle.
    if (query.optionalId("vehicle_id") === undefined) return { error: 0 };
    const vehicle = companyVehicle(ctx, actor, query);
    const row = lastVehicleDvir(ctx, actor.company.id, vehicle.id, before);
    return row ? { error: 0, dvir: dvirJson(ctx.db, row, ctx.settings.publicUrl) } : { error: 0 };
  });

  app.post("/v2/log/save_dvir", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const form = formFields(request);
    return atomically(ctx, () => {
      const dvirId = form.optionalId("dvir_id");
      const companyId = form.optional("company_id")?.trim() ?? "";
      // A blank company id is let through, because the report is stored under the actor's company
      // in any case.
      if (companyId !== "" && companyId !== String(actor.company.id)) refuse("That company is not yours.");
      const vehicle = companyVehicle(ctx, actor, form);
      const logDate = logDayCheck(ctx, actor)(form.date("log_date"), "log_date");
      const defectAffected = form.flag("defect_affected");
      const start = odometer(form, "start_odometer") ?? "";
      const end = odometer(form, "end_odometer");
      // Compared as numbers, since as text "99999" would come after "190500". Equal readings are
      // refused too, and with either one missing or blank there is nothing to compare.
      if (end !== undefined && end !== "" && start !== "" && Number(end) <= Number(start)) {
        refuse("End odometer must be greater than start odometer.");
      }
      const catalogue = defectCatalogue(ctx, actor.company.id);
      const defects = form.list("defects").map((item, index): DvirDefectValues => {
        const defectId = item.optional("defect_id")?.trim() ?? "";
        // The ids are matched as text, so "4" finds defect 4 but "04" does not.
        const known = catalogue.find((d) => String(d.id) === defectId);
        // The catalogue's name wins over the sent one. An entry with an unknown id is still kept
        // under the name it brings; only one without any name is refused.
        const name = known?.defect_name ?? item.optional("defect_name")?.trim();
        if (!name) refuse(`"defects[${index}]" names no defect of your company's catalogue.`);
        const typeText = item.optional("defect_type")?.trim() ?? "";
        if (typeText !== "" && !/^-?\d+$/.test(typeText))
          refuse(`"defects[${index}][defect_type]" must be a number.`);
        // A missing id is stored as the text "null", not as a null value. The catalogue's type
        // comes first, then the sent one; a blank type becomes null, because Number("") would turn
        // it into 0.
        return {
          defect_id: defectId === "" ? "null" : defectId,
          defect_name: name,
          defect_type: known?.defect_type ?? (typeText === "" ? null : Number(typeText)),
          comment: item.optional("comment") ?? null,
        };
      });
      // The ?? fallbacks apply only to fields that were not sent, so a blank name or address is
      // stored blank. The end reading decides the type: with "190750" the report is post-trip,
      // with a blank or missing one it is pre-trip.
      const values: DvirValues = {
        vehicle_id: vehicle.id,
        vehicle_no: form.optional("vehicle_no") ?? vehicle.vehicle_no,
        firstname: form.optional("firstname") ?? actor.driver.firstname,
        lastname: form.optional("lastname") ?? actor.driver.lastname,
        carrier_name: form.optional("carrier_name") ?? actor.company.carrier_name,
        carrier_address: form.optional("carrier_address") ?? actor.company.carrier_address,
        location: form.optional("location") ?? "",
        start_odometer: start,
        end_odometer: end ?? null,
        log_date: logDate,
        dvir_time: form.optional("dvir_time") ?? "",
        defect_affected: defectAffected,
        type: end ? "post-trip" : "pre-trip",
        updated_at: stamp(ctx),
      };
      // Must come before the save, which overwrites the report with this id; without an id there
      // is nothing to own and a new report is made.
      if (dvirId !== undefined && !isOwnDvir(ctx, actor.driver.id, actor.company.id, dvirId)) {
        refuse("There is no such inspection report among yours.");
      }
      saveDvir(ctx, { companyId: actor.company.id, driverId: actor.driver.id }, dvirId, values, defects);
      return { error: 0, message: "Inspection report saved.", messages: "Inspection report saved." };
    });
  });

  app.get("/v2/log/defect_list", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    return { error: 0, defects: defectCatalogue(ctx, actor.company.id).map(catalogueDefectJson) };
  });

  app.get("/v2/log/checklist", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const query = queryFields(request);
    const date = logDayCheck(ctx, actor)(query.date("date"), "date");
    const vehicle = companyVehicle(ctx, actor, query);
    // Ticks are looked up by vehicle and day, not by driver.
    const checked = checkedItemIds(ctx, vehicle.id, date);
    // An item without a class of its own answers the vehicle's class, or an empty text if the
    // vehicle has none either. The save operation accepts both forms.
    return {
      error: 0,
      list: checklistFor(ctx, actor, vehicle).map((item) => ({
        id: String(item.id),
        title: item.title,
        is_qr_required: item.is_qr_required,
        checked: checked.has(item.id) ? "1" : "0",
        vcls_id: String(item.vehicle_class_id ?? vehicle.class_id ?? ""),
        vehicle_id: String(vehicle.id),
      })),
    };
  });

  app.post("/v2/log/save_checklist", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const form = formFields(request);
    return atomically(ctx, () => {
      const vehicle = companyVehicle(ctx, actor, form);
      const date = logDayCheck(ctx, actor)(form.date("date"), "date");
      const classId = form.optional("vehicle_clsid")?.trim() ?? "";
      if (classId !== "" && classId !== String(vehicle.class_id ?? ""))
        refuse('"vehicle_clsid" is not the class of that vehicle.');
      // Keyed by the id as text, since that is how the form sends it.
      const items = new Map(checklistFor(ctx, actor, vehicle).map((item) => [String(item.id), item]));
      // The whole list is resolved before anything is saved, so one foreign item stops all of it.
      // item_id is preferred, and id is read only when item_id was not sent.
      const entries = form.list("list").map((entry, index) => {
        const id = (entry.optional("item_id") ?? entry.optional("id") ?? "").trim();
        const item = items.get(id);
        if (!item) refuse(`"list[${index}]" is not an item of this vehicle's checklist.`);
        return { item, checked: entry.flag("checked") };
      });
      saveChecks(
        ctx,
        actor.driver.id,
        vehicle.id,
        date,
        entries.map(({ item, checked }) => ({ itemId: item.id, checked: checked === "1" })),
      );
      return { error: 0, message: "Checklist saved.", need_log: false };
    });
  });

  app.post("/v2/tovo/add_inspect", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const fields = multipartFields(request);
    const files = multipartFiles(request);
    return atomically(ctx, () => {
      const vehicle = companyVehicle(ctx, actor, fields, "VehicleInspect[vehicle_id]");
      const x = fields.int("VehicleInspect[coord_x]", -100_000, 100_000);
      const y = fields.int("VehicleInspect[coord_y]", -100_000, 100_000);
      const note = fields.text("VehicleInspect[note]");
      const inspectedAt = fields.moment("VehicleInspect[inspected_at]");
      const photos = files.filter((f) => f.field === "photofile");
      // Both counts are needed: a photofile together with a part of another name gives one photo
      // but two files, and is refused.
      if (photos.length !== 1 || files.length !== 1)
        refuse('Send exactly one photo, as the file part "photofile".');
      const photo = photos[0]!;
      if (photo.data.length === 0) refuse("The photo is empty.");
      if (!isPhoto(photo.data)) refuse(`The photo ${NOT_A_PHOTO}`);
      // The coordinates were read as whole numbers within 100,000 either way and are stored as
      // text again, 412 as "412". The checker's name is copied into the row next to the driver's
      // id.
      addDamage(
        ctx,
        {
          company_id: actor.company.id,
          vehicle_id: vehicle.id,
          driver_id: actor.driver.id,
          coord_x: String(x),
          coord_y: String(y),
          note,
          checker: `${actor.driver.firstname} ${actor.driver.lastname}`,
          inspected_at: inspectedAt,
        },
        photo.data,
      );
      return { error: 0, message: "Damage saved.", messages: "Damage saved." };
    });
  });

  // Works without an actor, as the route does not ask for the token. A missing id, a class without
  // a diagram and a file that cannot be found all end in the same 404.
  app.get("/v2/tovo/vehicle_diagram", async (request, reply) => {
    const id = queryFields(request).optionalId("cls_id");
    const file = id === undefined ? undefined : classDiagramFile(ctx, id);
    const data = file ? ctx.files.read("diagrams", file) : undefined;
    if (!data) return reply.code(404).send(errorBody("There is no diagram for this vehicle class."));
    // Caches may keep the picture for 3600 seconds, so a replaced diagram can take up to an hour
    // to show.
    return reply.type("image/png").header("cache-control", "public, max-age=3600").send(data);
  });
}
