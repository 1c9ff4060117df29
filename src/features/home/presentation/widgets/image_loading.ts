import { useEffect, useState } from "react";
import type { Size } from "../../domain/diagram_geometry";

/** An image being loaded: still loading, failed, or loaded with its size in pixels. */
export type LoadedImage =
  | { readonly phase: "loading" }
  | { readonly phase: "error" }
  | { readonly phase: "shown"; readonly size: Size };

/**
 * Loads the image at `url` for its size; no address counts as a failed load, and an answer that
 * arrives after the view has gone is dropped.
 */
export function useLoadedImage(url: string | undefined): LoadedImage {
  const [loaded, setLoaded] = useState<LoadedImage>(url ? { phase: "loading" } : { phase: "error" });
  useEffect(() => {
    if (!url) return;
    let live = true;
    const image = new Image();
    image.onload = () => {
      if (live)
        setLoaded({ phase: "shown", size: { width: image.naturalWidth, height: image.naturalHeight } });
    };
    image.onerror = () => {
      if (live) setLoaded({ phase: "error" });
    };
    image.src = url;
    return () => {
      live = false;
      image.onload = null;
      image.onerror = null;
    };
  }, [url]);
  return loaded;
}
