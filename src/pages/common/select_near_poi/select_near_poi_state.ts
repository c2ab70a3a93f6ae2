/** The nearby-place page keeps nothing of its own: the panel holds the places. */
export class SelectNearPoiState {}
