import { type ReactNode, useState } from "react";
import { IonButton } from "../../../../core/ionic/button";
import { IonDatetime } from "../../../../core/ionic/datetime";
import { type AppNavigator, appNavigator } from "../../../../core/navigation/navigator";
import "./time_picker_dialog.css";

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The picker's value for a minute of the day; a minute past the day's end shows as its time of day. */
export function pickerValueOf(minutes: number): string {
  const ofDay = ((Math.trunc(minutes) % 1440) + 1440) % 1440;
  return `2000-01-01T${pad2(Math.trunc(ofDay / 60))}:${pad2(ofDay % 60)}:00`;
}

/** The minute of the day a picker value names, or undefined for a value without a time. */
export function minutesOfPickerValue(value: string): number | undefined {
  const match = /T(\d{2}):(\d{2})/.exec(value);
  if (!match) return undefined;
  return Number(match[1]) * 60 + Number(match[2]);
}

/** A time of day to pick, with "Cancel" and "OK". */
export function TimePickerView(props: {
  minutes: number;
  onDone: (minutes: number | undefined) => void;
}): ReactNode {
  const [value, setValue] = useState(() => pickerValueOf(props.minutes));
  return (
    <div className="time-picker-dialog">
      <IonDatetime
        presentation="time"
        hourCycle="h12"
        value={value}
        onIonChange={(e) => {
          const next = e.detail.value;
          if (typeof next === "string") setValue(next);
        }}
      />
      <div className="time-picker-actions">
        <IonButton fill="clear" onClick={() => props.onDone(undefined)}>
          Cancel
        </IonButton>
        <IonButton fill="clear" onClick={() => props.onDone(minutesOfPickerValue(value))}>
          OK
        </IonButton>
      </div>
    </div>
  );
}

/**
 * Opens the time picker at a minute of the day as a dialog of the stack; answers the picked minute
 * (hour × 60 + minute), or undefined when it was cancelled or closed by a tap outside or back.
 */
export function showTimePicker(
  minutes: number,
  nav: AppNavigator = appNavigator,
): Promise<number | undefined> {
  let id = 0;
  const pushed = nav.push<number>(
    () => <TimePickerView minutes={minutes} onDone={(picked) => nav.remove(id, picked)} />,
    { kind: "dialog", dismissible: true },
  );
  id = pushed.id;
  return pushed;
}
