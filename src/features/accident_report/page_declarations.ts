/** The accident report's seven steps in the page registry, opened by name. */
declare module "../../core/navigation/page_registry" {
  interface AppPages {
    /** Step 1, from the home page's drawer; leaving it backwards drops the report in progress. */
    accidentReport: undefined;
    accidentGeneralInfo: undefined;
    accidentVehiclePhotograph: undefined;
    accidentInfoPhotograph: undefined;
    accidentWitnessInfo: undefined;
    accidentPoliceInfo: undefined;
    /** Step 7, whose "Submit" uploads the report and returns to the home page. */
    accidentDescription: undefined;
  }
}

export {};
