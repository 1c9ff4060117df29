import { Component, type ErrorInfo, Fragment, type ReactNode, useEffect } from "react";
import { IonButton } from "../ionic/button";
import { useEntryId } from "../navigation/navigator_host";
import { WindowErrorHooks } from "../platform/error_hooks";
import { platform } from "../platform/platform";
import { BackButton, PageFrame } from "./page_frame";
import "./page_error_boundary.css";

/** What stands in place of a page that failed: the message and "Retry", which a returning connection presses too. */
export function PageErrorView(props: { onRetry: () => void }): ReactNode {
  const { onRetry } = props;
  const entryId = useEntryId();
  // The usual failure is the page's code not loading offline, which the connection's return mends.
  useEffect(() => platform().connectivity.onConnected(onRetry), [onRetry]);
  return (
    <PageFrame
      id={`page-error-${entryId ?? "none"}`}
      contentClassName="page-error"
      // A plain bar: the page bar's components are not part of the code a cold start loads.
      header={
        <div className="page-error-bar">
          <BackButton fill="clear" />
        </div>
      }
    >
      <div className="page-error-body">
        <p className="page-error-message">This page could not be opened.</p>
        <IonButton className="page-error-retry" onClick={onRetry}>
          Retry
        </IonButton>
      </div>
    </PageFrame>
  );
}

interface PageErrorBoundaryState {
  readonly failed: boolean;
  /** Counts the tries, so that each one mounts the page afresh. */
  readonly attempt: number;
}

/**
 * Keeps a failure inside one page: the page gives way to a message with "Retry" (and the back arrow,
 * when there is a page to go back to), while the rest of the stack stays as it was.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, PageErrorBoundaryState> {
  override state: PageErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<PageErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    WindowErrorHooks.uiErrorHandler?.(error);
  }

  private readonly retry = (): void => {
    this.setState((s) => (s.failed ? { failed: false, attempt: s.attempt + 1 } : s));
  };

  override render(): ReactNode {
    if (this.state.failed) return <PageErrorView onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
