// The phone: the host launches "KorvaneApp" into it with the launch properties, and takes the
// feature away again when the app says it is done.
import React, { useEffect, useRef, useState, type ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { WebHost } from './webHost';

interface Props {
  App: ComponentType<Record<string, unknown>> | null;
  appName: string;
  launchProps: Record<string, unknown> | null;
  platform: 'android' | 'ios';
  /** the colour of the host's window behind the app, as a phone in that appearance paints it */
  windowTheme: 'light' | 'dark';
  host: WebHost;
}

// A phone's insets: the notch and home indicator of an iPhone, the status bar of an Android phone.
// On a device the native layer measures them; in the page the host provides them.
const INSETS = {
  ios: { top: 47, bottom: 34, left: 0, right: 0 },
  android: { top: 24, bottom: 0, left: 0, right: 0 },
};

export function PhoneFrame({ App, appName, launchProps, platform, windowTheme, host }: Props) {
  const rootTag = useRef<HTMLDivElement>(null);
  const [closedBy, setClosedBy] = useState<string | null>(null);

  useEffect(() => {
    const stop = host.onClose(setClosedBy);
    return () => {
      stop();
    };
  }, [host]);

  useEffect(() => {
    const element = rootTag.current;
    if (!App || !launchProps || !element || closedBy) return undefined;
    const insets = INSETS[platform];
    const frame = { x: 0, y: 0, width: element.clientWidth, height: element.clientHeight };
    AppRegistry.setWrapperComponentProvider(
      () =>
        ({ children }: { children?: React.ReactNode }) => (
          <SafeAreaProvider initialMetrics={{ insets, frame }}>{children}</SafeAreaProvider>
        ),
    );
    AppRegistry.registerComponent(appName, () => App);
    // On the web this answers with the React root it rendered into.
    const root = AppRegistry.runApplication(appName, {
      rootTag: element,
      initialProps: launchProps,
    }) as unknown as { unmount(): void } | undefined;
    return () => {
      root?.unmount();
    };
  }, [App, appName, launchProps, closedBy, platform]);

  let message: string | null = null;
  if (!App) message = 'The app’s root component is not built yet.';
  else if (!launchProps) message = 'Choose a feature and press Launch.';
  else if (closedBy) message = `The host closed the feature (${closedBy}).`;

  return (
    <div className={`phone phone-${platform} window-${windowTheme}`} data-testid="phone">
      {message ? (
        <div className="phone-message" data-testid="phone-message">
          <p>{message}</p>
          {closedBy ? (
            <button type="button" data-testid="relaunch" onClick={() => setClosedBy(null)}>
              Launch again
            </button>
          ) : null}
        </div>
      ) : null}
      <div
        ref={rootTag}
        className="phone-screen"
        style={message ? { display: 'none' } : undefined}
      />
    </div>
  );
}
