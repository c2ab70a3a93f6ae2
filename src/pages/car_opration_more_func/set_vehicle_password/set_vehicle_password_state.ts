/** The vehicle password page keeps nothing of its own beyond its entry. */
export class SetVehiclePasswordState {}
