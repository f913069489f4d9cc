/*
 * Catches errors thrown while the tree below renders and shows the fallback until its `retry`
 * calls `reset`.
 */
import { Component, Fragment, type ReactNode } from 'react';

import { GlobalErrorFallback } from '@/ui';

type Props = { children: ReactNode };
type State = { error: unknown; hasError: boolean; generation: number };

/** Replaces the whole tree below it with the fallback; the reset mounts that tree afresh. */
export class AppErrorBoundary extends Component<Props, State> {
  state: State = { error: null, hasError: false, generation: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error, hasError: true };
  }

  private reset = () => {
    // The counter is the key of the fragment around the children: 0 becomes 1, so React cannot
    // take the new subtree for the earlier one.
    this.setState((state) => ({ error: null, hasError: false, generation: state.generation + 1 }));
  };

  render() {
    if (this.state.hasError) {
      return <GlobalErrorFallback error={this.state.error} retry={this.reset} />;
    }
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}
