/**
 * react-native-gesture-handler 2.x asks `UIManager.getViewManagerConfig('getConstants')` while
 * it loads. Without the native view-config interop (React Native 0.86's default,
 * `useNativeViewConfigsInBridgelessMode` off) React Native answers null and logs this soft
 * error, which the host's exception handler would receive as a non-fatal exception on every
 * launch. Nothing depends on the answer (the library only adds its event types when there is
 * one), so exactly this one message is dropped; every other console error goes through.
 */
export const GESTURE_HANDLER_SOFT_ERROR =
  "[ReactNative Architecture][JS] 'getViewManagerConfig('getConstants')' is not available in the new React Native architecture. If 'getConstants' has a ViewManager and you want to retrieve its native ViewConfig, please turn on the native ViewConfig interop layer. If you want to see if this component is registered with React Native, please call hasViewManagerConfig('getConstants') instead.";

let installed = false;

/** Wraps `console.error` once, outside React Native's own reporter, to drop that message. */
export function installGestureHandlerSoftErrorFilter(): void {
  if (installed) return;
  installed = true;
  const report = console.error;
  console.error = (...args: unknown[]) => {
    if (args.length === 1 && args[0] === GESTURE_HANDLER_SOFT_ERROR) return;
    report.apply(console, args);
  };
}

installGestureHandlerSoftErrorFilter();
