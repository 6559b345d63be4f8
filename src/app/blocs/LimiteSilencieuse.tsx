import { Component, type ReactNode } from 'react';

/** Shows nothing instead of an optional piece that failed to load or render. */
export class LimiteSilencieuse extends Component<{ children?: ReactNode }, { echec: boolean }> {
  state = { echec: false };

  static getDerivedStateFromError(): { echec: boolean } {
    return { echec: true };
  }

  render() {
    return this.state.echec ? null : this.props.children;
  }
}
