import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
import type { KeyValueBackend } from "./key_value_backend";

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
