/*
 * Catches a failure thrown while the tree below renders and shows the error page in its place.
 * React first calls the static method, whose state makes the next render choose the page, then the
 * catch hook, which logs and records a report. The page gets a function that clears the state,
 * after which the children are rendered again.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { consignerUnChaosReport } from './ChaosReport';
import { PageDAnomalie } from './PageDAnomalie';
import { journal } from '../../domain/journal/journal';

interface EtatDeLaLimite {
  /**
   * A flag of its own, because code can throw any value, even null or undefined, so the error
   * alone cannot tell whether something failed.
   */
  hasError: boolean;
  error: unknown;
  errorInfo: ErrorInfo | null;
}

/** Outermost element: a render failure below replaces the whole application with the error page. */
export class ChaosBoundary extends Component<{ children?: ReactNode }, EtatDeLaLimite> {
  state: EtatDeLaLimite = { hasError: false, error: null, errorInfo: null };

  /**
   * Runs during rendering and must stay free of side effects; logging and reporting wait for the
   * catch hook. The component stack is not given here, hence the null.
   */
  static getDerivedStateFromError(error: unknown): Partial<EtatDeLaLimite> {
    return { hasError: true, error, errorInfo: null };
  }

  /**
   * Called after the error page has been committed, with the component stack that the report
   * needs.
   */
  componentDidCatch(error: unknown, errorInfo: ErrorInfo): void {
    journal.error('[ChaosBoundary] Render crash captured:', error, errorInfo);
    const total = consignerUnChaosReport(error, errorInfo.componentStack);
    journal.log(`[ChaosBoundary] ChaosReport recorded. Total reports: ${total}`);
    this.setState({ errorInfo });
  }

  /**
   * An arrow field, so that `this` still points to the boundary when the page calls it as a plain
   * function.
   */
  private readonly effacer = () => this.setState({ hasError: false, error: null, errorInfo: null });

  render() {
    // Clearing the state brings the children back at once; if the cause remains, they throw again
    // and this page returns.
    if (this.state.hasError) return <PageDAnomalie surEffacer={this.effacer} erreur={this.state.error} />;
    return this.props.children;
  }
}
