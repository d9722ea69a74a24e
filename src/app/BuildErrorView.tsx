// What takes the place of a view whose build failed: a fatal crash report (while crash reporting
// is on), then the app ends with exit code 0 whether or not a report went out. The boundary reads
// the signed-in member's pkey when it catches the error.
import { Component, createContext, useEffect, type ContextType, type ErrorInfo, type ReactNode } from 'react';
import { exitAfterFatalCrash, type FatalErrorDetails } from '../services/crashReports.ts';
import styles from './App.module.css';

/** The member pkey at the moment of a failed build; the root provides it from the session. */
export const MemberPkeyContext = createContext<() => string | null>(() => null);

// StrictMode runs a mount's effects twice; one failed build is reported once.
const reported = new WeakSet<FatalErrorDetails>();

export function BuildErrorView({ details, memberPkey }: { details: FatalErrorDetails; memberPkey: string | null }) {
  useEffect(() => {
    if (reported.has(details)) return;
    reported.add(details);
    void exitAfterFatalCrash(details, memberPkey);
  }, [details, memberPkey]);
  return <div className={styles.buildError} role="alert" aria-label="The app has stopped" />;
}

interface BoundaryState {
  failed: boolean;
  details: FatalErrorDetails | null;
  memberPkey: string | null;
}

/** Around the app and around each routed page: a failed build shows `BuildErrorView`. */
export class BuildErrorBoundary extends Component<{ children?: ReactNode }, BoundaryState> {
  static override contextType = MemberPkeyContext;
  declare context: ContextType<typeof MemberPkeyContext>;
  override state: BoundaryState = { failed: false, details: null, memberPkey: null };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (this.state.details) return;
    const componentStack = info.componentStack ?? '';
    let memberPkey: string | null = null;
    try {
      memberPkey = this.context();
    } catch {
      // Without a readable session the report goes without a user.
    }
    const details: FatalErrorDetails = {
      error,
      stack: (error instanceof Error ? error.stack : undefined) ?? (componentStack || null),
      context: componentStack.trim(),
    };
    this.setState({ details, memberPkey });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.state.details ? <BuildErrorView details={this.state.details} memberPkey={this.state.memberPkey} /> : null;
  }
}
