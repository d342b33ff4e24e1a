/** The no-network notice of the Messages tab and of a call that cannot be shown: the same English in every language. */
export const NETWORK_UNAVAILABLE = 'The current network is unavailable, please check your network settings.';
