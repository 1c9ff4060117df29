import type { ReactNode } from "react";
import { VEHICLE_PHOTOGRAPHS } from "./photograph_step_model";
import { PhotographStepPage } from "./photograph_step_page";

/** Step 3 of the accident report: the vehicles and property involved. */
export function VehiclePhotographPage(): ReactNode {
  return <PhotographStepPage step={VEHICLE_PHOTOGRAPHS} />;
}
