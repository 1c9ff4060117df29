import type { PageLoadingDialog } from "../../../core/presentation/page_loading_dialog";
import type { VehicleBloc } from "./bloc/vehicle_bloc";
import { RetrieveLastVehicleIfAvailable, RetrieveLogList } from "./bloc/vehicle_event";

/** The day's data that a sign-in and a restart load: the stored vehicle and the logs. */
const DAY_LOADS = [RetrieveLastVehicleIfAvailable, RetrieveLogList] as const;

/** Whether `event` is one of the day's loads. */
export function isDayLoad(event: object | undefined): boolean {
  return DAY_LOADS.some((type) => event instanceof type);
}

/** Starts loading the day's data: the stored vehicle, then the logs. */
export function loadDay(bloc: VehicleBloc): void {
  void bloc.add(new RetrieveLastVehicleIfAvailable());
  void bloc.add(new RetrieveLogList());
}

/**
 * The pages that decide the road (today's log sheet, today's report, the logs to show) open while the
 * day's data may still be loading. This waits for those loads under the page's progress dialog; it
 * answers whether it had to wait (at once, false, when none is in flight), since the page may have
 * been left meanwhile.
 */
export async function awaitDayLoads(
  bloc: VehicleBloc,
  dialog: PageLoadingDialog,
  text: string,
): Promise<boolean> {
  if (!bloc.isHandling(...DAY_LOADS)) return false;
  dialog.show(text);
  await bloc.settled(...DAY_LOADS);
  dialog.close();
  return true;
}
