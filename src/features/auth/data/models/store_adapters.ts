/*
 * Tells the local store how to save and rebuild this feature's four record types. The driver and
 * company adapters lay a record out as one flat list, text fields first in table order and then
 * the remaining values, and build it again from the same positions. The rule and time zone
 * adapters hold texts alone, so they name their table and leave the work to the base class.
 */
import {
  RecordAdapter,
  type StoredFields,
  TextsAdapter,
  textValues,
} from "../../../../core/store/record_adapter";
import { COMPANY_TEXTS, Company, HR_MODULE_FIELD, RULE_FIELD, TIMEZONE_FIELD } from "./company";
import { COMPANY_FIELD, DRIVER_TEXTS, Driver } from "./driver";
import { RULE_TEXTS, Rule } from "./rule";
import { TIMEZONE_TEXTS, Timezone } from "./timezone";

/* The local store's adapters of this feature's records, loaded when a record is first read or written. */

export class DriverAdapter extends RecordAdapter<Driver> {
  readonly typeId = 0;
  readonly recordType = Driver;

  protected fieldsOf(value: Driver): readonly unknown[] {
    // build reads the texts from position 0, so they must come first here, and company must stay
    // right behind them, where COMPANY_FIELD looks for it.
    return [...textValues(value, DRIVER_TEXTS), value.company];
  }

  protected build(fields: StoredFields): Driver {
    const record = new Driver();
    fields.texts(record, DRIVER_TEXTS, 0);
    record.company = fields.record(COMPANY_FIELD, Company);
    return record;
  }
}

export class CompanyAdapter extends RecordAdapter<Company> {
  readonly typeId = 1;
  readonly recordType = Company;

  protected fieldsOf(value: Company): readonly unknown[] {
    return [...textValues(value, COMPANY_TEXTS), value.timezone, value.rule, value.hrModule];
  }

  protected build(fields: StoredFields): Company {
    const record = new Company();
    fields.texts(record, COMPANY_TEXTS, 0);
    record.timezone = fields.record(TIMEZONE_FIELD, Timezone);
    record.rule = fields.record(RULE_FIELD, Rule);
    record.hrModule = fields.text(HR_MODULE_FIELD);
    return record;
  }
}

export class RuleAdapter extends TextsAdapter<Rule> {
  readonly typeId = 3;
  readonly recordType = Rule;
  protected readonly texts = RULE_TEXTS;
}

export class TimezoneAdapter extends TextsAdapter<Timezone> {
  readonly typeId = 2;
  readonly recordType = Timezone;
  protected readonly texts = TIMEZONE_TEXTS;
}
