import type { ReactNode } from "react";
import { useBloc } from "../../../../core/bloc/bloc_react";
import { IonButton } from "../../../../core/ionic/button";
import { IonRefresher, IonRefresherContent } from "../../../../core/ionic/refresher";
import { useEntryId } from "../../../../core/navigation/navigator_host";
import { platform } from "../../../../core/platform/platform";
import { AppPage } from "../../../../core/presentation/app_page";
import { useScreenContext } from "../../../../core/presentation/screen_context";
import { useScreenModel } from "../../../../core/presentation/screen_model";
import type { Checklist } from "../../data/models/checklist_response";
import { LogsBloc } from "../bloc/logs_bloc";
import { ChecklistItem } from "../widgets/checklist_item";
import { DriverCheckListModel, type DriverCheckListState } from "./drivers_checklist_page_model";
import "./drivers_checklist_page.css";

/** The rows of the checklist, one per item in the order received. */
export function DriverCheckListView(props: {
  state: DriverCheckListState;
  onItemChanged: (item: Checklist, value: boolean | undefined) => void;
}): ReactNode {
  return (
    <div className="checklist-list">
      {props.state.checklist.map((item, index) => (
        <ChecklistItem
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions in the list as received
          key={index}
          item={item}
          onChanged={(value) => props.onItemChanged(item, value)}
        />
      ))}
    </div>
  );
}

/** "Checklist": ticks the company's checklist items for the vehicle, scanning codes where asked. */
export function DriverCheckListPage(): ReactNode {
  const ctx = useScreenContext();
  const entryId = useEntryId();
  const bloc = useBloc(LogsBloc);
  const [model, state] = useScreenModel(
    () => new DriverCheckListModel(ctx, bloc, platform().barcodeScanner, entryId),
  );
  const close = () => {
    if (entryId !== undefined) ctx.nav.remove(entryId);
  };
  return (
    <AppPage
      id="checklist-page"
      title="Checklist"
      start={<IonButton onClick={close}>Back</IonButton>}
      end={<IonButton onClick={() => void model.save()}>Save</IonButton>}
    >
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          // The progress dialog shows the request; the gesture ends at once.
          e.detail.complete();
          void model.load();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <DriverCheckListView state={state} onItemChanged={(item, value) => void model.tick(item, value)} />
    </AppPage>
  );
}
