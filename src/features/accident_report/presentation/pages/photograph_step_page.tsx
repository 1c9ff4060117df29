import { add, camera, imageOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { useBloc } from "../../../../core/bloc/bloc_react";
import { di } from "../../../../core/di/service_locator";
import { IonFab, IonFabButton } from "../../../../core/ionic/fab";
import { IonIcon } from "../../../../core/ionic/icon";
import { pages } from "../../../../core/navigation/page_registry";
import { platform } from "../../../../core/platform/platform";
import { AppPage } from "../../../../core/presentation/app_page";
import { useScreenContext } from "../../../../core/presentation/screen_context";
import { useScreenModel } from "../../../../core/presentation/screen_model";
import { AccidentReportStore } from "../../data/accident_report_store";
import { AccidentBloc } from "../bloc/accident_bloc";
import { ACCIDENT_TITLE, StepHeading } from "../widgets/accident_fields";
import { NextButton } from "../widgets/next_button";
import { type PhotographState, type PhotographStep, PhotographStepModel } from "./photograph_step_model";
import "./photograph_step_page.css";

/** One photo step of the accident report; `VehiclePhotographPage` and `InfoPhotographPage` are its two uses. */
export function PhotographStepPage(props: { step: PhotographStep }): ReactNode {
  const ctx = useScreenContext();
  const bloc = useBloc(AccidentBloc);
  const [model, state] = useScreenModel(() => {
    const services = platform();
    return new PhotographStepModel(props.step, ctx, {
      bloc,
      reports: di.get(AccidentReportStore),
      pages,
      permissions: services.permissions,
      imagePicker: services.imagePicker,
    });
  });
  return (
    <AppPage
      id={props.step.pageId}
      title={ACCIDENT_TITLE}
      end={<NextButton onPressed={() => model.next()} />}
    >
      <PhotographStepView
        step={props.step}
        state={state}
        photoUrl={(path) => model.photoUrl(path)}
        onSlot={(index) => model.selectSlot(index)}
        onAddSlot={() => model.addSlot()}
      />
    </AppPage>
  );
}

export function PhotographStepView(props: {
  step: PhotographStep;
  state: PhotographState;
  photoUrl: (path: string) => string;
  onSlot: (index: number) => void;
  onAddSlot: () => void;
}): ReactNode {
  const { state } = props;
  return (
    <>
      <div className="accident-step">
        <StepHeading title={props.step.heading} instruction={props.step.instruction} />
        <div className="photograph-slots">
          {Array.from({ length: state.slotCount }, (_, index) => {
            const path = state.photos[index];
            return (
              <button
                // Slots are only ever added at the end.
                // biome-ignore lint/suspicious/noArrayIndexKey: a slot is its position
                key={index}
                type="button"
                className="photograph-slot"
                aria-label={`Photograph ${index + 1}`}
                disabled={state.picking}
                onClick={() => props.onSlot(index)}
              >
                <IonIcon className="photograph-slot-camera" icon={camera} aria-hidden="true" />
                <span className="photograph-slot-picture">
                  {path === undefined ? (
                    <IonIcon className="photograph-slot-placeholder" icon={imageOutline} aria-hidden="true" />
                  ) : (
                    <img src={props.photoUrl(path)} alt={`Photograph ${index + 1}`} />
                  )}
                </span>
              </button>
            );
          })}
        </div>
      </div>
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonFabButton aria-label="Add photograph" onClick={props.onAddSlot}>
          <IonIcon icon={add} aria-hidden="true" />
        </IonFabButton>
      </IonFab>
    </>
  );
}
