import type { DvirDefect } from "../../../vehicles";

/** The end-of-shift DVIR & Log form's result: the whole save chain was answered. */
export class CombinedResult {
  constructor(readonly completed: boolean = true) {}
}

/** The defect report's result: the ticked catalogue entries, in catalogue order, and the safety choice. */
export class DefectResult {
  constructor(
    readonly checkedDefects: readonly DvirDefect[],
    readonly defectAffected: boolean,
  ) {}
}
