import { type ReactNode, useEffect, useState } from "react";
import { config } from "../../../../core/config";
import { IonProgressBar } from "../../../../core/ionic/progress_bar";
import { AppPage } from "../../../../core/presentation/app_page";
import { hideSnackBars, showSnackBar } from "../../../../core/widgets/snack_bar";
import "./web_view_page.css";

/** The text shown for an address the page does not load. */
export const BLOCKED_ADDRESS_TEXT = "This document is not on the file host.";

/** True for an address under the configured file host (same origin, inside its folder). */
export function isFileHostDocument(url: string, fileHost: string = config.fileHost): boolean {
  try {
    const target = new URL(url);
    const host = new URL(fileHost);
    const folder = host.pathname.endsWith("/") ? host.pathname : `${host.pathname}/`;
    return (
      (target.protocol === "https:" || target.protocol === "http:") &&
      target.origin === host.origin &&
      target.pathname.startsWith(folder)
    );
  } catch {
    return false;
  }
}

/** True for an address whose file is a picture the app shows itself rather than in a frame. */
export function isImageDocument(url: string): boolean {
  try {
    return /\.(png|jpe?g|gif|webp)$/i.test(new URL(url).pathname);
  } catch {
    return false;
  }
}

/**
 * A picture document, fitted to the width of the screen; a tap shows it at its own size (scrolled in
 * both directions) and the next tap fits it again. A frame would show it at its own size only, cut off
 * at the right of a phone's screen.
 */
function ImageDocument(props: { url: string; onLoad: () => void }): ReactNode {
  const [fullSize, setFullSize] = useState(false);
  return (
    <div className="web-view-image-frame">
      <button
        type="button"
        className={fullSize ? "web-view-image-toggle web-view-image-full" : "web-view-image-toggle"}
        aria-label={fullSize ? "Fit the document to the screen" : "Show the document at full size"}
        onClick={() => setFullSize(!fullSize)}
      >
        <img
          src={props.url}
          alt="Document"
          className="web-view-image"
          referrerPolicy="no-referrer"
          onLoad={props.onLoad}
          onError={props.onLoad}
        />
      </button>
    </div>
  );
}

/** The bar and the frame; the bar shows while a page loads, its value once the frame can tell it. */
export function WebViewView(props: {
  url: string | undefined;
  progress: number;
  isLoading: boolean;
  onLoad: () => void;
}): ReactNode {
  return (
    <div className="web-view-frame">
      {props.isLoading &&
        (props.progress > 0 ? (
          <IonProgressBar value={props.progress} />
        ) : (
          <IonProgressBar type="indeterminate" />
        ))}
      {props.url !== undefined && isImageDocument(props.url) && (
        <ImageDocument url={props.url} onLoad={props.onLoad} />
      )}
      {props.url !== undefined && !isImageDocument(props.url) && (
        <iframe
          title="Document"
          src={props.url}
          onLoad={props.onLoad}
          referrerPolicy="no-referrer"
          className="web-view-document"
        />
      )}
    </div>
  );
}

/**
 * One glove-box document inside the app. The browser has no embedded web view, so the document is shown
 * in a frame, and only from the file host: an address from elsewhere is not loaded at all.
 */
export function WebViewPage(props: { url: string }): ReactNode {
  const allowed = isFileHostDocument(props.url);
  const [progress, setProgress] = useState(0);
  const [isLoading, setIsLoading] = useState(allowed);

  useEffect(() => {
    if (!allowed) {
      hideSnackBars();
      showSnackBar(BLOCKED_ADDRESS_TEXT);
      return;
    }
    setProgress(0);
    setIsLoading(true);
    // A frame tells nothing of a host it cannot reach; a request of our own does, without reading
    // the document (an opaque answer is enough to know the host answered).
    const controller = new AbortController();
    fetch(props.url, { method: "HEAD", mode: "no-cors", signal: controller.signal }).catch(
      (error: unknown) => {
        if (controller.signal.aborted) return;
        hideSnackBars();
        showSnackBar(error instanceof Error ? error.message : String(error));
      },
    );
    return () => controller.abort();
  }, [allowed, props.url]);

  return (
    <AppPage id="web-view-page" title="Vehicle GloveBox" scrollY={false}>
      <WebViewView
        url={allowed ? props.url : undefined}
        progress={progress}
        isLoading={isLoading}
        onLoad={() => {
          setProgress(1);
          setIsLoading(false);
        }}
      />
    </AppPage>
  );
}
