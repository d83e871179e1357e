// What the layer takes from @sentry/react-native (releaseTransforms.js answers the layer's
// requests for it with this file), from the modules that define each name, instead of the
// package's index, which loads every feature of the SDK: tracing, replay, feedback, profiling,
// navigation and touch instrumentation. Lint keeps the layer to these names.
export {
  addBreadcrumb,
  captureEvent,
  captureException,
  captureMessage,
  getClient,
  setTags,
  setUser,
} from '@sentry/core';
export { breadcrumbsIntegration } from '@sentry/react-native/dist/js/integrations/breadcrumbs';
export { close, flush, init } from '@sentry/react-native/dist/js/sdk';
