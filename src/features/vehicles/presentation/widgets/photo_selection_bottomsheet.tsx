import { cameraOutline, imagesOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { IonButton } from "../../../../core/ionic/button";
import { IonIcon } from "../../../../core/ionic/icon";
import { type AppNavigator, appNavigator } from "../../../../core/navigation/navigator";
import { useEntryId } from "../../../../core/navigation/navigator_host";
import { ImageSource } from "../../../../core/platform/image_picker";
import "./photo_selection_bottomsheet.css";

/**
 * Where a photo comes from: the photo library or the camera. Choosing does not close the sheet: the
 * page that showed it closes it in `onSourceSelected`, before it takes the photo.
 */
export function PhotoSelectionBottomSheet(props: {
  onSourceSelected: (source: ImageSource) => void;
}): ReactNode {
  const entryId = useEntryId();
  return (
    <div className="photo-selection-sheet">
      <div className="photo-selection-title">Select Photo From:</div>
      <div className="photo-selection-gap" />
      <div className="photo-selection-sources">
        <IonButton
          fill="clear"
          aria-label="Photo library"
          className="photo-selection-source"
          onClick={() => props.onSourceSelected(ImageSource.gallery)}
        >
          <IonIcon slot="icon-only" icon={imagesOutline} aria-hidden="true" />
        </IonButton>
        <IonButton
          fill="clear"
          aria-label="Camera"
          className="photo-selection-source"
          onClick={() => props.onSourceSelected(ImageSource.camera)}
        >
          <IonIcon slot="icon-only" icon={cameraOutline} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="photo-selection-gap" />
      <IonButton
        fill="clear"
        className="photo-selection-cancel"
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
