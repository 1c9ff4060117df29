import { Filesystem } from "@capacitor/filesystem";
import { base64ToBytes } from "../network/base64";
import { FileReadException, fileNameOf, type LocalFile, type LocalFileReader } from "./local_files";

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
