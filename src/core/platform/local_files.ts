import { Filesystem } from "@capacitor/filesystem";
import { base64ToBytes } from "../utils/base64";

/** A local file read whole, with the name it is uploaded under. */
export interface LocalFile {
  /** The last segment of the file's path. */
  readonly name: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

/** A local file that cannot be read; the upload that needed it is not sent. */
export class FileReadException extends Error {
  constructor(
    readonly path: string,
    cause?: unknown,
  ) {
    super("The file cannot be read", { cause });
    this.name = "FileReadException";
  }
}

/**
 * Reads the files that the driver picked (photos) by the path the picker gave. On a device the path is
 * a file path or file:// URI; in the browser it is a key of the picked-files registry or an object URL.
 */
export interface LocalFileReader {
  /** The file's bytes; rejects with `FileReadException` when there is no readable file at `path`. */
  read(path: string): Promise<LocalFile>;
}

/** The last segment of a path or URI, the file name a server sees. */
export function fileNameOf(path: string): string {
  const withoutQuery = path.replace(/[?#].*$/, "");
  const segments = withoutQuery.split("/");
  return segments[segments.length - 1] ?? "";
}

/** Reads picked files on the device through the Filesystem plugin (paths and file:// URIs alike). */
export class CapacitorLocalFileReader implements LocalFileReader {
  async read(path: string): Promise<LocalFile> {
    if (path === "") throw new FileReadException(path);
    try {
      const { data } = await Filesystem.readFile({ path });
      const bytes = typeof data === "string" ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
      return { name: fileNameOf(path), bytes };
    } catch (e) {
      throw new FileReadException(path, e);
    }
  }
}

const SCHEME = "picked:";

/**
 * The browser has no file paths. A picked image is kept here and stands for its file by a path of the
 * form "picked:<n>/<file name>", so that the upload keeps the picked file's name as its last segment.
 */
export class PickedFiles {
  private static readonly files = new Map<string, Blob>();
  private static next = 1;

  /** Keeps `blob` and answers the path that names it. */
  static register(blob: Blob, fileName: string): string {
    const safeName = fileName.replace(/[/\\?#]/g, "_") || "photo";
    const path = `${SCHEME}${PickedFiles.next++}/${safeName}`;
    PickedFiles.files.set(path, blob);
    return path;
  }

  static get(path: string): Blob | undefined {
    return PickedFiles.files.get(path);
  }

  /** Lets go of a picked file that is no longer needed. */
  static release(path: string): void {
    PickedFiles.files.delete(path);
  }

  static clearForTesting(): void {
    PickedFiles.files.clear();
  }
}

/**
 * Reads picked files in the browser: registry paths ("picked:..."), and the object URLs ("blob:...")
 * that the camera plugin's web fallback answers with. Any other path names no readable file.
 */
export class BrowserLocalFileReader implements LocalFileReader {
  constructor(private readonly fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  async read(path: string): Promise<LocalFile> {
    let blob: Blob | undefined;
    try {
      if (path.startsWith(SCHEME)) {
        blob = PickedFiles.get(path);
      } else if (path.startsWith("blob:")) {
        const response = await this.fetchFn(path);
        if (response.ok) blob = await response.blob();
      }
    } catch (e) {
      throw new FileReadException(path, e);
    }
    if (!blob) throw new FileReadException(path);
    return { name: fileNameOf(path), bytes: new Uint8Array(await blob.arrayBuffer()) };
  }
}
