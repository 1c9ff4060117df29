import type { ReactNode } from "react";
import { useBloc } from "../../../../core/bloc/bloc_react";
import { AppPage } from "../../../../core/presentation/app_page";
import { useScreenContext } from "../../../../core/presentation/screen_context";
import { useScreenModel } from "../../../../core/presentation/screen_model";
import { LogsBloc } from "../bloc/logs_bloc";
import { PinnedScaleImageView } from "../widgets/pinned_view";
import { BodyInspectionModel } from "./body_inspection_page_model";
import "./body_inspection_page.css";

/** "Body Inspection": the diagram with its damage pins, and how to use it. */
export function BodyInspectionPage(): ReactNode {
  const ctx = useScreenContext();
  const bloc = useBloc(LogsBloc);
  const [model, state] = useScreenModel(() => new BodyInspectionModel(ctx, bloc));
  return (
    <AppPage id="body-inspection-page" title="Body Inspection" contentClassName="body-inspection-content">
      <div className="body-inspection">
        <div className="body-inspection-diagram">
          <PinnedScaleImageView
            imageUrl={model.imageUrl}
            items={state.pins}
            onSinglePress={(item) => model.openDamage(item)}
            onLongPress={(point) => void model.addDamage(point)}
          />
        </div>
        <div className="body-inspection-help">
          <div>Long Press to add scratch or dent</div>
          <div>Single Tap to check the damage</div>
        </div>
      </div>
    </AppPage>
  );
}
