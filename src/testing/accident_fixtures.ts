/*
 * Builds one fully answered accident report for tests, along with the photo paths it carries. The
 * paths sit in an exported constant, so a test can compare results with the same values the report
 * was built from. Each call assembles a new report, so tests don't share one instance.
 */
import {
  AccidentFormData,
  AccidentStep1Data,
  AccidentStep2Data,
  AccidentStep3Data,
  AccidentStep5Data,
  AccidentStep6Data,
  AccidentStep7Data,
} from "../features/accident_report/data/models/accident_form_data";

/** The photo paths of `fullAccidentReport`, vehicle photos first. */
export const ACCIDENT_PHOTOS = {
  vehicle: ["file:///data/accident/1/front.jpg", "file:///data/accident/2/rear left.jpg"],
  info: ["file:///data/accident/3/plate.png"],
} as const;

/** A report with all seven steps answered, multi-line texts and three photos. */
export function fullAccidentReport(): AccidentFormData {
  // The spreads copy the readonly tuples into new arrays, so changing one report's photo list
  // reaches neither the constant nor a later report.
  return new AccidentFormData({
    driverId: "7",
    step1: new AccidentStep1Data({ vehicleId: "3", location: "Chicago" }),
    step2: new AccidentStep2Data({
      cdl: "Yes",
      anyone: "No",
      ticketed: "No",
      injured: "Yes",
      scene: "N/A",
      towed: "Yes",
    }),
    vehiclePhotos: new AccidentStep3Data({ photos: [...ACCIDENT_PHOTOS.vehicle] }),
    infoPhotos: new AccidentStep3Data({ photos: [...ACCIDENT_PHOTOS.info] }),
    step5: new AccidentStep5Data({
      yourPassengers: "Ann Lee 555-0101\nBo Park 555-0102",
      otherPassengers: "None",
      otherWitnesses: "José Ruiz, 555-0199",
    }),
    step6: new AccidentStep6Data({
      policeCalled: "Yes",
      policeResponded: "Yes",
      officer: "Sgt. Dale",
      department: "CPD 12th",
      caseNumber: "24-5531",
    }),
    step7: new AccidentStep7Data({ description: "Backed into a post.\n\nRear bumper bent; no one hurt." }),
  });
}
