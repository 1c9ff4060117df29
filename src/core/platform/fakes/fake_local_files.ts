import { FileReadException, fileNameOf, type LocalFile, type LocalFileReader } from "../local_files";

/** Local files held in memory; a path that was never added cannot be read. */
export class FakeLocalFileReader implements LocalFileReader {
  readonly files = new Map<string, Uint8Array<ArrayBuffer>>();
  readonly reads: string[] = [];

  /** Adds a file; text content is stored as its UTF-8 bytes. */
  add(path: string, content: string | Uint8Array<ArrayBuffer>): this {
    this.files.set(path, typeof content === "string" ? new TextEncoder().encode(content) : content);
    return this;
  }

  async read(path: string): Promise<LocalFile> {
    this.reads.push(path);
    const bytes = this.files.get(path);
    if (!bytes) throw new FileReadException(path);
    return { name: fileNameOf(path), bytes };
  }
}
