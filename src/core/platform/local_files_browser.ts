import { FileReadException, fileNameOf, type LocalFile, type LocalFileReader } from "./local_files";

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
