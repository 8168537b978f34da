import type { NetInfoConfiguration } from '@react-native-community/netinfo';

/** The route of the Backend that answers 200 at no cost, with no token. */
export const HEALTH_PATH = 'health';

export function reachabilityOf(apiUrl: string): Partial<NetInfoConfiguration> {
  return {
    reachabilityUrl: apiUrl + HEALTH_PATH,
    reachabilityMethod: 'HEAD',
    reachabilityTest: (response) => Promise.resolve(response.status === 200),
  };
}
