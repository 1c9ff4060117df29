import { IonButton, IonIcon } from "@ionic/react";
import { cameraOutline, imagesOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { type AppNavigator, appNavigator } from "../../../../core/navigation/navigator";
import { useEntryId } from "../../../../core/navigation/navigator_host";
import { ImageSource } from "../../../../core/platform/image_picker";

const DISPLAY_COLOR = "#0E0A23";

/**
 * Where a photo comes from: the photo library or the camera. Choosing does not close the sheet: the
 * page that showed it closes it in `onSourceSelected`, before it takes the photo.
 */
export function PhotoSelectionBottomSheet(props: {
  onSourceSelected: (source: ImageSource) => void;
}): ReactNode {
  const entryId = useEntryId();
  // The icon is the button: 64 square, so the sheet's column fits its 200 units.
  const iconButton = {
    width: 64,
    height: 64,
    margin: 0,
    "--padding-start": "0",
    "--padding-end": "0",
    "--padding-top": "0",
    "--padding-bottom": "0",
  } as const;
  return (
    <div
      className="photo-selection-sheet"
      style={{
        height: 200,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div style={{ color: DISPLAY_COLOR, fontSize: 18 }}>Select Photo From:</div>
      <div style={{ height: 32 }} />
      <div style={{ display: "flex", justifyContent: "space-evenly", width: "100%" }}>
        <IonButton
          fill="clear"
          aria-label="Photo library"
          style={iconButton}
          onClick={() => props.onSourceSelected(ImageSource.gallery)}
        >
          <IonIcon slot="icon-only" icon={imagesOutline} style={{ fontSize: 64 }} aria-hidden="true" />
        </IonButton>
        <IonButton
          fill="clear"
          aria-label="Camera"
          style={iconButton}
          onClick={() => props.onSourceSelected(ImageSource.camera)}
        >
          <IonIcon slot="icon-only" icon={cameraOutline} style={{ fontSize: 64 }} aria-hidden="true" />
        </IonButton>
      </div>
      <div style={{ height: 32 }} />
      <IonButton
        fill="clear"
        style={{ fontSize: 16, margin: 0 }}
        onClick={() => entryId !== undefined && appNavigator.remove(entryId)}
      >
        Cancel
      </IonButton>
    </div>
  );
}

/** The shown sheet: `close` removes it; `closed` settles when it has left the stack by any way. */
export interface PhotoSelectionSheetHandle {
  close(): void;
  readonly closed: Promise<unknown>;
}

/** Shows the sheet above the current page; a tap outside or back closes it too. */
export function showPhotoSelectionBottomSheet(
  onSourceSelected: (source: ImageSource) => void,
  nav: AppNavigator = appNavigator,
): PhotoSelectionSheetHandle {
  const closed = nav.push(() => <PhotoSelectionBottomSheet onSourceSelected={onSourceSelected} />, {
    kind: "sheet",
    dismissible: true,
  });
  return { close: () => void nav.remove(closed.id), closed };
}
