import React, { Component } from 'react';
import type { ReactNode } from 'react';
import { useHealthStore } from '../../core/healthStore';
import { PageError } from './PageError';

export const profileStored = () => useHealthStore.getState().profile !== undefined;

export interface PageBoundaryProps {
  children: ReactNode;
  /** Ways off the failed page, taken after the boundary has let the failure go. */
  onHome: () => void;
  onSettings: () => void;
  /** Whether a profile is still stored; read when a page fails. */
  hasProfile?: () => boolean;
}

interface BoundaryState {
  failed: boolean;
}

/**
 * A page that fails to draw (a record it cannot use, a screen that could not be fetched) shows a
 * plain message with a way to the tabs and to Settings, where the records can be exported or
 * erased, rather than leaving the app blank. React reports the failure to the console.
 *
 * Erasing the device removes the profile while pages that read it may still draw once before the
 * tree switches to onboarding; those failures are expected and show nothing.
 */
export class PageBoundary extends Component<PageBoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  private leave(way: () => void) {
    this.setState({ failed: false });
    way();
  }

  render() {
    if (!this.state.failed) return this.props.children;
    if (!(this.props.hasProfile ?? profileStored)()) return null;
    return (
      <PageError
        onHome={() => this.leave(this.props.onHome)}
        onSettings={() => this.leave(this.props.onSettings)}
      />
    );
  }
}
