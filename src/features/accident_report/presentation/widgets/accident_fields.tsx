import type { ReactNode } from "react";
import { IonRadio, IonRadioGroup } from "../../../../core/ionic/radio";
import { IonTextarea } from "../../../../core/ionic/textarea";
import "./accident_fields.css";

/** The bar title of every step. */
export const ACCIDENT_TITLE = "Accident Report";

/** The message under a question left unanswered. */
export const CHOOSE_FROM_GROUP = "Choose from group";

/** A step's heading and the instruction under it. */
export function StepHeading(props: { title: string; instruction?: string }): ReactNode {
  return (
    <>
      <h2 className="accident-step-heading">{props.title}</h2>
      {props.instruction !== undefined && <p className="accident-step-instruction">{props.instruction}</p>}
    </>
  );
}

export function StepCard(props: { children: ReactNode }): ReactNode {
  return <section className="accident-card">{props.children}</section>;
}

/** Ionic shows an input's error text only on an input marked invalid and touched. */
export function invalidClass(error: string | undefined): string | undefined {
  return error === undefined ? undefined : "ion-invalid ion-touched";
}

/** An outlined multi-line field, four to eight lines, its label always above it. */
export function MultiLineField(props: {
  label: string;
  hint?: string;
  value: string;
  error?: string;
  onChange: (value: string) => void;
}): ReactNode {
  const classes = ["accident-text-field", invalidClass(props.error)].filter(Boolean).join(" ");
  return (
    <IonTextarea
      className={classes}
      label={props.label}
      labelPlacement="stacked"
      fill="outline"
      placeholder={props.hint}
      rows={4}
      autoGrow
      value={props.value}
      errorText={props.error}
      onIonInput={(e) => props.onChange(String(e.detail.value ?? ""))}
    />
  );
}

export interface Choice {
  readonly text: string;
  /** Shown in a smaller type ("N/A"). */
  readonly small?: boolean;
}

/** A required question answered by radio choices side by side. */
export function ChoiceQuestion(props: {
  label: string;
  choices: readonly Choice[];
  value: string | undefined;
  error?: string;
  onChoose: (text: string) => void;
}): ReactNode {
  const blurTextFields = () => {
    // Tapping a question's label ends typing in the page's text fields.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };
  return (
    <div className="accident-question">
      <button type="button" className="accident-question-label" onClick={blurTextFields}>
        <span>
          {props.label}
          <span className="accident-required"> *</span>
        </span>
      </button>
      <IonRadioGroup
        className="accident-choices"
        value={props.value ?? null}
        onIonChange={(e) => {
          const value = e.detail.value as unknown;
          if (typeof value === "string") props.onChoose(value);
        }}
      >
        {props.choices.map((choice) => (
          <IonRadio
            key={choice.text}
            value={choice.text}
            labelPlacement="end"
            justify="start"
            className={choice.small ? "accident-choice-small" : undefined}
          >
            {choice.text}
          </IonRadio>
        ))}
      </IonRadioGroup>
      {props.error !== undefined && <p className="accident-error">{props.error}</p>}
    </div>
  );
}
