import type { Fields } from "../../../../core/utils/json";

/** Step 1: the vehicle and the place. */
export class AccidentStep1Data {
  /** The selected vehicle's id, "" when no vehicle is selected. */
  vehicleId = "";
  location?: string;

  constructor(fields: Fields<AccidentStep1Data> = {}) {
    Object.assign(this, fields);
  }
}

/** Step 2: the six general questions, "Yes" or "No" ("N/A" only for `scene`); absent while unanswered. */
export class AccidentStep2Data {
  cdl?: string;
  anyone?: string;
  ticketed?: string;
  injured?: string;
  scene?: string;
  towed?: string;

  constructor(fields: Fields<AccidentStep2Data> = {}) {
    Object.assign(this, fields);
  }
}

/** Steps 3 and 4: local file paths of the chosen images, in slot order. */
export class AccidentStep3Data {
  photos: string[] = [];

  constructor(fields: Fields<AccidentStep3Data> = {}) {
    Object.assign(this, fields);
  }
}

/** Step 5: passengers and witnesses, free multi-line texts. */
export class AccidentStep5Data {
  yourPassengers = "";
  otherPassengers?: string;
  otherWitnesses?: string;

  constructor(fields: Fields<AccidentStep5Data> = {}) {
    Object.assign(this, fields);
  }
}

/** Step 6: the police. */
export class AccidentStep6Data {
  policeCalled?: string;
  policeResponded?: string;
  officer?: string;
  department?: string;
  caseNumber?: string;

  constructor(fields: Fields<AccidentStep6Data> = {}) {
    Object.assign(this, fields);
  }
}

/** Step 7: the driver's description. */
export class AccidentStep7Data {
  description = "";

  constructor(fields: Fields<AccidentStep7Data> = {}) {
    Object.assign(this, fields);
  }
}

/** The accident report being filled, step by step; uploaded whole at the end. */
export class AccidentFormData {
  /** The driver who began the report; another driver signing in on the device starts afresh. */
  driverId?: string;
  step1?: AccidentStep1Data;
  step2?: AccidentStep2Data;
  vehiclePhotos?: AccidentStep3Data;
  infoPhotos?: AccidentStep3Data;
  step5?: AccidentStep5Data;
  step6?: AccidentStep6Data;
  step7?: AccidentStep7Data;

  constructor(fields: Fields<AccidentFormData> = {}) {
    Object.assign(this, fields);
  }
}
