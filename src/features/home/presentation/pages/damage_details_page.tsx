import type { ReactNode } from "react";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { config } from "../../../../core/config";
import { IonSpinner } from "../../../../core/ionic/spinner";
import type { AppPages } from "../../../../core/navigation/page_registry";
import { AppPage } from "../../../../core/presentation/app_page";
import type { InspectionItem } from "../../data/models/body_inspection_response";
import { type LoadedImage, useLoadedImage } from "../widgets/image_loading";
import "./damage_details_page.css";

export const DamagePhotoTexts = {
  none: "No image Found!",
  failed: "Error loading image.",
} as const;

/** A damage photo on the file host; the file name is one path segment, whatever it holds. */
export function damagePhotoAddress(
  photofile: string | undefined,
  fileHost: string = config.fileHost,
): string | undefined {
  if (!photofile) return undefined;
  const host = fileHost.endsWith("/") ? fileHost : `${fileHost}/`;
  return `${host}inspects/${encodeURIComponent(photofile)}`;
}

/** The photo centred and fully visible in its box, proportions kept. */
export function ImagePainter(props: { src: string }): ReactNode {
  return <img className="image-painter" src={props.src} alt="Damage" draggable={false} />;
}

function PhotoArea(props: { address: string | undefined; photo: LoadedImage }): ReactNode {
  if (!props.address) return <div className="damage-details-message">{DamagePhotoTexts.none}</div>;
  if (props.photo.phase === "error")
    return <div className="damage-details-message">{DamagePhotoTexts.failed}</div>;
  if (props.photo.phase === "loading") return <IonSpinner name="circular" />;
  return (
    <TransformWrapper minScale={1} maxScale={6}>
      <TransformComponent wrapperClass="damage-details-photo" contentClass="damage-details-photo">
        <ImagePainter src={props.address} />
      </TransformComponent>
    </TransformWrapper>
  );
}

export function DamageDetailsView(props: {
  item: InspectionItem;
  address: string | undefined;
  photo: LoadedImage;
}): ReactNode {
  const { item } = props;
  return (
    <div className="damage-details">
      <div className="damage-details-label">Reporting Driver</div>
      <div className="damage-details-value">{item.checker ?? ""}</div>
      <div className="damage-details-label">Comment</div>
      <div className="damage-details-value">{item.note ?? ""}</div>
      <div className="damage-details-label">Date</div>
      <div className="damage-details-value">{item.inspectedAt ?? ""}</div>
      <div className="damage-details-photo-area">
        <PhotoArea address={props.address} photo={props.photo} />
      </div>
    </div>
  );
}

/** "Damage Details": who reported a damage, when, what they wrote, and its photo. */
export function DamageDetailsPage(props: AppPages["damageDetails"]): ReactNode {
  const address = damagePhotoAddress(props.inspectionItem.photofile);
  const photo = useLoadedImage(address);
  return (
    <AppPage id="damage-details-page" title="Damage Details">
      <DamageDetailsView item={props.inspectionItem} address={address} photo={photo} />
    </AppPage>
  );
}
