import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { type ReactZoomPanPinchContentRef, TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import markerUrl from "../../../../../assets/x_mark.png";
import { IonSpinner } from "../../../../core/ionic/spinner";
import type { InspectionItem } from "../../data/models/body_inspection_response";
import {
  fitDiagram,
  IDENTITY,
  type Point,
  pinAt,
  pinPoint,
  type Size,
  touchToDiagramPoint,
} from "../../domain/diagram_geometry";
import { useLoadedImage } from "./image_loading";
import { PressGesture } from "./press_gesture";
import "./pinned_view.css";

export const DIAGRAM_ERROR_TEXT = "Error loading Body photo.";

export interface PinnedScaleImageViewProps {
  /** The diagram's address, read once; none shows the error text. */
  readonly imageUrl: string | undefined;
  readonly items: readonly InspectionItem[];
  /** A long press on the diagram, at that point in diagram pixels. */
  readonly onLongPress: (point: Point) => void;
  readonly onSinglePress: (item: InspectionItem) => void;
}

/** The size the view is laid out at, followed as the page resizes. */
function useViewSize(element: HTMLElement | null): Size | undefined {
  const [size, setSize] = useState<Size>();
  useEffect(() => {
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      setSize((old) =>
        old?.width === rect.width && old.height === rect.height
          ? old
          : { width: rect.width, height: rect.height },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

/**
 * The vehicle diagram with a red "X" on every damage pin, in a viewer the driver zooms and pans. A tap
 * on a marker opens that damage; a long press elsewhere reports a new one at that diagram point.
 * Pins whose coordinates cannot be read are not drawn and cannot be tapped.
 */
export function PinnedScaleImageView(props: PinnedScaleImageViewProps): ReactNode {
  const [imageUrl] = useState(props.imageUrl);
  const diagram = useLoadedImage(imageUrl);
  const marker = useLoadedImage(markerUrl);
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  const view = useViewSize(host);
  const zoom = useRef<ReactZoomPanPinchContentRef>(null);

  // The gesture outlives renders; its callbacks read the latest props and sizes through this.
  const latest = useRef({ props, view, diagram, marker });
  latest.current = { props, view, diagram, marker };
  const [gesture] = useState(
    () =>
      new PressGesture({
        onTap: (at) => {
          const { props: p, view: v, diagram: d, marker: m } = latest.current;
          const point = v && d.phase === "shown" ? toDiagram(at, v, d.size) : undefined;
          if (!point) return;
          const tolerance = m.phase === "shown" ? m.size.width : 0;
          const pin = pinAt(point, p.items, tolerance);
          if (pin) p.onSinglePress(pin);
        },
        onLongPress: (at) => {
          const { props: p, view: v, diagram: d } = latest.current;
          const point = v && d.phase === "shown" ? toDiagram(at, v, d.size) : undefined;
          if (point) p.onLongPress(point);
        },
      }),
  );
  useEffect(() => () => gesture.dispose(), [gesture]);

  function toDiagram(at: Point, viewSize: Size, image: Size): Point | undefined {
    const transform = zoom.current?.instance.state ?? IDENTITY;
    return touchToDiagramPoint(at, viewSize, image, transform);
  }

  /** The pointer's position on the viewer, before its zoom and pan are undone. */
  const onViewer = (event: PointerEvent<HTMLElement>): Point => {
    const rect = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  if (diagram.phase === "error") {
    return <div className="pinned-view-message">{DIAGRAM_ERROR_TEXT}</div>;
  }
  const ready = diagram.phase === "shown" && marker.phase === "shown";
  const fit = ready && view ? fitDiagram(view, diagram.size) : undefined;
  return (
    <div
      ref={setHost}
      role="application"
      aria-label="Vehicle diagram"
      className="pinned-view"
      data-testid="pinned-view"
      onPointerDown={(e) => ready && gesture.down(onViewer(e))}
      onPointerMove={(e) => gesture.move(onViewer(e))}
      onPointerUp={() => gesture.up()}
      onPointerCancel={() => gesture.dispose()}
      onContextMenu={(e) => e.preventDefault()}
    >
      {!ready && (
        <div className="pinned-view-message">
          <IonSpinner name="circular" />
        </div>
      )}
      {ready && view && fit && (
        <TransformWrapper ref={zoom} minScale={1} maxScale={6} doubleClick={{ disabled: true }}>
          <TransformComponent wrapperClass="pinned-view-viewer" contentClass="pinned-view-viewer">
            <div className="pinned-view-canvas" style={{ width: view.width, height: view.height }}>
              <img
                className="pinned-view-diagram"
                src={imageUrl}
                alt="Vehicle diagram"
                draggable={false}
                style={{
                  left: fit.left,
                  top: fit.top,
                  width: diagram.size.width * fit.scale,
                  height: diagram.size.height * fit.scale,
                }}
              />
              {props.items.map((item, index) => {
                const at = pinPoint(item);
                if (!at) return null;
                const { width, height } = marker.size;
                return (
                  <img
                    // biome-ignore lint/suspicious/noArrayIndexKey: pins are drawn in list order
                    key={index}
                    className="pinned-view-marker"
                    src={markerUrl}
                    alt="Damage"
                    data-pin-id={item.id}
                    draggable={false}
                    style={{
                      left: fit.left + (at.x - width / 2) * fit.scale,
                      top: fit.top + (at.y - height / 2) * fit.scale,
                      width: width * fit.scale,
                      height: height * fit.scale,
                    }}
                  />
                );
              })}
            </div>
          </TransformComponent>
        </TransformWrapper>
      )}
    </div>
  );
}
