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
