/*
 * Registers the handlers that store a log sheet, list and store certifications, and sign a range
 * of logs. Each runs one repository call through `request` with the WAITED loading states and
 * turns a successful answer into a state, except the signature, which queues a reload instead.
 */
import {
  BundleSignLogs,
  RetrieveCertifyLogs,
  RetrieveLogs,
  SaveCertifications,
  SaveLogSheet,
} from "./logs_event";
import { decimal, type LogsHandlerKit, request, WAITED } from "./logs_handlers";
import { CertifyLogsLoaded, CertifyLogsSaved, LogSheetSaved } from "./logs_state";

/** The log sheet's header, the certification of logs and the signature of missing ones. */
export function logSheetHandlers({ on, repo, addOwn }: LogsHandlerKit): void {
  on(SaveLogSheet, (e, emit) =>
    request(
      emit,
      WAITED,
      "saveLogSheet",
      () => repo.saveLogSheet(e.draft),
      (answer) => emit(new LogSheetSaved(decimal(answer.driverlogId))),
    ),
  );
  // The list is copied before `reverse`, which works in place and would otherwise reorder the
  // answer's own array. An absent list gives an empty one.
  on(RetrieveCertifyLogs, (_e, emit) =>
    request(
      emit,
      WAITED,
      "getCertifyLogs",
      () => repo.getCertifyLogs(),
      (answer) => emit(new CertifyLogsLoaded([...(answer.certificateLogs ?? [])].reverse())),
    ),
  );
  on(SaveCertifications, (e, emit) =>
    request(
      emit,
      WAITED,
      "saveCertifications",
      () => repo.saveCertifications(e.certificatesLogs),
      () => emit(new CertifyLogsSaved(e.singleLog)),
    ),
  );
  on(BundleSignLogs, (e, emit) =>
    request(
      emit,
      WAITED,
      "bundleSignLogs",
      () => repo.bundleSignLogs(e.startDate, e.endDate, e.signature),
      // The page waits for the reloaded logs, not for the signature itself.
      () => addOwn(new RetrieveLogs()),
    ),
  );
}
