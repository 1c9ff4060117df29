import type { ReactNode } from "react";
import { useBloc } from "../../../../core/bloc/bloc_react";
import { IonRefresher, IonRefresherContent } from "../../../../core/ionic/refresher";
import { AppPage } from "../../../../core/presentation/app_page";
import { useScreenContext } from "../../../../core/presentation/screen_context";
import { useScreenModel } from "../../../../core/presentation/screen_model";
import { LogsBloc } from "../bloc/logs_bloc";
import { LogItem } from "../widgets/log_item";
import { LogsListModel, type LogsListState } from "./logs_list_model";
import "./logs_list_page.css";
import type { Logs } from "../../../vehicles";

export interface LogsListViewProps {
  readonly state: LogsListState;
  readonly onRefresh: () => void;
  readonly onViewLog: (index: number) => void;
  readonly onCertify: (log: Logs) => void;
}

export function LogsListView(props: LogsListViewProps): ReactNode {
  const { state } = props;
  return (
    <AppPage id="logs-list-page" title="Logs" contentClassName="logs-list-content">
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          // The pull ends at once; the loading dialog shows the progress.
          void e.detail.complete();
          props.onRefresh();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className="logs-list">
        {state.logs.map((log, index) => (
          <LogItem
            // biome-ignore lint/suspicious/noArrayIndexKey: a reload replaces the whole list, newest first
            key={index}
            dailyLog={log}
            onViewLog={() => props.onViewLog(index)}
            onCertify={() => props.onCertify(log)}
          />
        ))}
      </div>
    </AppPage>
  );
}

/** "Logs": the last fifteen days, newest first. */
export function LogsListPage(): ReactNode {
  const ctx = useScreenContext();
  const bloc = useBloc(LogsBloc);
  const [model, state] = useScreenModel(() => new LogsListModel(ctx, bloc));
  return (
    <LogsListView
      state={state}
      onRefresh={() => model.refresh()}
      onViewLog={(index) => void model.viewLog(index)}
      onCertify={(log) => void model.certify(log)}
    />
  );
}
