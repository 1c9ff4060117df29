/*
 * Connects the duty editor's model to React: the model gets the screen context, the logs bloc and
 * callbacks for closing and picking a time, and the view draws the state it publishes. User
 * actions go back as calls on the model, so no editing rule lives here.
 */
import type { ReactNode } from "react";
import { useBloc } from "../../../../core/bloc/bloc_react";
import { useEntryId } from "../../../../core/navigation/navigator_host";
import { useScreenContext } from "../../../../core/presentation/screen_context";
import { useScreenModel } from "../../../../core/presentation/screen_model";
import { LogsBloc } from "../bloc/logs_bloc";
import { DutyEditorView } from "../widgets/duty_editor_view";
import { showTimePicker } from "../widgets/time_picker_dialog";
import { type DutyEditorMode, DutyEditorModel } from "./duty_editor_model";

/** The one editor behind the add-duty and edit-duty pages. */
export function DutyEditorPage(props: { pageId: string; mode: DutyEditorMode }): ReactNode {
  const ctx = useScreenContext();
  const entryId = useEntryId();
  const bloc = useBloc(LogsBloc);
  const [model, state] = useScreenModel(
    () =>
      new DutyEditorModel(
        ctx,
        {
          bloc,
          // Removes this page's own navigator entry by its id, whichever page is on top by then.
          // Without an entry id, closing does nothing.
          close: () => {
            if (entryId !== undefined) ctx.nav.remove(entryId);
          },
          pickTime: (minutes) => showTimePicker(minutes, ctx.nav),
        },
        props.mode,
      ),
  );
  // The start, end and save intents return promises that the handlers drop with void; their
  // results reach the view through the model's state.
  return (
    <DutyEditorView
      pageId={props.pageId}
      state={state}
      onPickStart={() => void model.pickStart()}
      onPickEnd={() => void model.pickEnd()}
      onPickStatus={(name) => model.pickStatus(name)}
      onLocationChange={(text) => model.setLocation(text)}
      onRemarkChange={(text) => model.setRemark(text)}
      onFindLocation={() => model.findLocation()}
      onSave={() => void model.save()}
    />
  );
}
