/** The sign-in feature's records for other features; its state holder is in `state_holders.ts`. */

export type { Company } from "./data/models/company";
export type { Driver } from "./data/models/driver";
