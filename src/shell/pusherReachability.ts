import { addReachabilityListener, fetchReachability } from './reachability';

/**
 * What the realtime client's React Native build gets when it asks for
 * @react-native-community/netinfo (the release build and jest resolve that request here,
 * tools/release/releaseTransforms.js): the two calls it makes, through the layer's
 * reachability, so that it loads in a host built without that package too.
 */
export default {
  fetch: fetchReachability,
  addEventListener: addReachabilityListener,
};
