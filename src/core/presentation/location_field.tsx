import { locate } from "ionicons/icons";
import type { ReactNode } from "react";
import { IonButton } from "../ionic/button";
import { IonIcon } from "../ionic/icon";
import { IonInput } from "../ionic/input";

/** The my-location icon button that ends a location field. */
export function LocationButton(props: { onPressed: () => void; disabled?: boolean }): ReactNode {
  return (
    <IonButton
      fill="clear"
      slot="end"
      aria-label="Find my location"
      disabled={props.disabled}
      onClick={props.onPressed}
    >
      <IonIcon slot="icon-only" icon={locate} aria-hidden="true" />
    </IonButton>
  );
}

/** A "Location" text field ending with the location button (`_onLocationButtonClicked`). */
export function LocationField(props: {
  value: string;
  onChange: (value: string) => void;
  onLocationPressed: () => void;
  label?: string;
  placeholder?: string;
  disabled?: boolean;
}): ReactNode {
  return (
    <IonInput
      label={props.label ?? "Location"}
      labelPlacement="floating"
      fill="outline"
      placeholder={props.placeholder ?? "Enter location"}
      value={props.value}
      disabled={props.disabled}
      onIonInput={(e) => props.onChange(String(e.detail.value ?? ""))}
    >
      <LocationButton onPressed={props.onLocationPressed} disabled={props.disabled} />
    </IonInput>
  );
}
