import type { ReactNode } from "react";
import { INFO_PHOTOGRAPHS } from "./photograph_step_model";
import { PhotographStepPage } from "./photograph_step_page";

/** Step 4 of the accident report: the other vehicle's licence plate and the other driver's insurance. */
export function InfoPhotographPage(): ReactNode {
  return <PhotographStepPage step={INFO_PHOTOGRAPHS} />;
}
