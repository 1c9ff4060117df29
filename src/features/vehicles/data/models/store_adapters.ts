/*
 * Turns this feature's records into flat, ordered lists of values for the local store and builds
 * them again from such lists. In the hand-written adapters fieldsOf sets the position of each
 * value and build reads by the same positions, so the two must change together. The text tables
 * and position constants come from the model files, which ties the order of the rows there to the
 * stored layout. Records that consist of texts alone supply just their table and inherit both
 * directions from TextsAdapter.
 */
import {
  RecordAdapter,
  type StoredFields,
  TextsAdapter,
  textValues,
} from "../../../../core/store/record_adapter";
import { Defect } from "./defect";
import {
  DEFECTS_FIELD,
  DVIR_TEXTS_A,
  DVIR_TEXTS_B,
  DVIR_TEXTS_C,
  Dvir,
  EXTRA_FIELD,
  SIGNS_FIELD,
  VEHICLE_FIELD,
} from "./dvir";
import { DvirDefect } from "./dvir_defect";
import { DVIRS_FIELD, LOGS_TEXTS, Logs, STATES_FIELD } from "./logs";
import { LogsResponse } from "./logs_response";
import { SIGNS_TEXTS, Signs } from "./signs";
import { STATES_TEXTS, States } from "./states";
import {
  CLASS_FIELD,
  CMVS_FIELD,
  DOCS_FIELD,
  VEHICLE_TEXTS_A,
  VEHICLE_TEXTS_B,
  VEHICLE_TEXTS_C,
  Vehicle,
} from "./vehicle";
import { VEHICLECLASS_TEXTS, VehicleClass } from "./vehicle_class";
import { VEHICLEDOCS_TEXTS, VehicleDocs } from "./vehicle_docs";

/* The local store's adapters of this feature's records, loaded when a record is first read or written. */

export class DefectAdapter extends RecordAdapter<Defect> {
  /**
   * The ids in these adapters run from 4 to 13, with none used twice.
   */
  readonly typeId = 13;
  readonly recordType = Defect;

  protected fieldsOf(value: Defect): readonly unknown[] {
    return [value.defectName];
  }

  protected build(fields: StoredFields): Defect {
    return new Defect({ defectName: fields.text(0) });
  }
}

export class DvirAdapter extends RecordAdapter<Dvir> {
  readonly typeId = 9;
  readonly recordType = Dvir;

  /**
   * The order here has to match the position constants in the Dvir model: 17 texts fill 0 to 16,
   * then defects, vehicle and signs take 17 to 19.
   */
  protected fieldsOf(value: Dvir): readonly unknown[] {
    return [
      ...textValues(value, DVIR_TEXTS_A),
      value.dvirDefects,
      value.vehicle,
      value.signs,
      ...textValues(value, DVIR_TEXTS_B),
      value.extra,
      ...textValues(value, DVIR_TEXTS_C),
    ];
  }

  protected build(fields: StoredFields): Dvir {
    const record = new Dvir();
    fields.texts(record, DVIR_TEXTS_A, 0);
    record.dvirDefects = fields.recordList(DEFECTS_FIELD, DvirDefect);
    record.vehicle = fields.record(VEHICLE_FIELD, Vehicle);
    record.signs = fields.record(SIGNS_FIELD, Signs);
    // The ten texts of the second table start right after the signs, at 20, and end at 29, which
    // leaves 30 for the extra map and 31 for the note. The constants are plain numbers, so a row
    // added to either of the first two tables means raising those behind it.
    fields.texts(record, DVIR_TEXTS_B, SIGNS_FIELD + 1);
    record.extra = fields.map(EXTRA_FIELD);
    fields.texts(record, DVIR_TEXTS_C, EXTRA_FIELD + 1);
    return record;
  }
}

export class DvirDefectAdapter extends RecordAdapter<DvirDefect> {
  readonly typeId = 12;
  readonly recordType = DvirDefect;

  /**
   * The driver's tick is left out, so an entry read back starts unticked. Both names are kept, the
   * nested one and the entry's own.
   */
  protected fieldsOf(value: DvirDefect): readonly unknown[] {
    return [value.defectId, value.defect, value.defectName, value.defectType, value.comment];
  }

  protected build(fields: StoredFields): DvirDefect {
    return new DvirDefect({
      defectId: fields.text(0),
      defect: fields.record(1, Defect),
      defectName: fields.text(2),
      defectType: fields.int(3),
      comment: fields.text(4),
    });
  }
}

export class LogsAdapter extends RecordAdapter<Logs> {
  readonly typeId = 8;
  readonly recordType = Logs;

  /**
   * The attached reports are stored although the JSON form omits them, so a log read back still
   * has them.
   */
  protected fieldsOf(value: Logs): readonly unknown[] {
    return [...textValues(value, LOGS_TEXTS), value.states, value.dvirs];
  }

  /**
   * The 18 texts fill 0 to 17, the entries sit at 18 and the reports at 19. Both constants derive
   * from the table's length and move along when a row is added.
   */
  protected build(fields: StoredFields): Logs {
    const record = new Logs();
    fields.texts(record, LOGS_TEXTS, 0);
    record.states = fields.recordList(STATES_FIELD, States);
    record.dvirs = fields.recordList(DVIRS_FIELD, Dvir);
    return record;
  }
}

export class LogsResponseAdapter extends RecordAdapter<LogsResponse> {
  readonly typeId = 7;
  readonly recordType = LogsResponse;

  protected fieldsOf(value: LogsResponse): readonly unknown[] {
    return [value.error, value.logs, value.dvirs];
  }

  protected build(fields: StoredFields): LogsResponse {
    return new LogsResponse({
      error: fields.int(0),
      logs: fields.recordList(1, Logs),
      dvirs: fields.recordList(2, Dvir),
    });
  }
}

export class SignsAdapter extends TextsAdapter<Signs> {
  readonly typeId = 11;
  readonly recordType = Signs;
  protected readonly texts = SIGNS_TEXTS;
}

export class StatesAdapter extends TextsAdapter<States> {
  readonly typeId = 10;
  readonly recordType = States;
  protected readonly texts = STATES_TEXTS;
}

export class VehicleAdapter extends RecordAdapter<Vehicle> {
  readonly typeId = 4;
  readonly recordType = Vehicle;

  protected fieldsOf(value: Vehicle): readonly unknown[] {
    return [
      ...textValues(value, VEHICLE_TEXTS_A),
      value.vehicleClass,
      value.vehicleDocs,
      ...textValues(value, VEHICLE_TEXTS_B),
      value.cmvs,
      ...textValues(value, VEHICLE_TEXTS_C),
    ];
  }

  /**
   * Ten texts fill 0 to 9, the class is at 10 and the documents at 11; sixteen texts follow at 12
   * to 27, the count at 28 and the last four texts at 29 to 32.
   */
  protected build(fields: StoredFields): Vehicle {
    const record = new Vehicle();
    fields.texts(record, VEHICLE_TEXTS_A, 0);
    record.vehicleClass = fields.record(CLASS_FIELD, VehicleClass);
    record.vehicleDocs = fields.recordList(DOCS_FIELD, VehicleDocs);
    fields.texts(record, VEHICLE_TEXTS_B, DOCS_FIELD + 1);
    record.cmvs = fields.int(CMVS_FIELD);
    fields.texts(record, VEHICLE_TEXTS_C, CMVS_FIELD + 1);
    return record;
  }
}

export class VehicleClassAdapter extends TextsAdapter<VehicleClass> {
  readonly typeId = 6;
  readonly recordType = VehicleClass;
  protected readonly texts = VEHICLECLASS_TEXTS;
}

export class VehicleDocsAdapter extends TextsAdapter<VehicleDocs> {
  readonly typeId = 5;
  readonly recordType = VehicleDocs;
  protected readonly texts = VEHICLEDOCS_TEXTS;
}
