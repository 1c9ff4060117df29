/** The accident report's records for other features; its pages' names are in `page_declarations.ts`. */

export type { AccidentFormData } from "./data/models/accident_form_data";
