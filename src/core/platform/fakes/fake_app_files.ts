import type { AppFiles } from "../app_files";
import { FileReadException } from "../local_files";
import type { FakeLocalFileReader } from "./fake_local_files";

/**
 * Kept copies for tests, written into the same fake file reader that uploads read from, under
 * "app://<folder>/<n>/<file name>". `failNextKeep` makes the next copy fail as an unreadable file does.
 */
export class FakeAppFiles implements AppFiles {
  private count = 0;
  private failure = false;
  /** Paths removed, in order. */
  readonly removed: string[] = [];

  constructor(readonly files: FakeLocalFileReader) {}

  failNextKeep(): this {
    this.failure = true;
    return this;
  }

  /** The copies that are still kept. */
  get kept(): string[] {
    return [...this.files.files.keys()].filter((path) => path.startsWith("app://"));
  }

  async keep(path: string, folder: string): Promise<string> {
    if (this.failure) {
      this.failure = false;
      throw new FileReadException(path);
    }
    const file = await this.files.read(path);
    const copy = `app://${folder}/${++this.count}/${file.name}`;
    this.files.add(copy, file.bytes);
    return copy;
  }

  displayUrl(path: string): string {
    return `shown:${path}`;
  }

  async remove(path: string): Promise<void> {
    if (!path.startsWith("app://") || !this.files.files.delete(path)) return;
    this.removed.push(path);
  }

  async removeFolder(folder: string): Promise<void> {
    for (const path of this.kept) if (path.startsWith(`app://${folder}/`)) await this.remove(path);
  }
}
