/** The accident report being filled; its steps are added with the accident report screens. */
export class AccidentFormData {}
