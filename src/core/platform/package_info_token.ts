import { createToken } from "../di/service_locator";
import type { PackageInfo } from "./package_info";

/** The installed package's information, read once at start-up; a page reads the version from it. */
export const PackageInfoToken = createToken<PackageInfo>("PackageInfo");
