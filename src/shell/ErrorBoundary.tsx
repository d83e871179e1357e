import * as Sentry from '@sentry/react-native';
import React, { Component, type ErrorInfo, type ReactNode } from 'react';

import { ErrorNavigator } from './ErrorNavigator';
import { logError } from './hostBridge';
import { InvalidHostSettingError } from './hostSettings';

interface Props {
  componentName: string;
  children?: ReactNode;
}

interface State {
  hasError: boolean;
}

/**
 * Catches any failure of the feature below, reports the first one, and shows the error
 * screen for the rest of the launch; nothing leads back to the feature.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { hasError: false };
  private reported = false;

  static getDerivedStateFromError(): State {
    return { hasError: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (this.reported) return;
    this.reported = true;
    Sentry.captureException(error, {
      tags: { componentName: this.props.componentName },
      contexts: { react: { componentStack: info.componentStack ?? '' } },
    });
    if (error instanceof InvalidHostSettingError) {
      // The host's own setting is at fault: tell the host, which may start before crash
      // reporting does. The error names the field and why, never the value.
      try {
        logError(error, { severity: 'error' });
      } catch {
        // A host without the error module still gets the error screen.
      }
    }
  }

  override render() {
    return this.state.hasError ? <ErrorNavigator /> : this.props.children;
  }
}
