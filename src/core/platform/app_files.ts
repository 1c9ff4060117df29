import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { bytesToBase64 } from "../utils/base64";
import { log } from "../utils/log";
import {
  BrowserLocalFileReader,
  CapacitorLocalFileReader,
  FileReadException,
  fileNameOf,
  type LocalFileReader,
  PickedFiles,
} from "./local_files";

/**
 * Copies of picked files in the app's own storage. A picker's file lives in a cache the system may
 * clear at any time; a report that is sent later needs its photos to still be there.
 */
export interface AppFiles {
  /**
   * Copies the file at `path` (a picker's path) into `folder` and answers the copy's path, which
   * `LocalFileReader.read` takes and whose last segment is the original's file name. Rejects with
   * `FileReadException` when the file cannot be read or the copy cannot be written.
   */
  keep(path: string, folder: string): Promise<string>;
  /** An address an <img> can show a kept copy from. */
  displayUrl(path: string): string;
  /** Removes one kept copy; a path that is not a kept copy, or one gone already, is left alone. */
  remove(path: string): Promise<void>;
  /** Removes every copy kept in `folder`. */
  removeFolder(folder: string): Promise<void>;
}

/** A name for each copy's own directory, so copies of files with the same name never meet. */
function uniqueSegment(count: number): string {
  return `${Date.now().toString(36)}${count.toString(36)}`;
}

/** Copies in the app's private data directory, through the Filesystem plugin. */
export class CapacitorAppFiles implements AppFiles {
  private count = 0;
  private root: Promise<string> | undefined;

  constructor(private readonly reader: LocalFileReader = new CapacitorLocalFileReader()) {}

  async keep(path: string, folder: string): Promise<string> {
    const file = await this.reader.read(path);
    const target = `${folder}/${uniqueSegment(this.count++)}/${file.name || "photo"}`;
    try {
      const { uri } = await Filesystem.writeFile({
        path: target,
        data: bytesToBase64(file.bytes),
        directory: Directory.Data,
        recursive: true,
      });
      return uri;
    } catch (error) {
      throw new FileReadException(path, error);
    }
  }

  displayUrl(path: string): string {
    return Capacitor.convertFileSrc(path);
  }

  async remove(path: string): Promise<void> {
    const root = await this.rootUri();
    // Only copies of ours: a picker's own file is never deleted.
    if (!path.startsWith(`${root}/`)) return;
    const directory = path.slice(0, path.lastIndexOf("/"));
    try {
      await Filesystem.rmdir({ path: directory, recursive: true });
    } catch (error) {
      log.d("kept file already gone", error);
    }
  }

  async removeFolder(folder: string): Promise<void> {
    try {
      await Filesystem.rmdir({ path: folder, directory: Directory.Data, recursive: true });
    } catch (error) {
      log.d("kept folder already gone", error);
    }
  }

  private rootUri(): Promise<string> {
    this.root ??= Filesystem.getUri({ path: "", directory: Directory.Data }).then(({ uri }) =>
      uri.replace(/\/+$/, ""),
    );
    return this.root;
  }
}

/**
 * The browser has no storage of files and a page reload forgets the report anyway: a copy is the
 * picked file held in the picked-files registry under a path of its own, shown through an object URL
 * made on its first display.
 */
export class BrowserAppFiles implements AppFiles {
  private readonly folders = new Map<string, Set<string>>();
  private readonly urls = new Map<string, string>();

  constructor(private readonly reader: LocalFileReader = new BrowserLocalFileReader()) {}

  async keep(path: string, folder: string): Promise<string> {
    let kept: string;
    const picked = PickedFiles.get(path);
    if (picked) {
      // A picked file is already held here and a Blob never changes: it moves under the copy's
      // path rather than being held twice.
      kept = PickedFiles.register(picked, fileNameOf(path));
      PickedFiles.release(path);
    } else {
      const file = await this.reader.read(path);
      kept = PickedFiles.register(new Blob([file.bytes]), file.name);
    }
    let paths = this.folders.get(folder);
    if (!paths) {
      paths = new Set();
      this.folders.set(folder, paths);
    }
    paths.add(kept);
    return kept;
  }

  displayUrl(path: string): string {
    const known = this.urls.get(path);
    if (known) return known;
    const blob = PickedFiles.get(path);
    if (!blob) return path;
    const url = URL.createObjectURL(blob);
    this.urls.set(path, url);
    return url;
  }

  async remove(path: string): Promise<void> {
    for (const paths of this.folders.values()) {
      if (!paths.delete(path)) continue;
      PickedFiles.release(path);
      const url = this.urls.get(path);
      if (url) URL.revokeObjectURL(url);
      this.urls.delete(path);
    }
  }

  async removeFolder(folder: string): Promise<void> {
    for (const path of [...(this.folders.get(folder) ?? [])]) await this.remove(path);
    this.folders.delete(folder);
  }
}
