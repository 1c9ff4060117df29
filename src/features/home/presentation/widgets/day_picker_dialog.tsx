import { type ReactNode, useState } from "react";
import { IonButton } from "../../../../core/ionic/button";
import { IonDatetime } from "../../../../core/ionic/datetime";
import { type AppNavigator, appNavigator } from "../../../../core/navigation/navigator";
import "./day_picker_dialog.css";

/** The first and last selectable day of the picker and the day it opens on, "yyyy-MM-dd" each. */
export interface DayRange {
  readonly first: string;
  readonly initial: string;
  readonly last: string;
}

/** The calendar day of a picker value: its first ten characters, when they are a date. */
export function dayOfPickerValue(value: string | undefined): string | undefined {
  return /^\d{4}-\d{2}-\d{2}/.exec(value ?? "")?.[0];
}

/** A calendar day to pick between two days, with "Cancel" and "OK". */
export function DayPickerView(props: {
  range: DayRange;
  onDone: (day: string | undefined) => void;
}): ReactNode {
  const [value, setValue] = useState(props.range.initial);
  return (
    <div className="day-picker-dialog" data-testid="day-picker">
      <IonDatetime
        presentation="date"
        value={value}
        min={props.range.first}
        max={props.range.last}
        onIonChange={(e) => {
          const next = e.detail.value;
          if (typeof next === "string") setValue(next);
        }}
      />
      <div className="day-picker-actions">
        <IonButton fill="clear" onClick={() => props.onDone(undefined)}>
          Cancel
        </IonButton>
        <IonButton fill="clear" onClick={() => props.onDone(dayOfPickerValue(value))}>
          OK
        </IonButton>
      </div>
    </div>
  );
}

/**
 * Opens the date picker as a dialog of the stack; answers the picked day ("yyyy-MM-dd"), or
 * undefined when it was cancelled or closed by a tap outside or back.
 */
export function showDayPicker(
  range: DayRange,
  nav: AppNavigator = appNavigator,
): Promise<string | undefined> {
  let id = 0;
  const pushed = nav.push<string>(
    () => <DayPickerView range={range} onDone={(day) => nav.remove(id, day)} />,
    {
      kind: "dialog",
      dismissible: true,
    },
  );
  id = pushed.id;
  return pushed;
}
