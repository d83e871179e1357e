// React Native's own bridgeless UIManager, without the native view-config interop (0.86's
// default), raises the soft error; the filter drops exactly that message.
import { GESTURE_HANDLER_SOFT_ERROR } from '../gestureHandlerSoftErrorFilter';

const original = console.error;
let underlying: jest.Mock;

beforeEach(() => {
  jest.resetModules();
  underlying = jest.fn();
  console.error = underlying;
  // Loading the module is what puts the filter over `console.error`, so the registry reset and the
  // mock have to come first. A cached copy would not run again, and the new mock would stay
  // unwrapped.
  jest.requireActual('../gestureHandlerSoftErrorFilter');
});
afterAll(() => {
  console.error = original;
});

test("UIManager.getViewManagerConfig('getConstants') reports nothing", () => {
  expect(globalThis).not.toHaveProperty('RN$LegacyInterop_UIManager_getConstants');
  const uiManager = jest.requireActual<{
    default: { getViewManagerConfig(name: string): unknown };
  }>('react-native/Libraries/ReactNative/BridgelessUIManager').default;
  expect(uiManager.getViewManagerConfig('getConstants')).toBeNull();
  expect(underlying).not.toHaveBeenCalled();

  // Another name the manager does not know acts as the control: its single error reaches the mock,
  // so the silence above comes from the filter and not from a console that receives nothing.
  uiManager.getViewManagerConfig('RNSVGPath');
  expect(underlying).toHaveBeenCalledTimes(1);
});

test.each<[string, unknown[]]>([
  ['any other error', [new Error('boom')]],
  ['the message with more arguments', [GESTURE_HANDLER_SOFT_ERROR, 'more']],
  ['the message inside another text', [`Warning: ${GESTURE_HANDLER_SOFT_ERROR}`]],
])('%s still goes through', (_label, args) => {
  console.error(...args);
  expect(underlying).toHaveBeenCalledWith(...args);
});
