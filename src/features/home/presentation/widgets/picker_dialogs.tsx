import { IonButton, IonDatetime } from "@ionic/react";
import { type ReactNode, useState } from "react";
import { type AppNavigator, appNavigator } from "../../../../core/navigation/navigator";
import "./picker_dialogs.css";

/** The first and last selectable day of a date picker and the day it opens on, "yyyy-MM-dd" each. */
export interface DayRange {
  readonly first: string;
  readonly initial: string;
  readonly last: string;
}

/** The date and time pickers of a form; each answers undefined when the driver cancels. */
export interface Pickers {
  /** A calendar day, "yyyy-MM-dd". */
  pickDay(range: DayRange): Promise<string | undefined>;
  /** A time of day in minutes, the picker opened at `minutes`. */
  pickTime(minutes: number): Promise<number | undefined>;
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The day of a picker's value: its first ten characters when they are a date. */
export function dayOfPickerValue(value: string | undefined): string | undefined {
  const match = /^\d{4}-\d{2}-\d{2}/.exec(value ?? "");
  return match?.[0];
}

/** The minutes of a picker's time value ("…THH:mm…" or "HH:mm…"). */
export function minutesOfPickerValue(value: string | undefined): number | undefined {
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(value ?? "");
  if (!match) return undefined;
  return Number(match[1]) * 60 + Number(match[2]);
}

/** A time of day as the picker's value; the picker needs a date with it, which it ignores here. */
export function pickerValueOfMinutes(minutes: number): string {
  const m = Math.min(Math.max(minutes, 0), 1439);
  return `2000-01-01T${pad2(Math.trunc(m / 60))}:${pad2(m % 60)}:00`;
}

function PickerDialog(props: {
  presentation: "date" | "time";
  initial: string;
  min?: string;
  max?: string;
  onCancel: () => void;
  onDone: (value: string) => void;
}): ReactNode {
  const [value, setValue] = useState(props.initial);
  return (
    <div className="picker-dialog" data-testid={`${props.presentation}-picker`}>
      <IonDatetime
        presentation={props.presentation}
        value={value}
        min={props.min}
        max={props.max}
        hourCycle="h12"
        onIonChange={(e) => {
          const next = e.detail.value;
          if (typeof next === "string") setValue(next);
        }}
      />
      <div className="picker-dialog-actions">
        <IonButton fill="clear" onClick={props.onCancel}>
          Cancel
        </IonButton>
        <IonButton fill="clear" onClick={() => props.onDone(value)}>
          OK
        </IonButton>
      </div>
    </div>
  );
}

/** Answers the picked value, or undefined when the dialog was cancelled or closed by a tap outside. */
function showPicker(
  nav: AppNavigator,
  presentation: "date" | "time",
  initial: string,
  bounds: { min?: string; max?: string } = {},
): Promise<string | undefined> {
  let entryId = 0;
  const shown = nav.push<string>(
    () => (
      <PickerDialog
        presentation={presentation}
        initial={initial}
        min={bounds.min}
        max={bounds.max}
        onCancel={() => nav.remove(entryId)}
        onDone={(value) => nav.remove(entryId, value)}
      />
    ),
    { kind: "dialog", dismissible: true },
  );
  entryId = shown.id;
  return shown;
}

/** The pickers as dialogs on the app's navigation stack. */
export function dialogPickers(nav: AppNavigator = appNavigator): Pickers {
  return {
    async pickDay(range) {
      const value = await showPicker(nav, "date", range.initial, { min: range.first, max: range.last });
      return dayOfPickerValue(value);
    },
    async pickTime(minutes) {
      return minutesOfPickerValue(await showPicker(nav, "time", pickerValueOfMinutes(minutes)));
    },
  };
}
