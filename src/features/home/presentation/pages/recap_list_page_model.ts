import { ScreenModel } from "../../../../core/presentation/screen_model";
import { Session } from "../../../../core/utils/session";
import { DateToString, Utils } from "../../../../core/utils/utils";
import { calculateRecapList, type RowData } from "../../domain/recap_rows";

export interface RecapState {
  readonly rows: readonly RowData[];
}

/** The recap of the duty cycle, computed once from the logs held when the page opens. */
export class RecapModel extends ScreenModel<RecapState> {
  constructor() {
    super({ rows: [] });
    const today = DateToString.toDateString(Utils.getCurrentLocalTimeWithTimeZone());
    this.setState({
      rows: calculateRecapList(Session.logs ?? [], Session.cycleDays, Session.cycleHour, today),
    });
  }
}

/** Minutes as "%02d:%02d" of hours and minutes; hours above 99 take the digits they need. */
export const recapValue = (minutes: number): string => Utils.toTimeFromMinutesAndHoursOnly(minutes);
