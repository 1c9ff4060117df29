import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";

/** Where the local store keeps its boxes: text values under text keys, private to the app. */
export interface KeyValueBackend {
  /** The value under `key`, or undefined when there is none. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  /** Removing a missing key is not an error. */
  remove(key: string): Promise<void>;
}

const FOLDER = "store";

/**
 * The local store's backend on the device: one file per key in the app's private data folder (not the
 * shared documents folder, which other apps can read).
 */
export class CapacitorKeyValueBackend implements KeyValueBackend {
  async get(key: string): Promise<string | undefined> {
    const path = pathOf(key);
    try {
      const { data } = await Filesystem.readFile({
        path,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      return typeof data === "string" ? data : await data.text();
    } catch (e) {
      if (!(await exists(path))) return undefined;
      throw e;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const path = pathOf(key);
    const temporary = `${path}.tmp`;
    // Written beside the file and then renamed over it, so a crash mid-write leaves the old file whole.
    await Filesystem.writeFile({
      path: temporary,
      data: value,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    await Filesystem.rename({
      from: temporary,
      to: path,
      directory: Directory.Data,
      toDirectory: Directory.Data,
    });
  }

  async remove(key: string): Promise<void> {
    const path = pathOf(key);
    if (!(await exists(path))) return;
    await Filesystem.deleteFile({ path, directory: Directory.Data });
  }
}

// The key becomes one file name inside the store folder whatever characters it holds.
function pathOf(key: string): string {
  return `${FOLDER}/${encodeURIComponent(key).replace(/\./g, "%2E")}.box`;
}

async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory: Directory.Data });
    return true;
  } catch {
    return false;
  }
}

const PREFIX = "orvel.store.";

/** The local store's backend in a browser: the page's localStorage, under prefixed keys. */
export class BrowserKeyValueBackend implements KeyValueBackend {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  async get(key: string): Promise<string | undefined> {
    return this.storage.getItem(PREFIX + key) ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}
