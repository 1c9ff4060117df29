import type { ReactNode } from "react";
import { AppPage } from "../../../../core/presentation/app_page";
import { useScreenModel } from "../../../../core/presentation/screen_model";
import { RecapModel, type RecapState, recapValue } from "./recap_list_page_model";
import "./recap_list_page.css";

/** One row of the recap: the label on the left, the hours on the right. */
export function RecapItem(props: { recapLabel: string; recapValue: string }): ReactNode {
  return (
    <div className="recap-item" data-testid="recap-item">
      <span className="recap-label">{props.recapLabel}</span>
      <span className="recap-value">{props.recapValue}</span>
    </div>
  );
}

export function RecapView(props: { state: RecapState }): ReactNode {
  return (
    <AppPage id="recap-page" title="Recap">
      <div className="recap-list">
        {props.state.rows.map((row) => (
          <RecapItem key={row.label} recapLabel={row.label} recapValue={recapValue(row.minutes)} />
        ))}
      </div>
    </AppPage>
  );
}

/** "Recap", opened from the home drawer. */
export function RecapPage(): ReactNode {
  const [, state] = useScreenModel(() => new RecapModel());
  return <RecapView state={state} />;
}
