import type { Fields, JsonMap } from "../../../../core/utils/json";

/**
 * The clock-in state. Written only: the clock-in operation reads "clocked_in" from its answer in place,
 * with the same strict rule (`JsonReader.text`).
 */
export class ClockedInResponse {
  clockedIn?: string;

  constructor(fields: Fields<ClockedInResponse> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonMap {
    return { clocked_in: this.clockedIn ?? null };
  }
}
