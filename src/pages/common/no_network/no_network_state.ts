/** The no-network page shows nothing of its own. */
export class NoNetworkState {}
