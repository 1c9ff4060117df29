import type { ReactNode } from "react";
import { IonInput } from "../../../../core/ionic/input";

/** The address field of the pages that send logs: the e-mail keyboard, and the text kept as typed. */
export function EmailField(props: {
  className?: string;
  value: string;
  onChange: (value: string) => void;
}): ReactNode {
  return (
    <IonInput
      className={props.className}
      label="Email"
      labelPlacement="floating"
      fill="outline"
      type="email"
      inputmode="email"
      autocapitalize="off"
      value={props.value}
      onIonInput={(e) => props.onChange(String(e.detail.value ?? ""))}
    />
  );
}
